// The simulated phone of the device preview: an Android device whose wallpaper, share sheet,
// browser and channels are drawn and logged by the preview page around the app.
import { isOpenableUrl } from '@/config/linkSchemes';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import { createLazySentryCrashReporter } from '@/platform/runtime/deferredCrashReporter';
import type { AssetBundle } from '@/platform/services/assets';
import type { Platform } from '@/platform/services/platform';
import type { WallpaperScheduler } from '@/platform/services/wallpaperSchedule';
import {
  createLocalPreferences,
  createMemoryFiles,
  createWebConnectivity,
  createWebLifecycle,
} from '@/platform/web/webPlatform';
import { createPreviewAds, createPreviewHttp } from './previewAds';
import { type PreviewBridge, previewClock } from './previewBridge';
import { createPreviewNativeAds } from './previewNativeAds';

/** The simulated phone's wallpaper job (preview/wallpaperJob.ts), answering as the Android plug-in does. */
function previewWallpaperScheduler(bridge: PreviewBridge): WallpaperScheduler {
  // Every scheduler method travels as one bridge message type, with its own name inside the
  // payload. The cast checks nothing, so the callers below convert the fields they read. A refusal
  // by the preview page rejects the promise and passes through to the caller.
  const call = (method: string, args: Readonly<Record<string, unknown>> = {}) =>
    bridge.call('wallpaperSchedule', { method, args }) as Promise<Record<string, unknown> | null>;
  return {
    setPlan: async (plan) => void (await call('setPlan', { ...plan, pictures: [...plan.pictures] })),
    schedule: async (args) => Number((await call('schedule', args))?.nextChangeAt),
    cancel: async () => void (await call('cancel')),
    changeNow: async () => String((await call('changeNow'))?.picture),
    async nextChangeAt() {
      // A time counts only while the job is scheduled; a null status or any other `scheduled`
      // value means no next change.
      const status = await call('status');
      return status?.scheduled === true ? Number(status.nextChangeAt) : undefined;
    },
  };
}

/**
 * Wallpaper and share read from the same in-memory `files` that the platform hands out, so a
 * picture must be written there before either is called. Most other actions become bridge calls,
 * answered by the page around the app.
 */
export function createPreviewPlatform(assets: AssetBundle, debug: DebugOutput, bridge: PreviewBridge): Platform {
  const files = createMemoryFiles();
  const web = createWebLifecycle();
  const crashReporter = createLazySentryCrashReporter(debug);
  return {
    device: { platform: 'android', wallpaperSupported: true, androidSdkLevel: async () => 34 },
    wallpaper: {
      async setWallpaperFromFile({ filePath, wallpaperLocation }) {
        const bytes = await files.readFile(filePath);
        // No transfer list is passed, so `postMessage` copies the bytes and the stored file stays
        // usable.
        const reply = await bridge.call('setWallpaperFromFile', { filePath, wallpaperLocation, bytes });
        // The bridge's reply is untyped; anything but a number becomes a rejection here instead of
        // reaching the caller as a result code.
        if (typeof reply !== 'number') throw new Error('The wallpaper plug-in gave no integer reply');
        return reply;
      },
    },
    wallpaperScheduler: previewWallpaperScheduler(bridge),
    share: {
      async share(args) {
        // The caller must already have saved the file under this name in the temporary directory;
        // a failed read rejects before the page hears of the share.
        const bytes = await files.readFile(`${await files.temporaryDirectory()}/${args.fileName}`);
        await bridge.call('share', { ...args, bytes, size: bytes.byteLength });
      },
    },
    pictureSaver: {
      async savePicture({ bytes, fileName, album }) {
        // Only the picture's size crosses the bridge, not its bytes.
        await bridge.call('savePicture', { fileName, album, size: bytes.byteLength });
      },
    },
    files,
    assets,
    preferences: createLocalPreferences(
      { report: (error) => void crashReporter.captureException(error), debug },
      () => localStorage,
      'preview.app.',
    ),
    urlLauncher: {
      canLaunch: async (url) => isOpenableUrl(url),
      async launch(url) {
        // A refused scheme answers false without a message to the page. For the rest, only a reply
        // of exactly true counts as launched.
        if (!isOpenableUrl(url)) return false;
        return (await bridge.call('launchUrl', { url })) === true;
      },
    },
    connectivity: createWebConnectivity(),
    lifecycle: {
      onBack(handler) {
        return bridge.onEvent((event) => {
          // The bridge hands over all its events, so ad events are filtered out here. A handler
          // that returns false did not use the press, and the app then exits. The returned
          // function ends the subscription.
          if (event.event === 'back' && !handler()) void bridge.call('exitApp', {});
        });
      },
      onStateChange: web.onStateChange,
      exitApp: () => void bridge.call('exitApp', {}),
    },
    systemUi: {
      // The reply's value is dropped, but the call is still awaited, so a refusal reaches the
      // caller.
      setFullScreen: async (fullScreen) => void (await bridge.call('systemUi', { fullScreen })),
      setStatusBarStyle: async (appScheme) => void (await bridge.call('statusBar', { appScheme })),
    },
    crashReporter,
    analyticsChannel: {
      invoke: (method, args) => bridge.call('channel', { channel: 'flurry', method, args }),
    },
    rating: {
      isNativeDialogSupported: async () =>
        (await bridge.call('rating', { method: 'isNativeDialogSupported', args: {} })) === true,
      launchNativeReviewDialog: async () =>
        void (await bridge.call('rating', { method: 'launchNativeReviewDialog', args: {} })),
      async launchStore(args) {
        const reply = await bridge.call('rating', { method: 'launchStore', args: args ?? {} });
        // A numeric reply passes through unchanged, 0 included; any other reply gives 2.
        return typeof reply === 'number' ? reply : 2;
      },
    },
    clock: previewClock(),
    adsSdk: createPreviewAds(bridge),
    nativeAds: createPreviewNativeAds(bridge),
    http: createPreviewHttp(bridge),
  };
}
