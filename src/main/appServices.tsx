// The app-wide objects, one of each for the run, made here, and the contexts that hand them down. Made before
// them and handed in: the page's debug output, asset catalogue and screens (boot.tsx, before the platform) and
// the ads SDK's start (`startApp` in startup.tsx, as building the configuration starts it).
import { type ReactNode, useMemo } from 'react';
import type { AdsSdkState } from '@/ads/adsSdk';
import { BannerManager } from '@/ads/BannerManager';
import { ConsentState } from '@/ads/ConsentState';
import { InterstitialManager } from '@/ads/InterstitialManager';
import { NativeAdManager } from '@/ads/NativeAdManager';
import { randomOpenThreshold, startAdsAndRemoteSettings } from '@/ads/startAdsAndRemoteSettings';
import { AnalyticsHook } from '@/analytics/AnalyticsHook';
import { AnalyticsReporter } from '@/analytics/AnalyticsReporter';
import type { AutoChange } from '@/autochange/AutoChange';
import { AutoChangeContext } from '@/autochange/autoChangeContext';
import { autoChangeScreen } from '@/config/lookups';
import type { AppConfig } from '@/config/records';
import { NativeAdElementContext, type NativeAdElementFactory } from '@/dashboard/nativeAdElement';
import type { Favourites } from '@/gallery/favourites';
import { FavouritesContext } from '@/gallery/favouritesContext';
import { reportZoneError } from '@/platform/runtime/crashReporting';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { Platform } from '@/platform/services/platform';
import { RatePrompt } from '@/rating/RatePrompt';
import { NavigationHooks } from '@/shell/navigation/NavigationHooks';
import { type ShellServices, ShellServicesProvider } from '@/shell/ShellServices';
import type { ScreenRegistry } from './screenRegistry';

export interface AppServices {
  readonly debug: DebugOutput;
  readonly adsSdk: AdsSdkState;
  /** The hooks every content screen opens through, in order: interstitials, banners, analytics. */
  readonly hooks: NavigationHooks;
  readonly consent: ConsentState;
  readonly interstitials: InterstitialManager;
  readonly reporter: AnalyticsReporter;
  readonly natives: NativeAdManager;
  readonly banners: BannerManager;
  readonly ratePrompt: RatePrompt;
  /** Null where the build turned favourites off. */
  readonly favourites: Favourites | null;
  /** The wallpaper that changes by itself; null where the platform cannot or the build turned it off. */
  readonly autoChange: AutoChange | null;
}

export interface AppServicesOptions {
  readonly debug: DebugOutput;
  readonly adsSdk: AdsSdkState;
  /** The platform's part of the ads start (a seam for tests). */
  readonly startAds?: typeof startAdsAndRemoteSettings;
  /** The random source of the interstitials' open threshold. */
  readonly random?: () => number;
  /** Receives a failure of the ads start (default: the crash reporter). */
  readonly report?: (error: unknown) => void;
}

/**
 * Makes the app-wide objects, in the order the ads start needs: the interstitial manager with the configured
 * interval, the analytics reporter (its first ping), the platform's ads start, then the native, interstitial
 * and banner units, and the hooks. When the ads start finds no ads allowed, or fails (reported), no unit is
 * set up and no ad hook is added; the reporter keeps pinging.
 */
export async function startAppServices(
  config: AppConfig,
  platform: Platform,
  {
    debug,
    adsSdk,
    startAds = startAdsAndRemoteSettings,
    random = Math.random,
    report = (error) => void reportZoneError(error),
  }: AppServicesOptions,
): Promise<AppServices> {
  // The favourites' code comes in a chunk of its own, outside the first load, fetched while the ads start.
  const favouritesReady = config.features.favourites
    ? import('@/gallery/favourites').then((m) => new m.Favourites(platform.preferences))
    : Promise.resolve(null);
  const hooks = new NavigationHooks();
  const consent = new ConsentState();
  const { personalizedAds } = consent;
  // The manager and the reporter need each other: the reporter sets the manager's interval, the manager asks
  // the reporter's switch and hands it the impressions. The manager is asked only once both exist.
  let reporter: AnalyticsReporter | undefined;
  const interstitials = new InterstitialManager({
    sdk: platform.adsSdk,
    sdkState: adsSdk,
    units: config.interstitialAdUnits,
    minIntervalMs: config.interstitialDelayMs,
    openThreshold: randomOpenThreshold(random),
    personalizedAds,
    reporter: () => {
      if (!reporter) throw new Error('No initialized');
      return reporter;
    },
  });
  reporter = AnalyticsReporter.create(interstitials, config.remoteSettings, {
    http: platform.http,
    lifecycle: platform.lifecycle,
    debug,
  });

  const adsOn = await startAds(config, platform, consent).catch((error: unknown) => {
    // The app still starts, without ads; the failure is reported.
    report(error);
    return false;
  });
  const unitsOf = <U,>(units: readonly U[]): readonly U[] => (adsOn ? units : []);
  const natives = new NativeAdManager({ units: unitsOf(config.nativeAdUnits), sdkState: adsSdk, personalizedAds });
  if (adsOn && interstitials.units.length > 0) hooks.hooks.push(interstitials);
  const banners = new BannerManager({ units: unitsOf(config.bannerAdUnits), sdkState: adsSdk, personalizedAds });
  if (banners.units.length > 0) hooks.hooks.push(banners);
  hooks.hooks.push(new AnalyticsHook(platform.preferences));

  const ratePrompt = new RatePrompt({
    preferences: platform.preferences,
    rating: platform.rating,
    platform: platform.device.platform,
    now: () => platform.clock.now(),
    debug,
    texts: config.texts,
  });
  const favourites = await favouritesReady;
  // Its code too, where the app has the screen; it hands the phone the fresh plan at each start.
  const autoChange = autoChangeScreen(config)
    ? await import('@/autochange/AutoChange').then((m) => m.startAutoChange(config, platform, favourites, debug))
    : null;
  return {
    debug,
    adsSdk,
    hooks,
    consent,
    interstitials,
    reporter,
    natives,
    banners,
    ratePrompt,
    favourites,
    autoChange,
  };
}

interface AppServicesProviderProps {
  readonly services: AppServices;
  readonly registry: ScreenRegistry;
  readonly children: ReactNode;
}

/** Hands the app-wide objects down, one context per concern. */
export function AppServicesProvider({ services, registry, children }: AppServicesProviderProps) {
  const { debug, hooks, banners, natives, ratePrompt, favourites, autoChange } = services;
  const shell = useMemo<ShellServices>(
    () => ({
      hooks,
      debug,
      bannerBar: (screen) => banners.bottomBar(screen),
      ratePromptCheck: (context) => ratePrompt.check(context),
      searchLayer: registry.SearchLayer,
      openPicture: registry.openPicture,
    }),
    [hooks, debug, banners, ratePrompt, registry],
  );
  const nativeAdElement = useMemo<NativeAdElementFactory>(
    () =>
      ({ item, onFailed, colors }) =>
        natives.nativeAdFor(item.dashboard, onFailed, colors),
    [natives],
  );
  return (
    <ShellServicesProvider services={shell}>
      <NativeAdElementContext.Provider value={nativeAdElement}>
        <FavouritesContext.Provider value={favourites}>
          <AutoChangeContext.Provider value={autoChange}>{children}</AutoChangeContext.Provider>
        </FavouritesContext.Provider>
      </NativeAdElementContext.Provider>
    </ShellServicesProvider>
  );
}
