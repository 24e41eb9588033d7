// AdMob in the native shell, through @capacitor-community/admob. The plug-in holds one
// interstitial at a time and reports its full-screen events globally; they go to the ad on screen.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenCallbacks,
  InterstitialAd,
  TrackingStatusCode,
} from './types';

const trackingCodes: Record<string, TrackingStatusCode> = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 };

export function createAdMobSdk(): AdsSdk {
  const banners = createBannerOverlay();
  let prepared: CapacitorInterstitial | undefined;
  let onScreen: CapacitorInterstitial | undefined;
  let listening: Promise<unknown> | undefined;

  const finish = (ad: CapacitorInterstitial | undefined, call: (c: FullScreenCallbacks) => void) => {
    if (!ad || ad !== onScreen) return;
    onScreen = undefined;
    if (ad.callbacks) call(ad.callbacks);
  };
  const listen = () =>
    (listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => onScreen?.callbacks?.onImpression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => finish(onScreen, (c) => c.onDismissed())),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        finish(onScreen, (c) => c.onFailedToShow(new Error(error.message))),
      ),
    ]));

  class CapacitorInterstitial implements InterstitialAd {
    callbacks: FullScreenCallbacks | undefined;
    disposed = false;
    setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
      this.callbacks = callbacks;
    }
    show() {
      if (this.disposed || prepared !== this) {
        // A later load replaced this ad inside the plug-in.
        this.callbacks?.onFailedToShow(new Error('The interstitial is no longer loaded'));
        return;
      }
      prepared = undefined;
      onScreen = this;
      AdMob.showInterstitial().catch((error: unknown) =>
        finish(this, (c) => c.onFailedToShow(error instanceof Error ? error : new Error(String(error)))),
      );
    }
    dispose() {
      this.disposed = true;
      if (prepared === this) prepared = undefined;
    }
  }

  return {
    async initialize() {
      await AdMob.initialize();
      // The plug-in does not report mediation adapters; the Google adapter is the one it starts.
      return [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' }];
    },
    async loadInterstitial(adUnitId, request) {
      await listen();
      await AdMob.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds });
      const ad = new CapacitorInterstitial();
      prepared = ad;
      return ad;
    },
    createBannerAd: (options) => banners.create(options),
    async requestTrackingAuthorization() {
      await AdMob.requestTrackingAuthorization();
      const { status } = await AdMob.trackingAuthorizationStatus();
      return trackingCodes[status] ?? 4;
    },
  };
}

/**
 * AdMob's banner is a native overlay, one at a time. Each attached banner reserves its box in the
 * page; the last one attached is shown over its box (bottom-centred, lifted by the distance from the
 * box to the bottom of the web view) and follows it; when it goes, the one before it comes back.
 */
function createBannerOverlay() {
  interface Entry {
    readonly options: BannerAdOptions;
    host: HTMLElement | undefined;
    loadRequested: boolean;
  }
  const attached: Entry[] = [];
  let shown: { entry: Entry; margin: number } | undefined;
  let listening = false;
  let frame = 0;

  // The banner of the screen in front: a covered screen keeps its bar, but not the overlay.
  const top = () => [...attached].reverse().find((e) => e.host && e.loadRequested && !e.host.closest('[data-covered]'));
  const marginOf = (host: HTMLElement) => {
    const rect = host.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return undefined;
    return Math.max(0, Math.round(window.innerHeight - rect.bottom));
  };
  const sync = () => {
    frame = 0;
    const entry = top();
    const margin = entry?.host ? marginOf(entry.host) : undefined;
    if (!entry || margin === undefined) {
      if (shown) void AdMob.hideBanner().catch(() => {});
      if (!entry) shown = undefined;
      else if (shown) shown = { entry, margin: -1 };
      return;
    }
    if (shown?.entry === entry && shown.margin === margin) return;
    shown = { entry, margin };
    const { adUnitId, request } = entry.options;
    // Moving the overlay means showing it again at the new place.
    void AdMob.showBanner({
      adId: adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
      npa: request.nonPersonalizedAds,
    }).catch(() => {});
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(sync);
  };
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  window.addEventListener('resize', schedule);
  window.addEventListener('orientationchange', schedule);
  if (observer && typeof document !== 'undefined') observer.observe(document.documentElement);

  return {
    create(options: BannerAdOptions): BannerAd {
      const entry: Entry = { options, host: undefined, loadRequested: false };
      if (!listening) {
        listening = true;
        void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => shown?.entry.options.listener.onImpression?.());
      }
      return {
        load() {
          entry.loadRequested = true;
          schedule();
        },
        attach(host) {
          entry.host = host;
          attached.push(entry);
          observer?.observe(host);
          schedule();
          return () => {
            observer?.unobserve(host);
            entry.host = undefined;
            attached.splice(attached.indexOf(entry), 1);
            schedule();
          };
        },
        dispose() {
          const i = attached.indexOf(entry);
          if (i >= 0) attached.splice(i, 1);
          entry.host = undefined;
          if (shown?.entry === entry) {
            shown = undefined;
            if (!top()) void AdMob.removeBanner().catch(() => {});
          }
          schedule();
        },
      };
    },
  };
}
