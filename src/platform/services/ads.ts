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
  /**
   * Resolves with the mediation adapters' statuses, or null where the SDK's plug-in does not report them; may
   * never complete; rejects where no SDK exists.
   */
  initialize(): Promise<readonly AdapterStatus[] | null>;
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
