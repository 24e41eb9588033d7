import type { InterstitialAdUnit, ScreenConfig } from '@/config/records';
import type { AdsSdk, InterstitialAd } from '@/platform/services/ads';
import type { ScreenHook } from '@/shell/navigation/NavigationHooks';
import { answerInto } from './ConsentState';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** What the manager needs of the analytics reporter. */
export interface ImpressionReporter {
  readonly adsEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerOptions {
  readonly sdk: AdsSdk;
  /** The SDK's start: no interstitial is loaded before it is ready. */
  readonly sdkState: { readonly sdkReady: boolean };
  /** The candidate units, in configuration order; the manager becomes their manager. */
  readonly units: readonly InterstitialAdUnit[];
  /** The minimum time between the starts of two shows, until a ping answer replaces it. */
  readonly minIntervalMs: number;
  /** Openings needed before the first ad; without one the open-count rule is off. */
  readonly openThreshold?: number;
  /** Consent's answer, written into every unit when it arrives. */
  readonly personalizedAds?: Promise<boolean>;
  /** The reporter: the remote switch, and where impressions go. */
  readonly reporter: () => ImpressionReporter;
  readonly now?: () => number;
}

/**
 * Shows a full-screen interstitial before some screen openings, paced by a count of openings,
 * a minimum interval between the starts of two shows, and the remote switch.
 */
export class InterstitialManager implements ScreenHook {
  readonly units: readonly InterstitialAdUnit[];
  minIntervalMs: number;
  pendingProceed: (() => void) | undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  openCount = 0;
  readonly openThreshold: number;
  readonly countRuleOn: boolean;

  readonly #ads = new Map<InterstitialAdUnit, InterstitialAd>();
  readonly #sdk: AdsSdk;
  readonly #sdkState: { readonly sdkReady: boolean };
  readonly #now: () => number;
  readonly #reporter: () => ImpressionReporter;

  constructor(options: InterstitialManagerOptions) {
    this.#sdk = options.sdk;
    this.#sdkState = options.sdkState;
    this.#now = options.now ?? Date.now;
    this.#reporter = options.reporter;
    this.minIntervalMs = options.minIntervalMs;
    this.countRuleOn = options.openThreshold !== undefined;
    this.openThreshold = options.openThreshold ?? 0;
    this.units = [...options.units];
    for (const unit of this.units) unit.manager = this;
    answerInto(this.units, options.personalizedAds);
  }

  maybeTakeOver(screen: ScreenConfig, proceed: () => void): boolean {
    if (this.countRuleOn && this.openCount < this.openThreshold) return false;
    if (this.units.length === 0 || screen.interstitialPlacements.length === 0) return false;
    const candidates = screen.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = this.#now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minIntervalMs) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!this.#sdkState.sdkReady) continue;
      if (!unit.loading && !unit.loaded && !this.#placeTaken(unit)) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.#reporter().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  onOpening(_screen: ScreenConfig): void {
    this.openCount += 1;
  }

  /** An interstitial holds an opening from its show until it is dismissed or fails to show. */
  coversScreen(): boolean {
    return this.pendingProceed !== undefined;
  }

  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.#sdk.loadInterstitial(unit.adUnitId, { nonPersonalizedAds: !unit.personalized }).then(
      (ad) => {
        unit.loaded = true;
        unit.loading = false;
        this.#ads.set(unit, ad);
        ad.setFullScreenCallbacks({
          onImpression: () => void this.#reporter().reportImpression(),
          onDismissed: () => this.#closed(unit, ad),
          onFailedToShow: () => this.#closed(unit, ad),
        });
      },
      // No retry: the next opening that reaches this unit loads again.
      () => {
        unit.loaded = false;
        unit.loading = false;
      },
    );
  }

  show(unit: InterstitialAdUnit): void {
    const ad = this.#ads.get(unit);
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    ad.show();
  }

  /** Dismissal or failure to show: the held opening goes ahead, the next ad is preloaded. */
  #closed(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    if (this.#ads.get(unit) !== ad) return;
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
    ad.dispose();
    this.#ads.delete(unit);
    this.load(unit);
  }

  /** Whether the SDK holds, or is loading, an ad where this unit's ad would go: a load would replace it. */
  #placeTaken(unit: InterstitialAdUnit): boolean {
    const place = (u: InterstitialAdUnit) => this.#sdk.interstitialPlace?.(u.adUnitId) ?? u;
    return this.units.some((other) => (other.loading || this.#ads.has(other)) && place(other) === place(unit));
  }
}
