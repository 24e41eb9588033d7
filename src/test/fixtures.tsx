// Shared fixtures for unit tests: the sample build's configuration, a fake platform, a render helper.
import { render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { buildAppConfig } from '@/config/buildAppConfig';
import { type BuildDocument, formatFaults, validateBuildDocument } from '@/config/buildDocument';
import { createFontProvider } from '@/config/fontProvider';
import type { AppConfig, ScreenConfig } from '@/config/records';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { DeviceInfo, PlatformKind } from '@/platform/services/device';
import type { HttpService } from '@/platform/services/http';
import type { Platform } from '@/platform/services/platform';
import { createMemoryFiles } from '@/platform/web/webPlatform';
import { ConfigProvider } from '@/shell/ConfigProvider';
import { NavigatorView } from '@/shell/navigation/NavigatorView';
import { Navigator, type NavigatorObserver, type RouteBuilder } from '@/shell/navigation/navigator';
import sampleJson from '../../builds/sample/app-config.json';
import searchJson from '../../builds/search/app-config.json';
import { fakeAdsSdk } from './fakeAdsSdk';
import { fakeNativeAds } from './fakeNativeAds';
import { ServicesProvider, type TestServices, testServices } from './testServices';

export { ServicesProvider, type TestServices, testServices } from './testServices';

function validated(json: unknown, path: string): BuildDocument {
  // A fresh copy each call: a test may change it.
  const result = validateBuildDocument(structuredClone(json));
  if (!result.ok) throw new Error(formatFaults(path, result.faults));
  return result.doc;
}

/** The sample build's document, through the same validation as a real build. */
export function sampleDocument(): BuildDocument {
  return validated(sampleJson, 'builds/sample/app-config.json');
}

/** The search build's document (seven galleries of eight titled pictures), validated. */
export function searchDocument(): BuildDocument {
  return validated(searchJson, 'builds/search/app-config.json');
}

/**
 * The sample build's configuration records, on a platform that cannot change the wallpaper by itself unless
 * `wallpaperScheduler` says so.
 */
export function sampleConfig(doc: BuildDocument = sampleDocument(), { wallpaperScheduler = false } = {}): AppConfig {
  return buildAppConfig(doc, {
    fonts: createFontProvider(),
    platform: 'android',
    wallpaperScheduler,
    ensureAdsSdkStarted: () => {},
  });
}

/** The first screen of a kind in a configuration. */
export function screenOfKind<K extends ScreenConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ScreenConfig, { kind: K }> {
  const found = config.screens.map((entry) => entry.screen).find((s) => s.kind === kind);
  if (!found) throw new Error(`the configuration has no ${kind} screen`);
  return found as Extract<ScreenConfig, { kind: K }>;
}

export interface FakePlatformOptions extends Partial<Omit<Platform, 'device'>> {
  readonly device?: Partial<DeviceInfo>;
}

/**
 * A platform whose every service answers without effect: an Android phone that sets wallpapers,
 * assets at "/assets/<variant>/<path>" (srcsets of two widths), files in memory, empty preferences, online, no review dialog.
 * Pass the services a test watches.
 */
export function fakePlatform({ device, ...services }: FakePlatformOptions = {}): Platform {
  return {
    device: { platform: 'android', wallpaperSupported: true, androidSdkLevel: async () => 34, ...device },
    assets: {
      url: (path, variant = 'full') => `/assets/${variant}/${path}`,
      srcSet: (path, set) =>
        set === 'grid'
          ? `/assets/grid360/${path} 360w, /assets/grid450/${path} 450w`
          : `/assets/card/${set.cardBox}/${path} 470w`,
      load: async () => new Uint8Array([1, 2, 3]),
      keepGridWidth: () => {},
    },
    files: createMemoryFiles(),
    wallpaper: { setWallpaperFromFile: async () => 1 },
    wallpaperScheduler: null,
    share: { share: async () => {} },
    pictureSaver: { savePicture: async () => {} },
    preferences: {
      persistent: true,
      getBool: async () => undefined,
      setBool: async () => {},
      getInt: async () => undefined,
      setInt: async () => {},
      getString: async () => undefined,
      setString: async () => {},
    },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    connectivity: { onChange: () => () => {}, lookup: async () => [new Uint8Array([1])] },
    lifecycle: { onBack: () => () => {}, onStateChange: () => () => {}, exitApp: () => {} },
    systemUi: { setFullScreen: async () => {}, setStatusBarStyle: async () => {} },
    crashReporter: {
      init: async (_options, appRunner) => void (await appRunner()),
      setUser: () => {},
      setTag: () => {},
      captureException: async () => {},
      addNavigationBreadcrumb: () => {},
    },
    analyticsChannel: { invoke: async () => undefined },
    adsSdk: fakeAdsSdk().sdk,
    nativeAds: fakeNativeAds().channel,
    // The analytics server answers every request with an empty object.
    http: {
      newClient: () => ({
        get: async () => ({ status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') }),
      }),
    },
    rating: {
      isNativeDialogSupported: async () => false,
      launchNativeReviewDialog: async () => {},
      launchStore: async () => 0,
    },
    clock: { now: () => Date.now() },
    ...services,
  };
}

/**
 * A phone of `kind` at Android SDK level `sdkLevel` that records in `calls` what the ads start asks of it
 * ("tracking", "sdk level") and the path of every request to the analytics server, which answers `answer`.
 */
export function recordingPhone(kind: PlatformKind, sdkLevel?: number, answer: unknown = {}) {
  const calls: string[] = [];
  const http: HttpService = {
    newClient: () => ({
      get: async (url) => {
        calls.push(`GET ${new URL(url).pathname}`);
        return { status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(answer)) };
      },
    }),
  };
  const ads = fakeAdsSdk();
  const platform = fakePlatform({
    device: {
      platform: kind,
      androidSdkLevel: async () => {
        calls.push('sdk level');
        return sdkLevel;
      },
    },
    adsSdk: {
      ...ads.sdk,
      requestTrackingAuthorization: async () => {
        calls.push('tracking');
        return 3;
      },
    },
    http,
  });
  return { platform, calls, ads };
}

export interface RenderOptions {
  readonly platform?: Platform;
  /** Provided to the screens when given (framed screens need it). */
  readonly config?: AppConfig;
  /** The start route's name (default "/"). */
  readonly initialRoute?: string;
  /** More routes beside the start route. */
  readonly routes?: Readonly<Record<string, RouteBuilder>>;
  readonly observers?: readonly NavigatorObserver[];
  /** Renders inside React's StrictMode. */
  readonly strict?: boolean;
  /** The app-wide objects handed down (default: a fresh `testServices()`). */
  readonly services?: TestServices;
}

/**
 * Renders `build()` as the start route of an attached navigator, inside the platform (and configuration)
 * providers, with the app-wide objects of `services`.
 */
export function renderRoute(build: () => ReactNode, options: RenderOptions = {}) {
  const {
    platform = fakePlatform(),
    config,
    initialRoute = '/',
    routes = {},
    observers,
    strict = false,
    services = testServices(),
  } = options;
  const navigator = new Navigator({
    routes: new Map<string, RouteBuilder>([[initialRoute, () => build()], ...Object.entries(routes)]),
    initialRoute,
    ...(observers ? { observers } : {}),
  });
  navigator.attach();
  const view = <NavigatorView navigator={navigator} />;
  const tree = (
    <ServicesProvider services={services}>
      <PlatformProvider platform={platform}>
        {config ? <ConfigProvider config={config}>{view}</ConfigProvider> : view}
      </PlatformProvider>
    </ServicesProvider>
  );
  return { ...render(strict ? <StrictMode>{tree}</StrictMode> : tree), navigator, platform, services };
}
