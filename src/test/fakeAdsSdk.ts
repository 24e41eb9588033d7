/*
 * Implements the ads SDK in memory for tests. Each successful load or banner creation appends a
 * record, and the ad handed to the caller writes to that same record, so a test sees there what
 * was done to the ad. Full-screen callbacks are just stored: nothing fires them unless the test
 * does.
 */
import type { AdRequest, AdsSdk, BannerAdOptions, FullScreenCallbacks, InterstitialAd } from '@/platform/services/ads';

interface FakeInterstitial {
  readonly adUnitId: string;
  readonly request: AdRequest;
  shown: boolean;
  disposed: boolean;
  callbacks: FullScreenCallbacks | undefined;
}

interface FakeBanner {
  readonly options: BannerAdOptions;
  loaded: boolean;
  host: HTMLElement | undefined;
  disposed: boolean;
}

/** An ads SDK whose loads succeed (or fail, per unit) at once and whose shown ads the test closes. */
export function fakeAdsSdk(options: { failLoads?: Set<string> } = {}) {
  const loads: FakeInterstitial[] = [];
  const banners: FakeBanner[] = [];
  const sdk: AdsSdk = {
    initialize: async () => [],
    async loadInterstitial(adUnitId, request) {
      // Looked up at each load, so a test can change the set between loads. A failed load rejects
      // and leaves no record.
      if (options.failLoads?.has(adUnitId)) throw new Error('No fill');
      const fake: FakeInterstitial = { adUnitId, request, shown: false, disposed: false, callbacks: undefined };
      loads.push(fake);
      const ad: InterstitialAd = {
        setFullScreenCallbacks(c) {
          fake.callbacks = c;
        },
        show() {
          // Calls no callback, and the flag is not reset; an ad stops counting as on screen once
          // it is disposed.
          fake.shown = true;
        },
        dispose() {
          fake.disposed = true;
        },
      };
      return ad;
    },
    // This `options` hides the outer one, so `failLoads` has no bearing on banners.
    createBannerAd(options) {
      const fake: FakeBanner = { options, loaded: false, host: undefined, disposed: false };
      banners.push(fake);
      return {
        load() {
          fake.loaded = true;
        },
        attach(host) {
          fake.host = host;
          // Detaching clears the host alone; `loaded` and `disposed` keep their values.
          return () => {
            fake.host = undefined;
          };
        },
        dispose() {
          fake.disposed = true;
        },
      };
    },
    requestTrackingAuthorization: async () => 3,
  };
  return {
    sdk,
    loads,
    /** Every banner created, in order. */
    banners,
    /** The ad on screen (shown and not yet disposed). */
    onScreen: () => loads.find((l) => l.shown && !l.disposed),
  };
}
