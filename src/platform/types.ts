// The platform services the app uses. App code asks for these; it never calls a plug-in or a
// browser API for them directly. Start-up picks one implementation set (native shell, plain
// browser, device preview); tests hand in fakes.

export type PlatformKind = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** Whether this runtime can set a wallpaper (Android shell, device preview). */
  readonly wallpaperSupported: boolean;
  /** Android SDK level; undefined elsewhere. */
  androidSdkLevel(): Promise<number | undefined>;
}

/** Wallpaper plug-in: "setWallpaperFromFile" replies 1 or more on success. */
export interface WallpaperService {
  setWallpaperFromFile(args: { filePath: string; wallpaperLocation: number }): Promise<number>;
}

/** Arguments of the share channel's "share" call. */
export interface ShareCallArgs {
  readonly sharePopupTitle: string;
  readonly text: string | null;
  readonly subject: string | null;
  readonly fileName: string;
  readonly mimeType: string;
  readonly originX: number;
  readonly originY: number;
  readonly originWidth: number;
  readonly originHeight: number;
}

/** The native side of the share plug-in: shows the share sheet for a file in the temporary directory. */
export interface ShareChannel {
  share(args: ShareCallArgs): Promise<void>;
}

export interface FilesService {
  /** Absolute path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if missing (not its directory) and writes it whole. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

type AssetVariant = 'full' | 'grid' | 'screen' | 'logo';

/** Thumbnails to choose from: the grid's, or the card pictures made for a card box (`cardBoxKey`). */
type ThumbnailSet = 'grid' | { readonly cardBox: string };

export interface AssetBundle {
  /** URL of an asset for drawing; `grid` is a build-time thumbnail of middle width. */
  url(assetPath: string, variant?: AssetVariant): string;
  /** A srcset of build-time thumbnails ("url 360w, ..."), or undefined when the build made none. */
  srcSet(assetPath: string, set: ThumbnailSet): string | undefined;
  /** The asset's original bytes. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * Keeps the grid thumbnails of `assetPaths` for use offline at the width of `drawnUrl` (the thumbnail the
   * device chose from a srcset), in the background; nothing where the app's files are on the device already.
   */
  keepGridWidth(drawnUrl: string, assetPaths: readonly string[]): void;
}

/**
 * The key-value preference store. A value that cannot be read counts as absent; a save that fails is
 * reported and tried again at the next save, its value standing for the run meanwhile.
 */
export interface PreferencesService {
  /** False when the device's storage cannot be used: the values last for this run only. */
  readonly persistent: boolean;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens outside the app (an in-app browser sheet for web links where the platform has one). */
  launch(url: string): Promise<boolean>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

/** An app asset that is not in the build, or that could not be read from it. */
export class AssetLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetLoadError';
  }
}

export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface ConnectivityService {
  /** Subscribes to connectivity changes; returns the cancel function. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /** Resolves a host name; a failed lookup rejects with `SocketError`. */
  lookup(host: string): Promise<readonly Uint8Array[]>;
}

export type LifecycleState = 'AppLifecycleState.paused' | 'AppLifecycleState.resumed';

export interface LifecycleService {
  /** System back (Android back button). The handler returns true when it consumed the press. */
  onBack(handler: () => boolean): () => void;
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Leaves the app (Android back on the last route). */
  exitApp(): void;
}

export interface SystemUiService {
  setFullScreen(fullScreen: boolean): Promise<void>;
}

export interface CrashEvent {
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashReporter {
  /** Sets the reporter up, then calls `appRunner`; resolves when set-up has completed. */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  /** Resolves once the event has been handed over for sending. */
  captureException(error: unknown): Promise<void>;
  /** A navigation breadcrumb (push, pop, replace). */
  addNavigationBreadcrumb(action: 'push' | 'pop' | 'replace', from: string | undefined, to: string | undefined): void;
}

/** A platform method channel ("flurry"). */
export interface MethodChannel {
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What every ad request carries. */
export interface AdRequest {
  /** True asks for non-personalised ads. */
  readonly nonPersonalizedAds: boolean;
}

/** The full-screen callbacks of a loaded interstitial; at most one of dismissal and failure to show arrives. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial ad. */
export interface InterstitialAd {
  /** Attaches the full-screen callbacks (set once, before `show`). */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; a failure arrives as `onFailedToShow`. */
  show(): void;
  dispose(): void;
}

/** "requestTrackingAuthorization"'s answer: 0 notDetermined, 1 restricted, 2 denied, 3 authorized, 4 notSupported. */
export type TrackingStatusCode = 0 | 1 | 2 | 3 | 4;

/** What a banner ad is created with. */
export interface BannerAdOptions {
  readonly adUnitId: string;
  /** 320 x 50 logical pixels. */
  readonly size: { readonly width: number; readonly height: number };
  readonly request: AdRequest;
  readonly listener: { readonly onImpression?: () => void };
}

/** A banner ad and its ad view. */
export interface BannerAd {
  /** Starts loading; a failure leaves the view empty. */
  load(): void;
  /**
   * Shows the banner in `host`, the box the app reserved for it: drawn inside it, or (a native
   * overlay) kept over it while it moves. Returns the detach.
   */
  attach(host: HTMLElement): () => void;
  /** Releases the ad; its view is gone. */
  dispose(): void;
}

/** The mobile ads SDK: its start, interstitials and banners (native ads have their own channel). */
export interface AdsSdk {
  /** Resolves with the mediation adapters' statuses; may never complete; rejects where no SDK exists. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Resolves with the loaded ad; rejects when no ad could be loaded. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
  /**
   * Where the SDK keeps a loaded interstitial of this ad unit id: ads of the same place cannot be held
   * side by side (a load replaces the ad loaded there before, and must wait while that ad is on
   * screen). Absent: every load keeps an ad of its own.
   */
  interstitialPlace?(adUnitId: string): string;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** iOS only: asks for tracking authorisation. */
  requestTrackingAuthorization(): Promise<TrackingStatusCode>;
}

/** Calls from the app to the native ads plug-in's global channel. */
type NativeAdGlobalCall = 'initController' | 'disposeController';

/** Calls from the app on a controller's own channel, with their arguments. */
interface NativeAdControllerCalls {
  readonly setNonPersonalizedAds: { readonly nonPersonalizedAds: boolean };
  readonly setAdUnitID: { readonly adUnitID: string; readonly numberAds: number };
}

/** Calls from the native side on a controller's own channel; they carry no arguments. */
export type NativeAdEvent = 'loading' | 'loadError' | 'loadCompleted';

/** A text style of the native ad view; keys in this order. Colours are colour texts ("#ffffffff"). */
export interface NativeAdTextStyleMap {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The "options" of the native ad view; keys in this order. */
export interface NativeAdStyleMap {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyleMap;
  readonly headlineTextStyle: NativeAdTextStyleMap;
  readonly advertiserTextStyle: NativeAdTextStyleMap;
  readonly bodyTextStyle: NativeAdTextStyleMap;
  readonly storeTextStyle: NativeAdTextStyleMap;
  readonly priceTextStyle: NativeAdTextStyleMap;
  readonly callToActionStyle: NativeAdTextStyleMap;
}

/** The creation parameters of the "native_admob" view, in this order. */
export interface NativeAdCreationParams {
  readonly options: NativeAdStyleMap;
  readonly controllerID: string;
  readonly type: 'full';
}

/**
 * The native ads plug-in: a global channel, one channel per controller (named by its id) and the
 * platform view "native_admob" that draws the loaded ad.
 */
export interface NativeAdChannel {
  /** The platform's name where it has no native ad view ("web"); undefined where it has one. */
  readonly unsupportedPlatform: string | undefined;
  invokeGlobal(method: NativeAdGlobalCall, args: { readonly controllerID: string }): Promise<unknown>;
  invokeController<M extends keyof NativeAdControllerCalls>(
    controllerID: string,
    method: M,
    args: NativeAdControllerCalls[M],
  ): Promise<unknown>;
  /** Listens on the controller's channel; returns the unsubscribe. */
  onControllerEvent(controllerID: string, listener: (event: NativeAdEvent) => void): () => void;
  /** Creates the view "native_admob" in `host` (hit testing opaque, clipped to it); returns its disposal. */
  createView(host: HTMLElement, params: NativeAdCreationParams): () => void;
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the answer had none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** An HTTPS client for plain GET requests. A refused, failed or timed-out request rejects. */
export interface HttpClient {
  get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse>;
}

export interface HttpService {
  /** A client of its own (the event reports keep one for the run; each ping takes a fresh one). */
  newClient(): HttpClient;
}

/** The rating plug-in: the platform's in-app review and the store launch. */
export interface RatingChannel {
  /** "isNativeDialogSupported": whether the platform has its own review dialog. */
  isNativeDialogSupported(): Promise<boolean>;
  /** "launchNativeReviewDialog". */
  launchNativeReviewDialog(): Promise<void>;
  /** "launchStore" with {"appId": ...}: 0 store opened, 1 browser opened, anything else an error. */
  launchStore(args?: { readonly appId: string }): Promise<number>;
}

/** The wall clock (the device preview can move it on). */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface Platform {
  readonly device: DeviceInfo;
  readonly wallpaper: WallpaperService;
  readonly share: ShareChannel;
  readonly files: FilesService;
  readonly assets: AssetBundle;
  readonly preferences: PreferencesService;
  readonly urlLauncher: UrlLauncher;
  readonly connectivity: ConnectivityService;
  readonly lifecycle: LifecycleService;
  readonly systemUi: SystemUiService;
  readonly crashReporter: CrashReporter;
  readonly analyticsChannel: MethodChannel;
  readonly adsSdk: AdsSdk;
  readonly nativeAds: NativeAdChannel;
  readonly rating: RatingChannel;
  readonly clock: Clock;
  readonly http: HttpService;
}
