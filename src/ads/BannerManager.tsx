import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import type { ScreenHook } from '@/shell/navigation/NavigationHooks';
import type { AdsSdkStatusStore } from './adsSdk';
import { answerInto } from './ConsentState';
import { useAdsSdkStatus } from './useAdsSdkStatus';
import './banner.css';

const BANNER_PLACEMENT = 'adMobBanner';
const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface BannerManagerOptions {
  /** The units to draw from; the manager becomes their manager. */
  readonly units: readonly BannerAdUnit[];
  /** The SDK's start: no banner is built before it is ready. */
  readonly sdkState: AdsSdkStatusStore & { readonly sdkReady: boolean };
  /** Consent's answer, written into every unit when it arrives. */
  readonly personalizedAds?: Promise<boolean>;
}

/** Holds the banner units and builds the banner bar of a screen; as a screen hook it never takes over. */
export class BannerManager implements ScreenHook {
  readonly units: readonly BannerAdUnit[];
  readonly sdkState: AdsSdkStatusStore & { readonly sdkReady: boolean };

  constructor(options: BannerManagerOptions) {
    this.sdkState = options.sdkState;
    this.units = [...options.units];
    for (const unit of this.units) unit.manager = this;
    answerInto(this.units, options.personalizedAds);
  }

  maybeTakeOver(_screen: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpening(_screen: ScreenConfig): void {}

  /** The element of the screen's bottom-bar slot; none when the screen shows no banner bar. */
  bottomBar(screen: ScreenConfig): ReactNode {
    if (!screen.showBanner) return null;
    return <BannerBar key={screen.route} screen={screen} manager={this} />;
  }

  /** The banner element for the screen, or none: one of its candidate units at random, once the SDK is ready. */
  bannerFor(
    screen: ScreenConfig,
    sdkReady: boolean = this.sdkState.sdkReady,
    random: () => number = Math.random,
  ): ReactNode {
    if (this.units.length === 0 || !screen.showBanner) return null;
    const candidates = screen.bannerPlacements.includes(BANNER_PLACEMENT) ? [...this.units] : [];
    if (candidates.length === 0) return null;
    const unit = shuffle(candidates, random)[0] as BannerAdUnit;
    if (!sdkReady) return null;
    return (
      <div className="banner-box" style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}>
        <BannerAdView unit={unit} />
      </div>
    );
  }
}

/** Fisher-Yates: every order equally likely. */
function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** The bar: a black 0.5 top line, 16 above the banner, the banner centred inside the safe area. */
function BannerBar({ screen, manager }: { screen: ScreenConfig; manager: BannerManager }) {
  // A bar built before the SDK was ready is built again once it is.
  const ready = useAdsSdkStatus(manager.sdkState) === 'ready';
  const banner = useMemo(() => manager.bannerFor(screen, ready), [manager, screen, ready]);
  if (!banner) {
    return <div className="banner-slot" data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
  }
  return (
    <div className="banner-slot banner-bar" data-testid="banner-slot">
      <div className="banner-safe-area">{banner}</div>
    </div>
  );
}

/**
 * The ad view of a banner created for this element: it loads when the element is built and is
 * released when the element goes away.
 */
function BannerAdView({ unit }: { unit: BannerAdUnit }) {
  const { adsSdk } = usePlatform();
  const debug = useDebugOutput();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const ad = adsSdk.createBannerAd({
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !unit.personalized },
      listener: { onImpression: () => {} },
    });
    let disposed = false;
    // After this task: a banner released at once (StrictMode's first mount) never asks for an ad, so the
    // platform sees the one load a phone would.
    queueMicrotask(() => {
      if (disposed) return;
      debug(`AdmobBanner _personalizedAds is ${unit.personalized}`);
      ad.load();
    });
    const detach = ad.attach(box);
    return () => {
      disposed = true;
      detach();
      ad.dispose();
    };
  }, [adsSdk, debug, unit]);
  return <div ref={host} className="banner-ad-view" data-testid="banner-ad" />;
}
