// AdMob in the native shell, through @capacitor-community/admob. The plug-in holds one
// interstitial at a time and reports its full-screen events globally; they go to the ad on screen.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { createBannerOverlay } from './bannerOverlay';
import type { AdsSdk, FullScreenCallbacks, InterstitialAd, TrackingStatusCode } from './types';

/**
 * A status outside this map becomes 4 in `requestTrackingAuthorization`.
 */
const trackingCodes: Record<string, TrackingStatusCode> = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 };

export function createAdMobSdk(): AdsSdk {
  const banners = createBannerOverlay({
    show: ({ adUnitId, request }, margin) =>
      AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        npa: request.nonPersonalizedAds,
      }),
    hide: () => AdMob.hideBanner(),
    remove: () => AdMob.removeBanner(),
    onImpression: (listener) => void AdMob.addListener(BannerAdPluginEvents.AdImpression, listener),
  });
  // The ad that `show` will accept: set by the latest finished load, cleared when that ad is shown
  // or disposed.
  let prepared: CapacitorInterstitial | undefined;
  // The ad that receives the plug-in's global events, from its `show` until `finish` clears it.
  let onScreen: CapacitorInterstitial | undefined;
  let listening: Promise<unknown> | undefined;

  // Ends a showing at most once. A failed show can arrive both as the FailedToShow event and as
  // the rejected call; whichever comes second finds `onScreen` already cleared and is dropped.
  // Clearing comes before the callback, so a callback that shows another ad does not lose its
  // `onScreen`.
  const finish = (ad: CapacitorInterstitial | undefined, call: (c: FullScreenCallbacks) => void) => {
    if (!ad || ad !== onScreen) return;
    onScreen = undefined;
    if (ad.callbacks) call(ad.callbacks);
  };
  // Keeping the promise registers the listeners once, however many ads are loaded; a second set
  // would report each impression twice.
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
      // Load A, then B: `prepared` is B, so `A.show()` reports a failure and leaves B ready to
      // show.
      if (this.disposed || prepared !== this) {
        // A later load replaced this ad inside the plug-in.
        this.callbacks?.onFailedToShow(new Error('The interstitial is no longer loaded'));
        return;
      }
      prepared = undefined;
      // Set before the plug-in is called, so that its events already find their ad.
      onScreen = this;
      AdMob.showInterstitial().catch((error: unknown) =>
        finish(this, (c) => c.onFailedToShow(error instanceof Error ? error : new Error(String(error)))),
      );
    }
    /**
     * `onScreen` stays as it is, so an ad disposed while showing still gets its closing callback.
     */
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
      // The listeners must be in place before an ad can be shown, or its first events would be
      // missed.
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
