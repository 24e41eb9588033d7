import { type ReactNode, StrictMode } from 'react';
import { AdsSdkState } from '@/ads/adsSdk';
import { loadNativeAdViews } from '@/ads/NativeAdManager';
import { type BuildDeps, buildAppConfig } from '@/config/buildAppConfig';
import type { BuildDocument } from '@/config/buildDocument';
import { createFontProvider } from '@/config/fontProvider';
import type { AppConfig } from '@/config/records';
import type { StartDocument } from '@/config/splitDocument';
import type { TextDirection } from '@/config/textDirection';
import {
  beforeSend,
  configureScope,
  releaseText,
  reportZoneError,
  runGuarded,
  unawaited,
} from '@/platform/runtime/crashReporting';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import { afterFirstPicture } from '@/platform/runtime/startupGate';
import type { MethodChannel } from '@/platform/services/analyticsChannel';
import type { Platform } from '@/platform/services/platform';
import type { AppUpdate } from '@/platform/web/serviceWorkerUpdate';
import { AppShell } from '@/shell/AppShell';
import { type AppServices, type AppServicesOptions, AppServicesProvider, startAppServices } from './appServices';
import type { ScreenRegistry } from './screenRegistry';

export interface StartupDeps {
  /** The whole document, or the first load's (whose galleries' pictures `loadPictures` fetches). */
  readonly document: BuildDocument | StartDocument;
  readonly loadPictures?: BuildDeps['loadPictures'];
  readonly platform: Platform;
  /** The run's debug output (release builds hand in one that discards). */
  readonly debug: DebugOutput;
  /** The screens by kind, and the parts that come with them. */
  readonly registry: ScreenRegistry;
  /** Attaches the root element and schedules the first frame. */
  readonly runApp: (root: ReactNode) => void;
  /** The start failed before the first render (the failure is reported already). */
  readonly startFailed?: (error: unknown) => void;
  /** Resolves when a new version of the app waits to take over (browser tabs with a service worker). */
  readonly update?: Promise<AppUpdate>;
  /** Told whenever a content screen opens (the first is the start screen, once the splash ends). */
  readonly onScreenOpening?: () => void;
  /** The direction the build's language is written in (left to right unless said). */
  readonly direction?: TextDirection;
  /** The platform's part of the ads start (a seam for tests). */
  readonly startAds?: AppServicesOptions['startAds'];
}

function sendAnalyticsUserId(channel: MethodChannel, userId: string): Promise<unknown> {
  return channel.invoke('userId', { userId });
}

async function appRunner(config: AppConfig, deps: StartupDeps, adsSdk: AdsSdkState): Promise<void> {
  const { platform, registry } = deps;
  const services = await startAppServices(config, platform, { debug: deps.debug, adsSdk, startAds: deps.startAds });
  preloadNativeAdViews(services);
  const { onScreenOpening } = deps;
  if (onScreenOpening) services.hooks.hooks.push({ maybeTakeOver: () => false, onOpening: onScreenOpening });
  const { ratePrompt, reporter } = services;
  deps.runApp(
    <StrictMode>
      <AppServicesProvider services={services} registry={registry}>
        <AppShell
          config={config}
          platform={platform}
          screens={registry.screens}
          pageLinks={registry.pageLinks}
          rehearse={() => registry.rehearsal(config)}
          onStart={() => unawaited(ratePrompt.setUp(config.ratePrompt))}
          splashDelays={() => reporter.splashDelays}
          overlay={<registry.RatePromptDialog prompt={ratePrompt} />}
          update={deps.update}
          direction={deps.direction}
        />
      </AppServicesProvider>
    </StrictMode>,
  );
  if (config.analyticsUserId !== undefined) {
    unawaited(sendAnalyticsUserId(platform.analyticsChannel, config.analyticsUserId));
  }
}

/** The native ad views come once the splash picture is up, with the screens. */
function preloadNativeAdViews({ natives, debug }: AppServices): void {
  if (natives.units.length === 0) return;
  void afterFirstPicture()
    .then(loadNativeAdViews)
    .catch((error) => debug(`Native ad views could not be preloaded: ${String(error)}`));
}

/**
 * Builds the records (which may start the ads SDK), then runs the app inside the guarded zone once the crash
 * reporter is set up. Returns the records at once; the rest runs asynchronously.
 */
export function startApp(deps: StartupDeps): AppConfig {
  const { platform } = deps;
  const adsSdk = new AdsSdkState(platform.adsSdk, deps.debug);
  const config = buildAppConfig(deps.document, {
    fonts: createFontProvider(),
    // The device preview and a browser tab play an Android phone.
    platform: platform.device.platform === 'ios' ? 'ios' : 'android',
    wallpaperScheduler: platform.wallpaperScheduler !== null,
    ensureAdsSdkStarted: () => adsSdk.ensureAdsSdkStarted(),
    loadPictures: deps.loadPictures,
  });
  runGuarded(platform.crashReporter, () => {
    const reporter = platform.crashReporter;
    const ready = reporter.init({ dsn: config.crashReport.dsn, release: releaseText(config), beforeSend }, () =>
      appRunner(config, deps, adsSdk).catch((error) => {
        void reportZoneError(error);
        deps.startFailed?.(error);
      }),
    );
    unawaited(ready.then(() => configureScope(reporter, config)));
  });
  return config;
}
