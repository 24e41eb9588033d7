// The plain-browser implementations. The browser cannot set a wallpaper; sharing uses the Web
// Share API with the file where the browser has it, else a download.
import type { AssetUrlLookup } from '@/config/assetCatalogue';
import { isOpenableUrl } from '@/config/linkSchemes';
import { COMMON_GRID_WIDTH } from '@/config/pictureSizes';
import type { AdsSdk } from '@/platform/services/ads';
import type { MethodChannel } from '@/platform/services/analyticsChannel';
import { type AssetBundle, AssetLoadError } from '@/platform/services/assets';
import type { ConnectivityService } from '@/platform/services/connectivity';
import type { SystemUiService } from '@/platform/services/device';
import type { FilesService } from '@/platform/services/files';
import { type HttpService, SocketError } from '@/platform/services/http';
import type { LifecycleService } from '@/platform/services/lifecycle';
import type { NativeAdChannel } from '@/platform/services/nativeAds';
import type { PreferencesService } from '@/platform/services/preferences';
import type { RatingChannel } from '@/platform/services/rating';
import type { ShareChannel } from '@/platform/services/share';
import type { UrlLauncher } from '@/platform/services/urlLauncher';
import type { WallpaperService } from '@/platform/services/wallpaper';
import { onNetworkChange } from './network';
import { createPreferenceStore, type PreferenceStoreOptions } from './preferenceStore';

const TEMPORARY_DIRECTORY = '/cache';

/** Files kept in memory for the page's lifetime (the temporary directory of a browser tab). */
export function createMemoryFiles(): FilesService & { readonly files: ReadonlyMap<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async temporaryDirectory() {
      return TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes) {
      const dir = path.slice(0, path.lastIndexOf('/'));
      if (dir !== TEMPORARY_DIRECTORY) throw new Error(`No such directory: ${dir}`);
      files.set(path, bytes.slice());
    },
    async readFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
  };
}

/**
 * The build's pictures, by the catalogue of their URLs: an asset's URLs and srcsets are there once its chunk
 * has arrived (a gallery's pictures come with the gallery's list; the srcsets before any screen that draws
 * them). Until then a picture offers its plain URL only.
 */
export function createAssetBundle(catalogue: AssetUrlLookup): AssetBundle {
  const kept = new Set<string>();
  const thumbnails = (assetPath: string) => catalogue.thumbnails(assetPath);
  return {
    url(assetPath, variant = 'full') {
      const urls = catalogue.urls(assetPath);
      // An unknown asset gets a URL that fails to load, so the picture shows its error state.
      if (!urls) return `/missing-asset/${encodeURIComponent(assetPath)}`;
      if (variant === 'wide') return urls.wide ?? urls.screen ?? urls.full;
      if (variant !== 'grid') return urls[variant] ?? urls.full;
      // The src before the srcsets are in, or for browsers without srcset: a width that suits most phones.
      const t = thumbnails(assetPath);
      const list = t?.grid ?? Object.values(t?.cards ?? {})[0] ?? [];
      return (list.find(([width]) => width >= COMMON_GRID_WIDTH) ?? list.at(-1))?.[1] ?? urls.full;
    },
    srcSet(assetPath, set) {
      const t = thumbnails(assetPath);
      const list = set === 'grid' ? t?.grid : t?.cards?.[set.cardBox];
      if (!list || list.length === 0) return undefined;
      return list.map(([width, url]) => `${url} ${width}w`).join(', ');
    },
    async load(assetPath) {
      const url = catalogue.urls(assetPath)?.full;
      if (!url) throw new AssetLoadError(`Unable to load asset: "${assetPath}"`);
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        throw new SocketError(`Failed to load ${assetPath}: ${String(error)}`);
      }
      if (!response.ok) throw new AssetLoadError(`Unable to load asset: "${assetPath}" (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
    keepGridWidth(drawnUrl, assetPaths) {
      // Its own chunk: it is needed once a grid is drawn, not for the first screen.
      import('./offlineGrid').then(
        (m) => m.keepGridWidth({ drawnUrl, assetPaths, thumbnails, kept }),
        () => {},
      );
    },
  };
}

/** The page's localStorage, or undefined (reported) where the page may not use it. */
function openStorage(storage: () => Storage | null, report: (error: unknown) => void): Storage | undefined {
  try {
    const store = storage();
    if (store) return store;
    throw new Error('The page has no localStorage');
  } catch (error) {
    report(error);
    return undefined;
  }
}

/**
 * Preferences in the page's localStorage under `prefix`. Where the page may not use its storage (reading
 * `localStorage` throws when site data is blocked), they are kept in memory for the run, and that is
 * reported once.
 */
export function createLocalPreferences(
  options: Omit<PreferenceStoreOptions, 'persistent'>,
  storage: () => Storage | null = () => window.localStorage,
  prefix = 'app.',
): PreferencesService {
  const store = openStorage(storage, options.report);
  if (!store) {
    const memory = new Map<string, string>();
    return createPreferenceStore(
      { read: (k) => memory.get(k) ?? null, write: (k, t) => void memory.set(k, t) },
      { ...options, persistent: false },
    );
  }
  return createPreferenceStore(
    { read: (k) => store.getItem(prefix + k), write: (k, t) => store.setItem(prefix + k, t) },
    options,
  );
}

export function createWebUrlLauncher(
  open: (url: string) => Window | null = (u) => window.open(u, '_blank', 'noopener'),
): UrlLauncher {
  return {
    async canLaunch(url) {
      return isOpenableUrl(url);
    },
    async launch(url) {
      if (!isOpenableUrl(url)) return false;
      open(url);
      return true;
    },
  };
}

export function createWebConnectivity(probeUrl = '/'): ConnectivityService {
  return {
    onChange: onNetworkChange,
    // A browser cannot resolve names itself: a small request to our own origin tells whether the network answers.
    async lookup(_host) {
      try {
        const response = await fetch(probeUrl, { method: 'HEAD', cache: 'no-store' });
        return response.ok || response.status < 500 ? [new Uint8Array([127, 0, 0, 1])] : [];
      } catch (error) {
        throw new SocketError(`Lookup failed: ${String(error)}`);
      }
    },
  };
}

export function createWebLifecycle(): LifecycleService {
  return {
    onBack: () => () => {},
    onStateChange(listener) {
      const onVisibility = () =>
        listener(document.visibilityState === 'hidden' ? 'AppLifecycleState.paused' : 'AppLifecycleState.resumed');
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    exitApp: () => window.close(),
  };
}

export const webSystemUi: SystemUiService = { setFullScreen: async () => {}, setStatusBarStyle: async () => {} };

export const unsupportedWallpaper: WallpaperService = {
  async setWallpaperFromFile() {
    throw new Error('Setting a wallpaper is not available in a browser');
  },
};

/** The analytics channel has no browser side; the call is accepted and nothing is sent. */
export const webAnalyticsChannel: MethodChannel = {
  async invoke(method) {
    if (method === 'userId') return null;
    throw new Error(`No implementation found for method ${method} on channel flurry`);
  },
};

export function createWebShare(files: FilesService): ShareChannel {
  return {
    async share(args) {
      const dir = await files.temporaryDirectory();
      const bytes = await files.readFile(`${dir}/${args.fileName}`);
      const type = args.mimeType.includes('*') ? guessType(args.fileName) : args.mimeType;
      const file = new File([bytes as BlobPart], args.fileName, { type });
      const data: ShareData = { files: [file], title: args.sharePopupTitle, ...(args.text ? { text: args.text } : {}) };
      if (navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
        } catch (error) {
          // The user closing the sheet is not a failure.
          if ((error as DOMException).name !== 'AbortError') throw error;
        }
        return;
      }
      download(file);
    },
  };
}

/** Hands the file to the browser's downloads. */
export function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function guessType(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
}

/** The store's web page for an Android store identifier. */
const storePageUrl = (appId: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;

/** A browser has no review dialog; the store page opens outside the app. */
export function createWebRating(launcher: UrlLauncher): RatingChannel {
  return {
    isNativeDialogSupported: async () => false,
    async launchNativeReviewDialog() {
      throw new Error('No review dialog in a browser');
    },
    async launchStore(args) {
      if (!args?.appId) return 2;
      return (await launcher.launch(storePageUrl(args.appId))) ? 1 : 2;
    },
  };
}

export const systemClock = { now: () => Date.now() };

/** GET through the page's fetch; a refused request (offline, CORS) or a time-out rejects. */
export function createFetchHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    newClient: () => ({
      async get(url, { timeoutMs }) {
        const response = await fetchFn(url, {
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: new Uint8Array(await response.arrayBuffer()),
        };
      },
    }),
  };
}

/** A plain browser tab has no ads SDK: its initialisation fails, so no ad is ever requested. */
export const noAdsSdk: AdsSdk = {
  initialize: () => Promise.reject(new Error('No ads SDK in a browser tab')),
  loadInterstitial: () => Promise.reject(new Error('No ads SDK in a browser tab')),
  // Never reached (no SDK, so no banner is built); an ad that stays empty.
  createBannerAd: () => ({ load() {}, attach: () => () => {}, dispose() {} }),
  requestTrackingAuthorization: async () => 4,
};

/** A browser has no native ad view: the channels answer nothing and no ad ever loads. */
export const noNativeAds: NativeAdChannel = {
  unsupportedPlatform: 'web',
  invokeGlobal: async () => null,
  invokeController: async () => null,
  onControllerEvent: () => () => {},
  createView: () => () => {},
};
