// The device preview's ads SDK and analytics server: test ads drawn by the preview page over the
// phone screen (their fill switched in its Ads panel), and requests answered by its Server panel.
import type { PreviewBridge } from './previewBridge';
import type { AdsSdk, FullScreenCallbacks, HttpService, InterstitialAd } from './types';

/**
 * `shown` links the page's events to the ads on screen: `show` adds an ad's callbacks under its
 * id, an impression leaves them in place, and a dismissal, a failure or `dispose` takes them out.
 * Events for an id that is not in the map are ignored.
 */
export function createPreviewAds(bridge: PreviewBridge): AdsSdk {
  const shown = new Map<number, FullScreenCallbacks>();
  bridge.onEvent((event) => {
    if (event.event !== 'ad') return;
    const callbacks = shown.get(event.adId);
    if (!callbacks) return;
    if (event.callback === 'impression') callbacks.onImpression();
    else {
      // Removed before the callback runs, so a callback that disposes the ad or shows it again
      // finds no stale entry, and a second closing event reaches nobody.
      shown.delete(event.adId);
      if (event.callback === 'dismissed') callbacks.onDismissed();
      else callbacks.onFailedToShow(new Error(event.error ?? 'The test ad failed to show'));
    }
  });
  return {
    async initialize() {
      await bridge.call('ads', { op: 'initialize' });
      return [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Test ads of the device preview' }];
    },
    async loadInterstitial(adUnitId, request) {
      const adId = (await bridge.call('ads', { op: 'loadInterstitial', adUnitId, ...request })) as number;
      let callbacks: FullScreenCallbacks | undefined;
      let disposed = false;
      const ad: InterstitialAd = {
        setFullScreenCallbacks(c) {
          callbacks = c;
        },
        show() {
          // Without callbacks, or after `dispose`, nothing is sent to the page and no failure is
          // reported.
          if (!callbacks || disposed) return;
          // Registered before the call, as the page's events may arrive before its reply.
          shown.set(adId, callbacks);
          bridge.call('ads', { op: 'showInterstitial', adId }).catch((error: unknown) => {
            // A false result means that an event or `dispose` has already ended this showing, so
            // the failed call must not report a second end.
            if (!shown.delete(adId)) return;
            callbacks?.onFailedToShow(error instanceof Error ? error : new Error(String(error)));
          });
        },
        dispose() {
          disposed = true;
          shown.delete(adId);
          void bridge.call('ads', { op: 'disposeInterstitial', adId }).catch(() => {});
        },
      };
      return ad;
    },
    // 4 is `notSupported` among the tracking status codes.
    requestTrackingAuthorization: async () => 4,
  };
}

/** Requests go to the preview's Server panel; one that it leaves unanswered times out. */
export function createPreviewHttp(bridge: PreviewBridge): HttpService {
  return {
    newClient: () => ({
      get(url, { timeoutMs }) {
        return new Promise((resolve, reject) => {
          // Whichever comes first settles the promise. With a `timeoutMs` of 5000, a reply after 6
          // seconds still runs its handler, but its `resolve` no longer has an effect.
          const timer = setTimeout(() => reject(new Error(`Request timed out after ${timeoutMs} ms`)), timeoutMs);
          bridge.call('http', { url }).then(
            (value) => {
              clearTimeout(timer);
              const answer = value as { status: number; contentType: string | null; body: Uint8Array };
              resolve({ status: answer.status, contentType: answer.contentType, body: answer.body });
            },
            (error: unknown) => {
              clearTimeout(timer);
              reject(error);
            },
          );
        });
      },
    }),
  };
}
