// The built app as the Android shell runs it, in chromium: Capacitor's platform is "android", the
// plug-ins that have a browser implementation use it, and the others (AdMob, the app's own) are
// answered by a fake native side in the page that records every call. "NativeAdmob" keeps its native
// side's rules: a call naming a controller it has not made is refused, and a load reports "loading" and
// then "loadCompleted" to the listeners added by then. The device can have a bottom safe-area inset, as a
// phone's gesture bar gives.
import type { Page } from 'playwright-core';

/** A call from the app to a faked plug-in. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** The faked plug-ins and their promise-returning methods; every one also takes listeners. */
const FAKED: Record<string, readonly string[]> = {
  AdMob: [
    'initialize',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'requestTrackingAuthorization',
    'trackingAuthorizationStatus',
  ],
  NativeAdmob: [
    'initController',
    'disposeController',
    'setNonPersonalizedAds',
    'setAdUnitID',
    'createView',
    'moveView',
    'disposeView',
  ],
  Device: ['getInfo'],
  StatusBar: ['show', 'hide', 'setStyle'],
  flurry: ['userId'],
  Wallpaper: ['setWallpaperFromFile'],
  WallpaperSchedule: ['setPlan', 'schedule', 'cancel', 'changeNow', 'status'],
  FileShare: ['share'],
  CapacitorHttp: ['request', 'get'],
};

/** Runs in the page before the app: Capacitor finds this native side when it starts. */
function installFakeNativeSide(faked: Record<string, readonly string[]>) {
  type Callback = (result: unknown, error?: unknown) => void;
  const calls: NativeCall[] = [];
  let nextCallback = 1;
  const listeners = new Map<string, Callback[]>();
  const emit = (plugin: string, event: string, data: unknown) => {
    for (const listener of listeners.get(`${plugin}.${event}`) ?? []) listener(data);
  };
  const controllers = new Set<string>();
  const controller = (o: Record<string, unknown>) => {
    const id = String(o.controllerID);
    if (!controllers.has(id)) throw new Error(`No controller ${id}`);
    return id;
  };
  const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
    'AdMob.prepareInterstitial': (o) => ({ adUnitId: o.adId }),
    'AdMob.trackingAuthorizationStatus': () => ({ status: 'authorized' }),
    // Native HTTP reaches any host, past the page's policy: the ping and the connection probe.
    'CapacitorHttp.request': (o) => ({ status: 200, headers: {}, data: '', url: o.url }),
    'CapacitorHttp.get': (o) => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: {},
      url: o.url,
    }),
    'NativeAdmob.initController': (o) => void controllers.add(String(o.controllerID)),
    'NativeAdmob.disposeController': (o) => void controllers.delete(String(o.controllerID)),
    'NativeAdmob.setNonPersonalizedAds': (o) => void controller(o),
    'NativeAdmob.setAdUnitID': (o) => {
      const controllerID = controller(o);
      const step = (method: string) => emit('NativeAdmob', 'controllerCall', { controllerID, method });
      setTimeout(() => {
        step('loading');
        setTimeout(() => controllers.has(controllerID) && step('loadCompleted'), 50);
      }, 0);
    },
    'WallpaperSchedule.schedule': (o) => ({ nextChangeAt: Date.now() + Number(o.intervalMinutes) * 60_000 }),
    'WallpaperSchedule.status': () => ({ scheduled: false, nextChangeAt: 0 }),
    'Device.getInfo': () => ({
      platform: 'android',
      operatingSystem: 'android',
      androidSDKVersion: 34,
      isVirtual: false,
    }),
  };
  const w = window as unknown as Record<string, unknown>;
  w.__nativeCalls = calls;
  w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  w.Capacitor = {
    PluginHeaders: Object.entries(faked).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      return answers[`${plugin}.${method}`]?.(options);
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown> = {}, callback?: Callback) {
      calls.push({ plugin, method, options });
      if (method === 'addListener' && callback) {
        const key = `${plugin}.${String(options.eventName)}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      }
      return String(nextCallback++);
    },
  };
}

/** Opens the app at `url` as the Android shell runs it, with a bottom safe-area inset of `bottomInset`. */
export async function openNativeShell(page: Page, { url = '/', bottomInset = 0 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  });
  await page.addInitScript(installFakeNativeSide, FAKED);
  await page.goto(url);
}

/** The calls the app has made so far to the faked plug-ins. */
export const nativeCalls = (page: Page): Promise<NativeCall[]> =>
  page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
