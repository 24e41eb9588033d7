// The native shell (Android, iOS): Capacitor's official plug-ins, plus the app's own
// "Wallpaper", "WallpaperSchedule", "flurry", "FileShare" and "PictureSaver" plug-ins, whose native sides are in native/ (docs/native-plugins.md
// describes them; nativePluginContract.ts lists their methods and keys).
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { InAppReview } from '@capacitor-community/in-app-review';
import { isOpenableUrl, urlScheme } from '@/config/linkSchemes';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import { createLazySentryCrashReporter } from '@/platform/runtime/deferredCrashReporter';
import type { AssetBundle } from '@/platform/services/assets';
import { type HttpService, SocketError } from '@/platform/services/http';
import { PictureSaveError } from '@/platform/services/pictureSaver';
import type { Platform } from '@/platform/services/platform';
import type { RatingChannel } from '@/platform/services/rating';
import type { ShareCallArgs } from '@/platform/services/share';
import type { UrlLauncher } from '@/platform/services/urlLauncher';
import type { WallpaperScheduler } from '@/platform/services/wallpaperSchedule';
import { onNetworkChange } from '@/platform/web/network';
import { createPreferenceStore } from '@/platform/web/preferenceStore';
import { type FilesystemWrites, writeInParts } from './bridgeFiles';
import { createAdMobSdk } from './capacitorAds';
import { createCapacitorNativeAds } from './capacitorNativeAds';
import type { OwnPlugin, OwnPluginName } from './nativePluginContract';

interface WallpaperPlugin {
  setWallpaperFromFile(args: { filePath: string; wallpaperLocation: number }): Promise<{ value: number }>;
}
/** The wallpaper changing by itself (Android): the plan, the periodic job of WorkManager, one change at once. */
interface WallpaperSchedulePlugin {
  setPlan(args: {
    pictures: string[];
    wallpaperLocation: number;
    shuffle: boolean;
    dim: number;
    blur: number;
    blackAndWhite: boolean;
  }): Promise<void>;
  schedule(args: { intervalMinutes: number; whileCharging: boolean }): Promise<{ nextChangeAt: number }>;
  cancel(): Promise<void>;
  changeNow(): Promise<{ picture: string }>;
  status(): Promise<{ scheduled: boolean; nextChangeAt: number }>;
}
interface FlurryPlugin {
  userId(args: { userId: string }): Promise<void>;
}
/** Shares the file `fileName` of the temporary directory with the given MIME type. */
interface FileSharePlugin {
  share(args: ShareCallArgs): Promise<void>;
}
/**
 * Copies the file at `filePath` into the phone's pictures under `fileName`: on Android the Pictures collection's
 * folder `album`, on iOS the photo library. Rejects with code "denied" when the user refused access.
 */
interface PictureSaverPlugin {
  savePicture(args: { filePath: string; fileName: string; album: string }): Promise<void>;
}
/** What the shell asks of Capacitor's Filesystem plug-in. */
export interface FilesystemCalls extends FilesystemWrites {
  getUri(options: { directory: Directory; path: string }): Promise<{ uri: string }>;
  readFile(options: { path: string }): Promise<{ data: string | Blob }>;
}

/** The app's own plug-ins and the Filesystem plug-in (a test hands in fakes that keep the native sides' rules). */
export interface ShellPlugins {
  readonly wallpaper: WallpaperPlugin;
  readonly wallpaperSchedule: WallpaperSchedulePlugin;
  readonly flurry: FlurryPlugin;
  readonly fileShare: FileSharePlugin;
  readonly pictureSaver: PictureSaverPlugin;
  readonly filesystem: FilesystemCalls;
}

/** Registers plug-in `name` as `T`; a `T` that drifted from the contract asks for an argument nobody gives, and fails. */
const ownPlugin = <P extends OwnPluginName, T>(
  name: P,
  ..._drifted: [OwnPlugin<P, T>] extends [never] ? [interfaceDriftedFromNativePluginContract: never] : []
) => registerPlugin<T>(name);
const registeredPlugins = (): ShellPlugins => ({
  wallpaper: ownPlugin<'Wallpaper', WallpaperPlugin>('Wallpaper'),
  wallpaperSchedule: ownPlugin<'WallpaperSchedule', WallpaperSchedulePlugin>('WallpaperSchedule'),
  flurry: ownPlugin<'flurry', FlurryPlugin>('flurry'),
  fileShare: ownPlugin<'FileShare', FileSharePlugin>('FileShare'),
  pictureSaver: ownPlugin<'PictureSaver', PictureSaverPlugin>('PictureSaver'),
  filesystem: Filesystem,
});

/** `file://` URI of an absolute path; every segment escaped, so "#" and "?" in a file name stay part of it. */
export const fileUri = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

const fromBase64 = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));

/** In-app review through the plug-in; the store opened by its app URL, else its web page. */
function capacitorRating(platform: 'android' | 'ios'): RatingChannel {
  return {
    // Android always shows the app's own dialog; iOS has the system review sheet.
    isNativeDialogSupported: async () => platform === 'ios',
    launchNativeReviewDialog: () => InAppReview.requestReview(),
    async launchStore(args) {
      const appId = args?.appId ?? '';
      if (appId === '') return 2;
      const id = encodeURIComponent(appId);
      const [storeUrl, webUrl] =
        platform === 'android'
          ? [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`]
          : [`itms-apps://itunes.apple.com/app/id${id}?action=write-review`, `https://apps.apple.com/app/id${id}`];
      if ((await AppLauncher.openUrl({ url: storeUrl })).completed) return 0;
      await Browser.open({ url: webUrl });
      return 1;
    },
  };
}

// Native HTTP: the server's CORS rules do not apply to the shell's requests.
const nativeHttp: HttpService = {
  newClient: () => ({
    async get(url, { timeoutMs }) {
      const response = await CapacitorHttp.get({
        url,
        responseType: 'arraybuffer',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]));
      const data: unknown = response.data;
      const body =
        typeof data === 'string'
          ? fromBase64(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new TextEncoder().encode(JSON.stringify(data));
      return { status: response.status, contentType: headers['content-type'] ?? null, body };
    },
  }),
};

/** What the native link opener asks of the plug-ins: the app launcher's two calls and the in-app browser sheet. */
interface NativeLinkCalls {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  openBrowserSheet(url: string): Promise<void>;
}

const nativeLinkCalls: NativeLinkCalls = {
  canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  openUrl: async (url) => (await AppLauncher.openUrl({ url })).completed,
  openBrowserSheet: (url) => Browser.open({ url, presentationStyle: 'popover' }),
};

/**
 * Opens links of the allowed schemes with the app that handles them (a web page on iOS in the
 * browser sheet); any other link never reaches the plug-ins.
 */
export function createNativeUrlLauncher(platform: 'android' | 'ios', calls = nativeLinkCalls): UrlLauncher {
  const isWebPage = (url: string) => ['http:', 'https:'].includes(urlScheme(url) ?? '');
  return {
    async canLaunch(url) {
      if (!isOpenableUrl(url)) return false;
      return isWebPage(url) || calls.canOpenUrl(url);
    },
    async launch(url) {
      if (!isOpenableUrl(url)) return false;
      if (isWebPage(url) && platform === 'ios') {
        await calls.openBrowserSheet(url);
        return true;
      }
      return calls.openUrl(url);
    },
  };
}

function nativeWallpaperScheduler(plugin: WallpaperSchedulePlugin): WallpaperScheduler {
  return {
    setPlan: (plan) => plugin.setPlan({ ...plan, pictures: [...plan.pictures] }),
    schedule: async (args) => (await plugin.schedule({ ...args })).nextChangeAt,
    cancel: () => plugin.cancel(),
    changeNow: async () => (await plugin.changeNow()).picture,
    async nextChangeAt() {
      const { scheduled, nextChangeAt } = await plugin.status();
      return scheduled ? nextChangeAt : undefined;
    },
  };
}

// One object literal with a short adapter per service: long, but each member stands alone.
export function createCapacitorPlatform(
  assets: AssetBundle,
  debug: DebugOutput,
  plugins: ShellPlugins = registeredPlugins(),
): Platform {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const { filesystem } = plugins;
  // The app works with plain absolute paths (the wallpaper plug-in takes one); Filesystem takes file URIs.
  const cacheDir = async () =>
    decodeURIComponent(
      new URL((await filesystem.getUri({ directory: Directory.Cache, path: '' })).uri).pathname,
    ).replace(/\/$/, '');
  let sdkLevel: Promise<number | undefined> | undefined;
  const crashReporter = createLazySentryCrashReporter(debug);
  return {
    device: {
      platform,
      wallpaperSupported: platform === 'android',
      androidSdkLevel: () => (sdkLevel ??= Device.getInfo().then((info) => info.androidSDKVersion)),
    },
    wallpaper: {
      async setWallpaperFromFile(args) {
        return (await plugins.wallpaper.setWallpaperFromFile(args)).value;
      },
    },
    wallpaperScheduler: platform === 'android' ? nativeWallpaperScheduler(plugins.wallpaperSchedule) : null,
    share: {
      // The share call's own arguments; the file lies in the temporary directory under `fileName`.
      share: (args) => plugins.fileShare.share({ ...args }),
    },
    pictureSaver: {
      async savePicture({ bytes, fileName, album }) {
        const filePath = `${await cacheDir()}/${fileName}`;
        try {
          await writeInParts(filesystem, fileUri(filePath), bytes);
          await plugins.pictureSaver.savePicture({ filePath, fileName, album });
        } catch (error) {
          const denied = (error as { code?: unknown }).code === 'denied';
          throw new PictureSaveError(denied ? 'denied' : 'failed', String(error));
        }
      },
    },
    files: {
      temporaryDirectory: cacheDir,
      writeFile: (path, bytes) => writeInParts(filesystem, fileUri(path), bytes),
      async readFile(path) {
        const { data } = await filesystem.readFile({ path: fileUri(path) });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      },
    },
    assets,
    preferences: createPreferenceStore(
      {
        read: async (key) => (await Preferences.get({ key })).value,
        write: (key, value) => Preferences.set({ key, value }),
      },
      { report: (error) => void crashReporter.captureException(error), debug },
    ),
    urlLauncher: createNativeUrlLauncher(platform),
    connectivity: {
      onChange: onNetworkChange,
      async lookup(host) {
        try {
          // Native HTTP: the page's policy allows no connection to an outside host.
          await CapacitorHttp.request({ url: `https://${host}/`, method: 'HEAD' });
          return [new Uint8Array([1])];
        } catch (error) {
          throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
        }
      },
    },
    lifecycle: {
      onBack(handler) {
        const handle = App.addListener('backButton', () => {
          if (!handler()) void App.exitApp();
        });
        return () => void handle.then((h) => h.remove());
      },
      onStateChange(listener) {
        const handle = App.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'AppLifecycleState.resumed' : 'AppLifecycleState.paused'),
        );
        return () => void handle.then((h) => h.remove());
      },
      exitApp: () => void App.exitApp(),
    },
    systemUi: {
      setFullScreen: (fullScreen) => (fullScreen ? StatusBar.hide() : StatusBar.show()),
      // The plug-in names the style after the background: Style.Dark is light text for a dark app.
      setStatusBarStyle: (appScheme) => StatusBar.setStyle({ style: appScheme === 'dark' ? Style.Dark : Style.Light }),
    },
    crashReporter,
    analyticsChannel: {
      async invoke(method, args) {
        if (method !== 'userId') throw new Error(`No implementation found for method ${method} on channel flurry`);
        return plugins.flurry.userId(args as { userId: string });
      },
    },
    rating: capacitorRating(platform),
    clock: { now: () => Date.now() },
    adsSdk: createAdMobSdk(),
    nativeAds: createCapacitorNativeAds(),
    http: nativeHttp,
  };
}
