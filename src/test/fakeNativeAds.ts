import type { NativeAdChannel, NativeAdCreationParams, NativeAdEvent } from '@/platform/services/nativeAds';

interface NativeAdCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/**
 * A native ads plug-in that records every call in order (global channel as "global", a controller's
 * channel by its id) and lets the test answer as the native side would.
 */
export function fakeNativeAds(options: { unsupportedPlatform?: string } = {}) {
  const calls: NativeAdCall[] = [];
  const listeners = new Map<string, Set<(event: NativeAdEvent) => void>>();
  const views: { host: HTMLElement; params: NativeAdCreationParams; disposed: boolean }[] = [];
  const channel: NativeAdChannel = {
    unsupportedPlatform: options.unsupportedPlatform,
    async invokeGlobal(method, args) {
      calls.push({ channel: 'global', method, args });
      return null;
    },
    async invokeController(controllerID, method, args) {
      calls.push({ channel: controllerID, method, args });
      return null;
    },
    onControllerEvent(controllerID, listener) {
      const set = listeners.get(controllerID) ?? new Set();
      listeners.set(controllerID, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    createView(host, params) {
      const view = { host, params, disposed: false };
      views.push(view);
      return () => {
        view.disposed = true;
      };
    },
  };
  return {
    channel,
    calls,
    views,
    /** The native side calls `event` on a controller's channel. */
    emit(controllerID: string, event: NativeAdEvent) {
      for (const l of [...(listeners.get(controllerID) ?? [])]) l(event);
    },
    /** The controllers that have listeners now. */
    listening: () => [...listeners].filter(([, set]) => set.size > 0).map(([id]) => id),
  };
}
