// AdMob in the native shell, through @capacitor-community/admob. The plug-in holds one loaded
// interstitial per ad unit id (a later load of the same id replaces it) and shows one by its id; it
// reports full-screen events globally, and they go to the ad on screen. An interstitial's impression is
// counted when it shows ("interstitialAdShowed"): the plug-in's "interstitialAdImpression" carries revenue
// data, sent only where the account has impression-level revenue, and may come after the ad has closed.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdsSdk, FullScreenCallbacks, InterstitialAd, TrackingStatusCode } from '@/platform/services/ads';
import { createBannerOverlay } from './bannerOverlay';

const trackingCodes: Record<string, TrackingStatusCode> = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 };

/** The AdMob plug-in's calls that this SDK makes (a test hands in a fake). */
export type AdMobCalls = Pick<
  typeof AdMob,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'removeBanner'
  | 'addListener'
  | 'requestTrackingAuthorization'
  | 'trackingAuthorizationStatus'
>;

// Long, as one object literal: a short adapter per SDK call, each standing alone.
export function createAdMobSdk(admob: AdMobCalls = AdMob): AdsSdk {
  const banners = createBannerOverlay({
    show: ({ adUnitId, request }, margin) =>
      admob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        npa: request.nonPersonalizedAds,
      }),
    hide: () => admob.hideBanner(),
    remove: () => admob.removeBanner(),
    onImpression: (listener) => void admob.addListener(BannerAdPluginEvents.AdImpression, listener),
  });
  /** Per ad unit id, the handle of the ad the plug-in holds for it. */
  const prepared = new Map<string, CapacitorInterstitial>();
  let onScreen: CapacitorInterstitial | undefined;
  let listening: Promise<unknown> | undefined;

  const finish = (ad: CapacitorInterstitial | undefined, call: (c: FullScreenCallbacks) => void) => {
    if (!ad || ad !== onScreen) return;
    onScreen = undefined;
    if (ad.callbacks) call(ad.callbacks);
  };
  const listen = () =>
    (listening ??= Promise.all([
      admob.addListener(InterstitialAdPluginEvents.Showed, () => {
        if (!onScreen || onScreen.impressionCounted) return;
        onScreen.impressionCounted = true;
        onScreen.callbacks?.onImpression();
      }),
      admob.addListener(InterstitialAdPluginEvents.Dismissed, () => finish(onScreen, (c) => c.onDismissed())),
      admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        finish(onScreen, (c) => c.onFailedToShow(new Error(error.message))),
      ),
    ]));

  class CapacitorInterstitial implements InterstitialAd {
    callbacks: FullScreenCallbacks | undefined;
    disposed = false;
    impressionCounted = false;
    constructor(readonly adUnitId: string) {}
    setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
      this.callbacks = callbacks;
    }
    show() {
      if (this.disposed || prepared.get(this.adUnitId) !== this) {
        // A later load of the same ad unit id replaced this ad inside the plug-in.
        this.callbacks?.onFailedToShow(new Error('The interstitial is no longer loaded'));
        return;
      }
      prepared.delete(this.adUnitId);
      onScreen = this;
      admob
        .showInterstitial({ adId: this.adUnitId })
        .catch((error: unknown) =>
          finish(this, (c) => c.onFailedToShow(error instanceof Error ? error : new Error(String(error)))),
        );
    }
    dispose() {
      this.disposed = true;
      if (prepared.get(this.adUnitId) === this) prepared.delete(this.adUnitId);
    }
  }

  return {
    async initialize() {
      // The plug-in answers nothing: it keeps the SDK's adapter statuses to itself.
      await admob.initialize();
      return null;
    },
    async loadInterstitial(adUnitId, request) {
      await listen();
      await admob.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds });
      const ad = new CapacitorInterstitial(adUnitId);
      prepared.set(adUnitId, ad);
      return ad;
    },
    interstitialPlace: (adUnitId) => adUnitId,
    createBannerAd: (options) => banners.create(options),
    async requestTrackingAuthorization() {
      await admob.requestTrackingAuthorization();
      const { status } = await admob.trackingAuthorizationStatus();
      return trackingCodes[status] ?? 4;
    },
  };
}
