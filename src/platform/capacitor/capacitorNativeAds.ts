// Native ads in the native shell through the app's own "NativeAdmob" plug-in (its native side is in
// native/ and described in docs/native-plugins.md). A controller's channel is the plug-in's calls and events
// carrying its "controllerID"; the "native_admob" view is a native overlay kept over its box.
import { registerPlugin } from '@capacitor/core';
import { controllerListeners } from '@/platform/services/controllerListeners';
import type { NativeAdChannel, NativeAdCreationParams, NativeAdEvent } from '@/platform/services/nativeAds';
import type { OwnPlugin } from './nativePluginContract';
import { type Rect, visiblePart } from './visiblePart';

/** The plug-in's calls (a test hands in a fake that keeps the native side's rules). */
export interface NativeAdmobCalls {
  initController(args: { controllerID: string }): Promise<void>;
  disposeController(args: { controllerID: string }): Promise<void>;
  setNonPersonalizedAds(args: { controllerID: string; nonPersonalizedAds: boolean }): Promise<void>;
  setAdUnitID(args: { controllerID: string; adUnitID: string; numberAds: number }): Promise<void>;
  /** `rect`: the card's box; `clip`: the part of it the page shows (null: none, the view is hidden). */
  createView(args: {
    viewID: number;
    creationParams: NativeAdCreationParams;
    rect: Rect;
    clip: Rect | null;
  }): Promise<void>;
  moveView(args: { viewID: number; rect: Rect; clip: Rect | null }): Promise<void>;
  disposeView(args: { viewID: number }): Promise<void>;
  addListener(
    event: 'controllerCall',
    listener: (call: { controllerID: string; method: NativeAdEvent }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const registered = () => registerPlugin<OwnPlugin<'NativeAdmob', NativeAdmobCalls>>('NativeAdmob');

/** What the page draws over everything under it: the app bars, drawers, dialogs, menus and snack bars. */
const COVERS = '.MuiAppBar-root, .MuiModal-root, .MuiSnackbar-root, .MuiPopper-root, [data-covers-native]';

const rectOf = (r: DOMRect): Rect => ({ x: r.left, y: r.top, width: r.width, height: r.height });

/** Where the view of `host` goes (its box) and what of it shows (null: nothing). */
function placementOf(host: HTMLElement, win: Window = window): { rect: Rect; clip: Rect | null } {
  const rect = rectOf(host.getBoundingClientRect());
  // A screen covered by another one, or content faded out under the search results, keeps its elements.
  if (host.closest('[data-covered], [inert]')) return { rect, clip: null };
  let viewport: Rect | null = { x: 0, y: 0, width: win.innerWidth, height: win.innerHeight };
  // A scrolling or clipping parent shows only what lies within its box.
  for (let el = host.parentElement; el && viewport; el = el.parentElement) {
    const style = win.getComputedStyle(el);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      viewport = visiblePart(viewport, rectOf(el.getBoundingClientRect()), []);
    }
  }
  if (!viewport) return { rect, clip: null };
  const covers = [...win.document.querySelectorAll<HTMLElement>(COVERS)]
    .filter((el) => !el.contains(host) && win.getComputedStyle(el).visibility !== 'hidden')
    .map((el) => rectOf(el.getBoundingClientRect()))
    .filter((r) => r.width > 0 && r.height > 0);
  return { rect, clip: visiblePart(rect, viewport, covers) };
}

export function createCapacitorNativeAds(
  plugin: NativeAdmobCalls = registered(),
  win: Window = window,
): NativeAdChannel {
  const listeners = controllerListeners();
  let listening: Promise<unknown> | undefined;
  let nextViewId = 1;
  const listen = () =>
    (listening ??= plugin.addListener('controllerCall', ({ controllerID, method }) => {
      listeners.emit(controllerID, method);
    }));
  // Every call goes out once the app listens to the plug-in's events, in the order the app makes them: the
  // native side handles them in that order, and refuses one that names a controller it does not have yet.
  const send = <T>(call: () => Promise<T>): Promise<T> => listen().then(call);
  return {
    unsupportedPlatform: undefined,
    invokeGlobal: (method, args) =>
      send(() => (method === 'initController' ? plugin.initController(args) : plugin.disposeController(args))),
    invokeController: (controllerID, method, args) =>
      send(() =>
        method === 'setNonPersonalizedAds'
          ? plugin.setNonPersonalizedAds({ controllerID, ...(args as { nonPersonalizedAds: boolean }) })
          : plugin.setAdUnitID({ controllerID, ...(args as { adUnitID: string; numberAds: number }) }),
      ),
    onControllerEvent(controllerID, listener) {
      void listen();
      return listeners.add(controllerID, listener);
    },
    createView(host, creationParams) {
      const viewID = nextViewId++;
      const first = placementOf(host, win);
      let last = JSON.stringify(first);
      const created = send(() => plugin.createView({ viewID, creationParams, ...first }));
      // The overlay follows its box and what covers it as the grid scrolls, the layout changes and overlays come.
      let frame = win.requestAnimationFrame(function follow() {
        const placement = placementOf(host, win);
        const text = JSON.stringify(placement);
        if (text !== last) {
          last = text;
          void created.then(() => plugin.moveView({ viewID, ...placement })).catch(() => {});
        }
        frame = win.requestAnimationFrame(follow);
      });
      return () => {
        win.cancelAnimationFrame(frame);
        void created.then(() => plugin.disposeView({ viewID })).catch(() => {});
      };
    },
  };
}
