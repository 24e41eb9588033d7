// The device preview's ads SDK and analytics server: test ads drawn by the preview page over the
// phone screen (their fill switched in its Ads panel), and requests answered by its Server panel.

import type { AdsSdk, BannerAd, FullScreenCallbacks, InterstitialAd } from '@/platform/services/ads';
import type { HttpService } from '@/platform/services/http';
import type { PreviewBridge } from './previewBridge';

// Long, as one object literal: a short simulated call per SDK call, each standing alone.
export function createPreviewAds(bridge: PreviewBridge): AdsSdk {
  // Callbacks of the interstitials now showing, by the ad id the preview gave. An entry leaves
  // with the closing event, a failed show call or `dispose`; events for an id not in here are
  // ignored.
  const shown = new Map<number, FullScreenCallbacks>();
  bridge.onEvent((event) => {
    if (event.event !== 'ad') return;
    const callbacks = shown.get(event.adId);
    if (!callbacks) return;
    // An impression keeps the entry, because the dismissal or failure is still to come.
    if (event.callback === 'impression') callbacks.onImpression();
    else {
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
      // The preview's reply is the ad's id, which its later events carry back as `adId`.
      const adId = (await bridge.call('ads', { op: 'loadInterstitial', adUnitId, ...request })) as number;
      let callbacks: FullScreenCallbacks | undefined;
      let disposed = false;
      const ad: InterstitialAd = {
        setFullScreenCallbacks(c) {
          callbacks = c;
        },
        show() {
          // Callbacks have to be set before `show`: without them nothing is shown and no failure
          // is reported.
          if (!callbacks || disposed) return;
          shown.set(adId, callbacks);
          bridge.call('ads', { op: 'showInterstitial', adId }).catch((error: unknown) => {
            // `delete` returns false when a closing event or `dispose` has already removed the
            // entry, so a late rejection is not reported as a second ending.
            if (!shown.delete(adId)) return;
            callbacks?.onFailedToShow(error instanceof Error ? error : new Error(String(error)));
          });
        },
        dispose() {
          disposed = true;
          shown.delete(adId);
          // Nobody waits for this call, so its rejection is swallowed here instead of surfacing as
          // an unhandled one.
          void bridge.call('ads', { op: 'disposeInterstitial', adId }).catch(() => {});
        },
      };
      return ad;
    },
    createBannerAd({ adUnitId, size, request }): BannerAd {
      // Goes from new to loading, then to loaded or failed; `dispose` can end it from any state.
      // Only "new" lets `load` start, so a failed banner is not retried and a new one has to be
      // created.
      let state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
      let host: HTMLElement | undefined;
      // Called after both loading and attaching, as either may come first: the earlier call finds
      // the host or the loaded state lacking and does nothing, the later one draws.
      const draw = () => {
        if (host && state === 'loaded') host.replaceChildren(testBanner(adUnitId, size));
      };
      return {
        load() {
          if (state !== 'new') return;
          state = 'loading';
          bridge.call('ads', { op: 'loadBanner', adUnitId, ...request }).then(
            () => {
              // A banner disposed while loading is in state "disposed" by now; the late answer
              // must not bring it back to "loaded".
              if (state !== 'loading') return;
              state = 'loaded';
              draw();
            },
            () => {
              // No fill: the box stays empty.
              if (state === 'loading') state = 'failed';
            },
          );
        },
        attach(next) {
          host = next;
          draw();
          return () => {
            if (host === next) next.replaceChildren();
            host = undefined;
          };
        },
        dispose() {
          state = 'disposed';
          host?.replaceChildren();
          host = undefined;
        },
      };
    },
    // Asks nothing and gives 4, the same code the native SDK falls back to for a status it does
    // not know.
    requestTrackingAuthorization: async () => 4,
  };
}

/** A clearly labelled test banner filling its 320 x 50 box. */
function testBanner(adUnitId: string, size: { width: number; height: number }): HTMLElement {
  const banner = document.createElement('div');
  banner.dataset.testid = 'test-banner';
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test banner ad');
  Object.assign(banner.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'repeating-linear-gradient(45deg, #fff8e1 0 10px, #ffecb3 10px 20px)',
    border: '1px solid #f9a825',
    color: '#5d4037',
    font: '12px/1.2 sans-serif',
    overflow: 'hidden',
  });
  const label = document.createElement('strong');
  label.textContent = 'Test ad';
  const unit = document.createElement('small');
  unit.textContent = `Banner 320 × 50 · ${adUnitId}`;
  banner.append(label, unit);
  return banner;
}

/** Requests go to the preview's Server panel; one that it leaves unanswered times out. */
export function createPreviewHttp(bridge: PreviewBridge): HttpService {
  return {
    newClient: () => ({
      get(url, { timeoutMs }) {
        return new Promise((resolve, reject) => {
          // `bridge.call` has no time limit of its own, so this timer is what ends an unanswered
          // request. With `timeoutMs` 5000 and a reply after 6000 ms, the promise has already
          // rejected and the late `resolve` has no effect.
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
