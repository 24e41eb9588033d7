import type { AdMobCalls } from '@/platform/capacitor/capacitorAds';

type Listener = (data: unknown) => void;

/**
 * When the plug-in sends "interstitialAdImpression": it carries impression-level revenue data, sent from the
 * ads SDK's paid event, which an account without that feature never gets; one may also come after the ad closed.
 */
export type PaidEvents = 'none' | 'while shown' | 'after dismissal';

/**
 * The AdMob plug-in as its native side (version 8) behaves, for the shell's ads SDK: one prepared
 * interstitial per ad unit id (`oneInterstitial`: one in all), shown by its id (or the last prepared
 * one), full-screen events sent to the listeners added by then ("interstitialAdShowed" as the ad shows,
 * paid events as `paidEvents` says); the test dismisses the ad on screen.
 */
export function fakeAdMobPlugin({ oneInterstitial = false, paidEvents = 'none' as PaidEvents } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (event: string, data: unknown = {}) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  /** Prepared interstitials by ad unit id, in the order prepared. */
  const prepared = new Set<string>();
  let lastPrepared: string | undefined;
  let showing: string | undefined;
  /** The ad unit id of every interstitial shown, in order. */
  const shown: string[] = [];
  /** Every banner call: "show <adId> <margin>", "hide", "remove". */
  const bannerCalls: string[] = [];

  const addListener = async (event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };
  const plugin: AdMobCalls = {
    initialize: async () => {},
    async prepareInterstitial({ adId }) {
      if (oneInterstitial) prepared.clear();
      prepared.delete(adId);
      prepared.add(adId);
      lastPrepared = adId;
      emit('interstitialAdLoaded', { adUnitId: adId });
      return { adUnitId: adId };
    },
    async showInterstitial(options) {
      const adId = options?.adId ?? lastPrepared;
      if (adId === undefined || !prepared.has(adId)) {
        const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
        emit('interstitialAdFailedToLoad', { code: -1, message });
        throw new Error(message);
      }
      showing = adId;
      shown.push(adId);
      emit('interstitialAdShowed');
      if (paidEvents === 'while shown') emit('interstitialAdImpression', { adUnitId: adId });
    },
    showBanner: async ({ adId, margin }) => void bannerCalls.push(`show ${adId} ${margin}`),
    hideBanner: async () => void bannerCalls.push('hide'),
    removeBanner: async () => void bannerCalls.push('remove'),
    addListener: addListener as unknown as AdMobCalls['addListener'],
    requestTrackingAuthorization: async () => {},
    trackingAuthorizationStatus: async () => ({ status: 'authorized' }),
  };
  return {
    plugin,
    shown,
    bannerCalls,
    /** The user closes the interstitial on screen. */
    dismiss() {
      if (showing === undefined) throw new Error('No interstitial is on screen');
      prepared.delete(showing);
      if (lastPrepared === showing) lastPrepared = [...prepared].at(-1);
      const closed = showing;
      showing = undefined;
      emit('interstitialAdDismissed');
      if (paidEvents === 'after dismissal') emit('interstitialAdImpression', { adUnitId: closed });
    },
  };
}
