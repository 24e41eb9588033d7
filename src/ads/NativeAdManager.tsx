import type { ReactNode } from 'react';
import type { ColorScheme, DashboardConfig, NativeAdUnit } from '@/config/records';
import { isSdkReady } from './adsSdk';
import { type NativeAdFactory, NativeAdSlot } from './NativeAdSlot';
import { NativeAdView } from './NativeAdView';

const NATIVE_PLACEMENT = 'adMobNative';

/** A unit's element factory: none before the SDK is ready, else an ad view with the unit's current consent. */
function nativeAdFactory(unit: NativeAdUnit): NativeAdFactory {
  return (onFailed, onLoaded, sdkReady = isSdkReady()) =>
    sdkReady ? (
      <NativeAdView adUnitId={unit.adUnitId} personalized={unit.personalized} onFailed={onFailed} onLoaded={onLoaded} />
    ) : null;
}

/** Holds the native ad units that the dashboard's native ad cards draw from. */
export class NativeAdManager {
  static #instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  readonly units: NativeAdUnit[] = [];
  readonly #factories = new WeakMap<NativeAdUnit, NativeAdFactory>();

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
    return <NativeAdSlot factory={this.#factoryOf(unit)} onFailed={onFailed} colors={colors} />;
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
