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
