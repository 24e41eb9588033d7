// The preview's native ads plug-in: it answers each controller's calls with test load states. The
// Native ads select of the Ads panel decides: load, fail to load, or load and fail after showing.
import type { NativeAdEvent } from '../src/platform/services/nativeAds';

export interface NativeAdsPanel {
  handle(payload: Record<string, unknown>): unknown;
  /** The app restarted: its controllers went with it, and their pending load states are dropped. */
  reset(): void;
}

/** How long a test native ad takes to load (?nativeLatency=ms), and to fail after it showed. */
const latency = Number(new URLSearchParams(location.search).get('nativeLatency') ?? 400);
const LOAD_MS = Number.isFinite(latency) && latency >= 0 ? latency : 400;
const FAIL_AFTER_SHOW_MS = 1500;

export function createNativeAdsPanel(
  fill: HTMLSelectElement,
  send: (controllerID: string, method: NativeAdEvent) => void,
  logEvent: (text: string) => void,
): NativeAdsPanel {
  const controllers = new Map<string, { timers: ReturnType<typeof setTimeout>[]; nonPersonalized?: boolean }>();

  const later = (controllerID: string, ms: number, method: NativeAdEvent) => {
    const c = controllers.get(controllerID);
    c?.timers.push(
      setTimeout(() => {
        if (!controllers.has(controllerID)) return;
        logEvent(`native ad ${controllerID} ${method}`);
        send(controllerID, method);
      }, ms),
    );
  };

  return {
    reset() {
      for (const c of controllers.values()) for (const t of c.timers) clearTimeout(t);
      controllers.clear();
    },
    handle({ channel, method, args }) {
      const a = (args ?? {}) as Record<string, unknown>;
      if (channel === 'global') {
        const controllerID = String(a.controllerID);
        if (method === 'initController') {
          controllers.set(controllerID, { timers: [] });
          logEvent(`native ad initController ${controllerID}`);
          return null;
        }
        if (method === 'disposeController') {
          for (const t of controllers.get(controllerID)?.timers ?? []) clearTimeout(t);
          controllers.delete(controllerID);
          logEvent(`native ad disposeController ${controllerID}`);
          return null;
        }
        throw new Error(`The native ads plug-in has no "${String(method)}"`);
      }
      const controllerID = String(channel);
      const controller = controllers.get(controllerID);
      if (!controller) throw new Error(`No native ad controller ${controllerID}`);
      if (method === 'setNonPersonalizedAds') {
        controller.nonPersonalized = a.nonPersonalizedAds === true;
        logEvent(`native ad ${controllerID} setNonPersonalizedAds ${String(a.nonPersonalizedAds)}`);
        return null;
      }
      if (method === 'setAdUnitID') {
        const mode = fill.value;
        logEvent(
          `native ad ${controllerID} setAdUnitID ${String(a.adUnitID)} numberAds=${String(a.numberAds)} -> ${mode}`,
        );
        setTimeout(() => controllers.has(controllerID) && send(controllerID, 'loading'), 0);
        if (mode === 'fail-load') later(controllerID, LOAD_MS, 'loadError');
        else {
          later(controllerID, LOAD_MS, 'loadCompleted');
          if (mode === 'fail-after-show') later(controllerID, LOAD_MS + FAIL_AFTER_SHOW_MS, 'loadError');
        }
        return null;
      }
      throw new Error(`A native ad controller has no "${String(method)}"`);
    },
  };
}
