// The device preview: the app runs in a phone-sized frame; this page plays the phone around it.
import {
  type AdCallbackName,
  APP_SOURCE,
  type BridgeEvent,
  type BridgeReply,
  type BridgeRequest,
  CLOCK_OFFSET_KEY,
  PREVIEW_SOURCE,
  previewClock,
} from '../src/platform/preview/previewBridge';
import { createAdsPanel } from './adsPanel';
import { createNativeAdsPanel } from './nativeAdsPanel';
import { createServerPanel } from './serverPanel';
import { createWallpaperJob } from './wallpaperJob';

/**
 * The iframe element stays for the life of this page, while the document inside it is replaced at
 * each restart.
 */
const frame = document.getElementById('app') as HTMLIFrameElement;
// A screen's link given to the preview ("/preview/#/photogallery_…/3") opens that screen in the app.
if (location.hash.startsWith('#/')) frame.src = `/?device=preview${location.hash}`;
const log = document.getElementById('event-log') as HTMLOListElement;
const replySelect = document.getElementById('wallpaper-reply') as HTMLSelectElement;
const sizeSelect = document.getElementById('device-size') as HTMLSelectElement;
const sheet = document.getElementById('share-sheet') as HTMLDivElement;
const screenBox = document.querySelector('.phone-screen') as HTMLDivElement;
/**
 * The object URL in use for each picture slot: the two wallpapers and the share sheet's thumbnail.
 * An object URL keeps its bytes in memory until it is revoked, so each new picture revokes the one
 * it replaces.
 */
const objectUrls = new Map<string, string>();

/**
 * The text goes in through `textContent`, so names and addresses sent by the app appear as plain
 * text and are never parsed as HTML.
 */
function logEvent(text: string): void {
  const item = document.createElement('li');
  item.textContent = `${new Date().toLocaleTimeString()}  ${text}`;
  log.append(item);
  // Scroll the log alone: scrolling the page would move the phone out of view.
  log.scrollTop = log.scrollHeight;
}

function showPicture(id: 'home-wallpaper' | 'lock-wallpaper', bytes: Uint8Array): void {
  const img = document.getElementById(id) as HTMLImageElement;
  const previous = objectUrls.get(id);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  objectUrls.set(id, url);
  img.src = url;
  img.hidden = false;
}

/**
 * 1536 bytes give "1.5 KB"; from 1,048,576 bytes on the unit is MB, so 1,572,864 give "1.50 MB".
 */
function formatSize(bytes: number): string {
  return bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * What a handler returns, or what its promise resolves to, becomes the reply's value. What it
 * throws becomes a failed reply, so handlers need no error handling of their own.
 */
type Handler = (payload: Record<string, unknown>) => unknown;

/** A handler's answer that leaves the request unanswered (a server that hangs). */
const NO_REPLY = Symbol('no reply');

/**
 * Events go to the app unasked: they carry no request id and expect no answer. Naming the origin
 * makes the browser drop the message if the frame shows a page from elsewhere.
 */
const sendToApp = (event: BridgeEvent) => frame.contentWindow?.postMessage(event, location.origin);
const ads = createAdsPanel(
  screenBox,
  document.getElementById('ad-fill') as HTMLSelectElement,
  (adId: number, callback: AdCallbackName, error?: string) =>
    sendToApp({ source: PREVIEW_SOURCE, event: 'ad', adId, callback, ...(error ? { error } : {}) }),
  logEvent,
);
const nativeAds = createNativeAdsPanel(
  document.getElementById('native-fill') as HTMLSelectElement,
  (controllerID, method) => sendToApp({ source: PREVIEW_SOURCE, event: 'nativeAd', controllerID, method }),
  logEvent,
);
const server = createServerPanel(document.getElementById('server-log') as HTMLOListElement);
const charging = document.getElementById('charging') as HTMLInputElement;
const clock = previewClock();
const wallpaperJob = createWallpaperJob({
  clock,
  logEvent,
  // `location` is the wallpaper's place here, not the page's address: 1 is the home screen and any
  // other value falls to the lock screen.
  show: (location, bytes) => showPicture(location === 1 ? 'home-wallpaper' : 'lock-wallpaper', bytes),
  // The phone's screen in pixels, upright: its wallpaper stands whichever way the phone is held.
  screenSize() {
    // The smaller number is always taken as the width. "412x839" and "839x412" both give 824 x
    // 1678 at a pixel ratio of 2.
    const [w, h] = sizeSelect.value.split('x').map(Number) as [number, number];
    const ratio = window.devicePixelRatio || 1;
    return { width: Math.round(Math.min(w, h) * ratio), height: Math.round(Math.max(w, h) * ratio) };
  },
  // Passed as a function so that the job gets the checkbox's state at the moment it asks.
  charging: () => charging.checked,
});

/**
 * The keys are the request types the app may send; a type without an entry is answered with an
 * error by the message listener.
 */
const handlers: Record<string, Handler> = {
  ads: (payload) => ads.handle(payload),
  nativeAd: (payload) => nativeAds.handle(payload),
  // Only a null or undefined returned directly means no reply. A promise is neither, so it is
  // awaited by the listener and its result is sent.
  http: (payload) => server.handle(payload) ?? NO_REPLY,
  wallpaperSchedule: (payload) => wallpaperJob.handle(payload),
  setWallpaperFromFile(payload) {
    const location = payload.wallpaperLocation as number;
    const mode = replySelect.value;
    logEvent(`setWallpaperFromFile filePath=${String(payload.filePath)} wallpaperLocation=${location} -> ${mode}`);
    if (mode === 'fail') throw new Error('The wallpaper manager failed (simulated)');
    // The selected option is itself the number the app receives. From 1 up the picture is shown
    // first; a lower number is returned with the wallpapers untouched. A place other than 1 or 2
    // answers 0, even if success is selected.
    const reply = Number(mode);
    if (reply >= 1) {
      const bytes = payload.bytes as Uint8Array;
      if (location === 1) showPicture('home-wallpaper', bytes);
      else if (location === 2) showPicture('lock-wallpaper', bytes);
      else return 0;
    }
    return reply;
  },
  share(payload) {
    const bytes = payload.bytes as Uint8Array;
    logEvent(
      `share fileName=${String(payload.fileName)} mimeType=${String(payload.mimeType)} size=${bytes.byteLength}`,
    );
    (sheet.querySelector('[data-field="fileName"]') as HTMLElement).textContent = String(payload.fileName);
    (sheet.querySelector('[data-field="mimeType"]') as HTMLElement).textContent = String(payload.mimeType);
    (sheet.querySelector('[data-field="size"]') as HTMLElement).textContent = formatSize(bytes.byteLength);
    const thumb = sheet.querySelector('[data-field="thumb"]') as HTMLImageElement;
    const previous = objectUrls.get('share');
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    objectUrls.set('share', url);
    thumb.src = url;
    sheet.hidden = false;
    // The reply goes out as soon as the sheet is up; it does not wait for the sheet to be closed.
    return null;
  },
  // Only the log shows this call: no file is written, and the size is the number the app states.
  savePicture(payload) {
    logEvent(
      `savePicture fileName=${String(payload.fileName)} album=${String(payload.album)} size=${Number(payload.size)}`,
    );
    return null;
  },
  launchUrl(payload) {
    logEvent(`open outside the app: ${String(payload.url)}`);
    return true;
  },
  channel(payload) {
    logEvent(`channel ${String(payload.channel)}.${String(payload.method)} ${JSON.stringify(payload.args)}`);
    return null;
  },
  rating(payload) {
    const method = String(payload.method);
    logEvent(`rating.${method} ${JSON.stringify(payload.args)}`);
    // A simulated Android phone: the app's own dialog, and the store app opens.
    if (method === 'isNativeDialogSupported') return false;
    if (method === 'launchStore') return 0;
    return null;
  },
  systemUi(payload) {
    logEvent(payload.fullScreen ? 'system bars hidden' : 'system bars shown');
    return null;
  },
  statusBar(payload) {
    logEvent(`status bar for a ${payload.appScheme === 'dark' ? 'dark app: light icons' : 'light app: dark icons'}`);
    return null;
  },
  exitApp() {
    logEvent('app left (back on the last screen)');
    return null;
  },
};

// Requests are not queued. While one handler waits, others can run and answer first, so the app
// has to match replies by id.
window.addEventListener('message', async (message: MessageEvent) => {
  // Other windows and browser extensions can post messages here too; only the app's frame, on this
  // page's own origin, is heard.
  if (message.source !== frame.contentWindow || message.origin !== location.origin) return;
  const request = message.data as Partial<BridgeRequest> | null;
  // Without a numeric id there is nothing to address a reply to, so a malformed message is dropped
  // silently instead of being answered with an error.
  if (!request || request.source !== APP_SOURCE || typeof request.id !== 'number' || typeof request.type !== 'string')
    return;
  let reply: BridgeReply;
  try {
    const handler = handlers[request.type];
    if (!handler) throw new Error(`The simulated phone has no "${request.type}"`);
    // `await` treats plain values and promises alike, and brings a rejected promise into the same
    // `catch` as a direct throw.
    const value = await handler(request.payload ?? {});
    if (value === NO_REPLY) return;
    reply = { source: PREVIEW_SOURCE, id: request.id, ok: true, value };
  } catch (error) {
    reply = {
      source: PREVIEW_SOURCE,
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
  frame.contentWindow?.postMessage(reply, location.origin);
});

function applySize(): void {
  const [w, h] = sizeSelect.value.split('x').map(Number) as [number, number];
  document.documentElement.style.setProperty('--w', `${w}px`);
  document.documentElement.style.setProperty('--h', `${h}px`);
  document.documentElement.style.setProperty('--w-num', String(w));
  document.documentElement.style.setProperty('--h-num', String(h));
  screenBox.style.width = `${w}px`;
  screenBox.style.height = `${h}px`;
}

// A test ad fill given in the address (?adFill=fail-load) is preset in the Ads panel.
const presetFill = new URLSearchParams(location.search).get('adFill');
const fillSelect = document.getElementById('ad-fill') as HTMLSelectElement;
// The options are checked first because setting a select to a value it lacks leaves it with
// nothing selected. No change event fires here, and none is needed: the ads panel reads the select
// at each request.
if (presetFill && [...fillSelect.options].some((o) => o.value === presetFill)) fillSelect.value = presetFill;
// Native ads have their own (?nativeFill=fail-after-show).
const nativeSelect = document.getElementById('native-fill') as HTMLSelectElement;
const presetNative = new URLSearchParams(location.search).get('nativeFill');
if (presetNative && [...nativeSelect.options].some((o) => o.value === presetNative)) nativeSelect.value = presetNative;

sizeSelect.addEventListener('change', applySize);
// Setting up the listener does not run it, so the size selected at load is applied by hand.
applySize();
sheet.querySelector('[data-action="close-share"]')?.addEventListener('click', () => {
  sheet.hidden = true;
});
document.getElementById('back')?.addEventListener('click', () => {
  // A full-screen ad takes the back button; the app under it does not hear it.
  if (ads.back()) return;
  sendToApp({ source: PREVIEW_SOURCE, event: 'back' });
});
// What the app had on the phone goes with it when its page goes ("Restart app", or the app reloading itself).
const appGone = () => {
  ads.reset();
  nativeAds.reset();
  sheet.hidden = true;
};
/**
 * The listener belongs to the window of the current document and goes with it, so it has to be
 * added again after each load.
 */
const followApp = () => frame.contentWindow?.addEventListener('pagehide', appGone);
frame.addEventListener('load', followApp);
// The app may have finished loading before this script ran, and then no load event would come for
// it. The blank page a frame starts with also counts as complete, hence the address check. Adding
// the same listener twice has no effect.
if (frame.contentDocument?.readyState === 'complete' && frame.contentWindow?.location.href !== 'about:blank')
  followApp();
// A phone's app starts afresh on its start screen: the restart drops the screen's link.
document.getElementById('reload')?.addEventListener('click', () => {
  // `replace` adds no history entry. The old page's `pagehide` then runs `appGone`, which clears
  // the ads and the share sheet.
  frame.contentWindow?.location.replace('/?device=preview');
});

/**
 * A fixed 24 hours: across a change to or from summer time the phone's local time shifts by an
 * hour.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const phoneDate = document.getElementById('phone-date') as HTMLOutputElement;
function showPhoneDate(): void {
  phoneDate.textContent = new Date(clock.now()).toLocaleString();
}
document.getElementById('clock-forward')?.addEventListener('click', () => {
  // A missing or unreadable offset counts as 0. Clicks add up: two of them store 172,800,000 ms.
  const offset = Number(localStorage.getItem(CLOCK_OFFSET_KEY) ?? 0) || 0;
  localStorage.setItem(CLOCK_OFFSET_KEY, String(offset + DAY_MS));
  // The offset is stored before this, since the date shown and the job both go by the phone's
  // clock.
  showPhoneDate();
  logEvent('phone clock moved one day on');
  void wallpaperJob.tick();
});
// Both switching on and switching off give the job a tick, so it can take the new state into
// account at once.
charging.addEventListener('change', () => {
  logEvent(charging.checked ? 'phone charging' : 'phone not charging');
  void wallpaperJob.tick();
});
showPhoneDate();
// Between clicks this keeps the date and the job going, so either can lag by about half a minute.
setInterval(() => {
  showPhoneDate();
  void wallpaperJob.tick();
}, 30_000);
// The interval first fires after 30 seconds; this tick covers the time from loading until then.
void wallpaperJob.tick();
