import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import { debugPrint } from '@/platform/debugOutput';
import { usePlatform } from '@/platform/PlatformContext';
import type { ScreenHook } from '@/shell/NavigationHooks';
import { isSdkReady } from './adsSdk';
import { useAdsSdkStatus } from './useAdsSdkStatus';
import './banner.css';

const BANNER_PLACEMENT = 'adMobBanner';
const BANNER_SIZE = { width: 320, height: 50 } as const;

/** Holds the banner units and builds the banner bar of a screen; as a screen hook it never takes over. */
export class BannerManager implements ScreenHook {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager.#instance ??= new BannerManager();
    return BannerManager.#instance;
  }

  readonly units: BannerAdUnit[] = [];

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
  bannerFor(screen: ScreenConfig, sdkReady: boolean = isSdkReady(), random: () => number = Math.random): ReactNode {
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
  const ready = useAdsSdkStatus() === 'ready';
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
      debugPrint(`AdmobBanner _personalizedAds is ${unit.personalized}`);
      ad.load();
    });
    const detach = ad.attach(box);
    return () => {
      disposed = true;
      detach();
      ad.dispose();
    };
  }, [adsSdk, unit]);
  return <div ref={host} className="banner-ad-view" data-testid="banner-ad" />;
}
