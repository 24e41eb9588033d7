// Native ads in the native shell through the app's own "NativeAdmob" plug-in (its native side is in
// native/ and described in docs/native-plugins.md). A controller's channel is the plug-in's calls and events
// carrying its "controllerID"; the "native_admob" view is a native overlay kept over its box.
import { registerPlugin } from '@capacitor/core';
import { controllerListeners } from '@/platform/services/controllerListeners';
import type { NativeAdChannel, NativeAdCreationParams, NativeAdEvent } from '@/platform/services/nativeAds';
import type { OwnPlugin } from './nativePluginContract';

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface NativeAdmobPlugin {
  initController(args: { controllerID: string }): Promise<void>;
  disposeController(args: { controllerID: string }): Promise<void>;
  setNonPersonalizedAds(args: { controllerID: string; nonPersonalizedAds: boolean }): Promise<void>;
  setAdUnitID(args: { controllerID: string; adUnitID: string; numberAds: number }): Promise<void>;
  createView(args: { viewID: number; creationParams: NativeAdCreationParams; rect: Rect }): Promise<void>;
  moveView(args: { viewID: number; rect: Rect | null }): Promise<void>;
  disposeView(args: { viewID: number }): Promise<void>;
  addListener(
    event: 'controllerCall',
    listener: (call: { controllerID: string; method: NativeAdEvent }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const NativeAdmob = registerPlugin<OwnPlugin<'NativeAdmob', NativeAdmobPlugin>>('NativeAdmob');

const rectOf = (host: HTMLElement): Rect | null => {
  // A screen covered by another one keeps its elements; its overlay must not show through.
  if (host.closest('[data-covered]')) return null;
  const r = host.getBoundingClientRect();
  const visible = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  return visible ? { x: r.left, y: r.top, width: r.width, height: r.height } : null;
};

export function createCapacitorNativeAds(): NativeAdChannel {
  const listeners = controllerListeners();
  let listening: Promise<unknown> | undefined;
  let nextViewId = 1;
  const listen = () =>
    (listening ??= NativeAdmob.addListener('controllerCall', ({ controllerID, method }) => {
      listeners.emit(controllerID, method);
    }));
  return {
    unsupportedPlatform: undefined,
    async invokeGlobal(method, args) {
      await listen();
      return method === 'initController' ? NativeAdmob.initController(args) : NativeAdmob.disposeController(args);
    },
    invokeController(controllerID, method, args) {
      return method === 'setNonPersonalizedAds'
        ? NativeAdmob.setNonPersonalizedAds({ controllerID, ...(args as { nonPersonalizedAds: boolean }) })
        : NativeAdmob.setAdUnitID({ controllerID, ...(args as { adUnitID: string; numberAds: number }) });
    },
    onControllerEvent(controllerID, listener) {
      void listen();
      return listeners.add(controllerID, listener);
    },
    createView(host, creationParams) {
      const viewID = nextViewId++;
      let last = JSON.stringify(rectOf(host));
      const created = NativeAdmob.createView({
        viewID,
        creationParams,
        rect: rectOf(host) ?? { x: 0, y: 0, width: 0, height: 0 },
      });
      // The overlay follows its box as the grid scrolls and the layout changes.
      let frame = requestAnimationFrame(function follow() {
        const rect = rectOf(host);
        const text = JSON.stringify(rect);
        if (text !== last) {
          last = text;
          void created.then(() => NativeAdmob.moveView({ viewID, rect })).catch(() => {});
        }
        frame = requestAnimationFrame(follow);
      });
      return () => {
        cancelAnimationFrame(frame);
        void created.then(() => NativeAdmob.disposeView({ viewID })).catch(() => {});
      };
    },
  };
}
