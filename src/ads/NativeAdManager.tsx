import { type ReactNode, useEffect, useState } from 'react';
import { loadChunk } from '@/config/loadOnce';
import type { ColorScheme, DashboardConfig, NativeAdUnit } from '@/config/records';
import type { AdsSdkStatusStore } from './adsSdk';
import { answerInto } from './ConsentState';
import type { NativeAdFactory, NativeAdSlotProps } from './NativeAdSlot';

// The views' chunk, kept once fetched so that a card draws its slot in its first frame: a module like any
// import, one per page, not app state.
const views = loadChunk(() => import('./nativeAdViews'));

/** Fetches the ad views' chunk; a failed fetch is fetched afresh on the next call. */
export const loadNativeAdViews = views.load;

/** The slot, once its chunk is here (at once when it already is); a chunk that cannot be fetched fails the card. */
function LoadingNativeAdSlot(props: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(views.value);
  const { onFailed } = props;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadNativeAdViews().then(
      (next) => live && setLoaded(next),
      () => live && onFailed(),
    );
    return () => {
      live = false;
    };
  }, [loaded, onFailed]);
  return loaded ? <loaded.NativeAdSlot {...props} /> : null;
}

const NATIVE_PLACEMENT = 'adMobNative';

/** A unit's element factory: none before the SDK is ready, else an ad view with the unit's current consent. */
function nativeAdFactory(unit: NativeAdUnit): NativeAdFactory {
  return (onFailed, onLoaded, sdkReady) => {
    // The slot calls this only once the views' chunk is loaded.
    const loaded = views.value();
    return sdkReady && loaded ? (
      <loaded.NativeAdView
        adUnitId={unit.adUnitId}
        personalized={unit.personalized}
        onFailed={onFailed}
        onLoaded={onLoaded}
      />
    ) : null;
  };
}

export interface NativeAdManagerOptions {
  /** The units the cards draw from. */
  readonly units: readonly NativeAdUnit[];
  /** The SDK's start: no native ad is built before it is ready. */
  readonly sdkState: AdsSdkStatusStore;
  /** Consent's answer, written into every unit when it arrives. */
  readonly personalizedAds?: Promise<boolean>;
}

/** Holds the native ad units that the dashboard's native ad cards draw from. */
export class NativeAdManager {
  readonly units: readonly NativeAdUnit[];
  readonly #sdkState: AdsSdkStatusStore;
  readonly #factories = new WeakMap<NativeAdUnit, NativeAdFactory>();

  constructor(options: NativeAdManagerOptions) {
    this.#sdkState = options.sdkState;
    this.units = [...options.units];
    answerInto(this.units, options.personalizedAds);
  }

  /**
   * The slot of a native ad card on `dashboard`, drawn in `colors`: one candidate unit at random, or
   * none when the dashboard has no native placement or no unit qualifies.
   */
  nativeAdFor(
    dashboard: DashboardConfig,
    onFailed: () => void,
    colors: ColorScheme,
    random: () => number = Math.random,
  ): ReactNode {
    const placement = dashboard.nativePlacement;
    if (!placement || this.units.length === 0) return null;
    const candidates = placement.placements.includes(NATIVE_PLACEMENT) ? [...this.units] : [];
    if (candidates.length === 0) return null;
    // Shuffling uniformly and taking the first is a uniform pick.
    const unit = candidates[Math.floor(random() * candidates.length)] as NativeAdUnit;
    return (
      <LoadingNativeAdSlot
        factory={this.#factoryOf(unit)}
        sdkState={this.#sdkState}
        onFailed={onFailed}
        colors={colors}
      />
    );
  }

  #factoryOf(unit: NativeAdUnit): NativeAdFactory {
    let factory = this.#factories.get(unit);
    if (!factory) {
      factory = nativeAdFactory(unit);
      this.#factories.set(unit, factory);
    }
    return factory;
  }
}
