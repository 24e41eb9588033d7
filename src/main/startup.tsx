import { type ReactNode, StrictMode } from 'react';
import { ensureAdsSdkStarted } from '@/ads/adsSdk';
import { BannerManager } from '@/ads/BannerManager';
import { loadNativeAdViews, NativeAdManager } from '@/ads/NativeAdManager';
import { startAdsAndRemoteSettings } from '@/ads/startAdsAndRemoteSettings';
import { AnalyticsReporter } from '@/analytics/AnalyticsReporter';
import { type BuildDeps, buildAppConfig } from '@/config/buildAppConfig';
import type { BuildDocument } from '@/config/buildDocument';
import { createFontProvider } from '@/config/fontProvider';
import type { AppConfig } from '@/config/records';
import type { StartDocument } from '@/config/splitDocument';
import { setNativeAdElementFactory } from '@/dashboard/nativeAdSlot';
import {
  beforeSend,
  configureScope,
  releaseText,
  reportZoneError,
  runGuarded,
  unawaited,
} from '@/platform/crashReporting';
import { debugPrint, setDebugOutput } from '@/platform/debugOutput';
import type { AppUpdate } from '@/platform/serviceWorkerUpdate';
import { afterFirstPicture } from '@/platform/startupGate';
import type { MethodChannel, Platform } from '@/platform/types';
import { RatePrompt } from '@/rating/RatePrompt';
import { AppShell } from '@/shell/AppShell';
import { setBannerBarFactory } from '@/shell/BannerSlot';
import { NavigationHooks } from '@/shell/NavigationHooks';
import { setRatePromptCheck } from '@/shell/ratePromptCheck';
import { AnalyticsHook } from './AnalyticsHook';
import { LazyRatePromptDialog, LazySearchLayer, screenRegistry } from './screenRegistry';

export interface StartupDeps {
  /** The whole document, or the first load's (whose galleries' pictures `loadPictures` fetches). */
  readonly document: BuildDocument | StartDocument;
  readonly loadPictures?: BuildDeps['loadPictures'];
  readonly platform: Platform;
  /** Release builds discard debug output. */
  readonly production: boolean;
  /** Attaches the root element and schedules the first frame. */
  readonly runApp: (root: ReactNode) => void;
  /** The start failed before the first render (the failure is reported already). */
  readonly startFailed?: (error: unknown) => void;
  /** Resolves when a new version of the app waits to take over (browser tabs with a service worker). */
  readonly update?: Promise<AppUpdate>;
  /** The ads and remote-settings start (a seam for tests). */
  readonly startAds?: typeof startAdsAndRemoteSettings;
}

function sendAnalyticsUserId(channel: MethodChannel, userId: string): Promise<unknown> {
  return channel.invoke('userId', { userId });
}

async function appRunner(config: AppConfig, deps: StartupDeps): Promise<void> {
  const { platform } = deps;
  try {
    await (deps.startAds ?? startAdsAndRemoteSettings)(config, platform);
  } catch (error) {
    // The app still starts, without ads; the failure is reported.
    void reportZoneError(error);
  }
  NavigationHooks.instance.hooks.push(new AnalyticsHook(platform.preferences));
  installAdElements();
  const ratePrompt = RatePrompt.instance;
  setRatePromptCheck((context) => ratePrompt.check(context));
  const startRatePrompt = () =>
    unawaited(
      ratePrompt.setUp(config.ratePrompt, {
        preferences: platform.preferences,
        rating: platform.rating,
        platform: platform.device.platform,
        now: () => platform.clock.now(),
      }),
    );
  deps.runApp(
    <StrictMode>
      <AppShell
        config={config}
        platform={platform}
        screens={screenRegistry}
        onStart={startRatePrompt}
        splashDelays={() => AnalyticsReporter.instance.splashDelays}
        searchLayer={LazySearchLayer}
        overlay={<LazyRatePromptDialog prompt={ratePrompt} />}
        update={deps.update}
      />
    </StrictMode>,
  );
  if (config.analyticsUserId !== undefined) {
    unawaited(sendAnalyticsUserId(platform.analyticsChannel, config.analyticsUserId));
  }
}

/** The banner bar of every framed screen and the native ad of every native ad card. */
function installAdElements(): void {
  setBannerBarFactory((screen) => BannerManager.instance.bottomBar(screen));
  setNativeAdElementFactory(({ item, onFailed, colors }) =>
    NativeAdManager.instance.nativeAdFor(item.dashboard, onFailed, colors),
  );
  // The native ad views come once the splash picture is up, with the screens.
  if (NativeAdManager.instance.units.length > 0) {
    void afterFirstPicture()
      .then(loadNativeAdViews)
      .catch((error) => debugPrint(`Native ad views could not be preloaded: ${String(error)}`));
  }
}

/** The entry point: returns once the guarded zone is set up; the rest runs asynchronously. */
export function main(deps: StartupDeps): AppConfig {
  const { platform } = deps;
  const config = buildAppConfig(deps.document, {
    fonts: createFontProvider(),
    ensureAdsSdkStarted: () => ensureAdsSdkStarted(platform.adsSdk),
    loadPictures: deps.loadPictures,
  });
  if (deps.production) setDebugOutput(() => {});
  runGuarded(platform.crashReporter, () => {
    const reporter = platform.crashReporter;
    const ready = reporter.init({ dsn: config.crashReport.dsn, release: releaseText(config), beforeSend }, () =>
      appRunner(config, deps).catch((error) => {
        void reportZoneError(error);
        deps.startFailed?.(error);
      }),
    );
    unawaited(ready.then(() => configureScope(reporter, config)));
  });
  return config;
}
