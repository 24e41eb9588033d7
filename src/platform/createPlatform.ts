import { Capacitor } from '@capacitor/core';
import { createPreviewBridge, isInDevicePreview } from './preview/previewBridge';
import type { DebugOutput } from './runtime/debugOutput';
import { createLazySentryCrashReporter } from './runtime/deferredCrashReporter';
import type { AssetBundle } from './services/assets';
import type { Platform } from './services/platform';
import {
  createFetchHttp,
  createLocalPreferences,
  createMemoryFiles,
  createWebConnectivity,
  createWebLifecycle,
  createWebRating,
  createWebShare,
  createWebUrlLauncher,
  noAdsSdk,
  noNativeAds,
  systemClock,
  unsupportedWallpaper,
  webAnalyticsChannel,
  webSystemUi,
} from './web/webPlatform';

/** Picks the implementations once at start: native shell, device preview or plain browser. */
export async function createPlatform(assets: AssetBundle, debug: DebugOutput): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/capacitorPlatform');
    return createCapacitorPlatform(assets, debug);
  }
  // The device preview is part of the dev server and of builds made for it (`--mode device-preview`);
  // a production build leaves its platform out.
  if ((import.meta.env.DEV || import.meta.env.MODE === 'device-preview') && isInDevicePreview()) {
    const { createPreviewPlatform } = await import('./preview/previewPlatform');
    return createPreviewPlatform(assets, debug, createPreviewBridge());
  }
  const files = createMemoryFiles();
  const urlLauncher = createWebUrlLauncher();
  const crashReporter = createLazySentryCrashReporter(debug);
  return {
    device: { platform: 'web', wallpaperSupported: false, androidSdkLevel: async () => undefined },
    wallpaper: unsupportedWallpaper,
    wallpaperScheduler: null,
    share: createWebShare(files),
    // Saving comes with the viewer, not with the first load.
    pictureSaver: {
      savePicture: async (args) => (await import('./web/webPictureSaver')).webPictureSaver.savePicture(args),
    },
    files,
    assets,
    preferences: createLocalPreferences({ report: (error) => void crashReporter.captureException(error), debug }),
    urlLauncher,
    connectivity: createWebConnectivity(),
    lifecycle: createWebLifecycle(),
    systemUi: webSystemUi,
    crashReporter,
    analyticsChannel: webAnalyticsChannel,
    adsSdk: noAdsSdk,
    nativeAds: noNativeAds,
    rating: createWebRating(urlLauncher),
    clock: systemClock,
    http: createFetchHttp(),
  };
}
