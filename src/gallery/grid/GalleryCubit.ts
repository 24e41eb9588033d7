import type { PictureItem } from '@/config/records';
import { DEFAULT_TEXTS, type Texts } from '@/config/texts';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { ConnectivityService } from '@/platform/services/connectivity';
import { SocketError } from '@/platform/services/http';
import { Cubit } from '@/state/Cubit';
import type { ContentSource } from './ContentSource';

type Pictures = readonly PictureItem[];

// States: plain values compared by `Cubit`'s value equality (kind and fields; lists element by element).
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryFailed'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export const galleryInitial: GalleryState = { kind: 'GalleryInitial' };
export const galleryLoading: GalleryState = { kind: 'GalleryLoading' };
export const galleryLoaded = (pictures: Pictures): GalleryState => ({ kind: 'GalleryLoaded', pictures });
export const galleryFailed = (title: string, message: string): GalleryState => ({
  kind: 'GalleryFailed',
  title,
  message,
});
export const galleryRefreshing = (pictures: Pictures): GalleryState => ({ kind: 'GalleryRefreshing', pictures });
export const galleryRefreshFailed = (title: string, message: string, pictures: Pictures): GalleryState => ({
  kind: 'GalleryRefreshFailed',
  title,
  message,
  pictures,
});
export const galleryConnectionRestored = (pictures: Pictures): GalleryState => ({
  kind: 'GalleryConnectionRestored',
  pictures,
});

const noPictures: Pictures = Object.freeze([]);

/** The pictures a state carries; none for initial, loading and failed. */
function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : noPictures;
}

/** An awaited operation took too long. */
export class TimeoutError extends Error {
  constructor(message = 'Operation timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A failed connection or name lookup, or a time-out (ours or the platform's `AbortSignal.timeout` one). */
function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof SocketError ||
    error instanceof TimeoutError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'TimeoutError')
  );
}

/** Resolved to tell whether the device is really online again. */
export const CONNECTIVITY_PROBE_HOST = 'example.com';

/** Hands an error to the global error handler (and so the crash reporter) without breaking the caller. */
function rethrowAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class GalleryCubit extends Cubit<GalleryState> {
  readonly #source: ContentSource;
  readonly #connectivity: ConnectivityService;
  readonly #onUnexpectedError: (error: unknown) => void;
  readonly #debug: DebugOutput;
  readonly #texts: Texts;
  #pictures: Pictures = noPictures;
  #cancelWatch: (() => void) | undefined;

  /**
   * `debug` receives the raw text of an unexpected failure; `onUnexpectedError` receives failures that are not
   * network failures, of loading and of the connectivity probe (default: rethrown asynchronously, so they reach
   * the crash reporter).
   */
  constructor(
    source: ContentSource,
    connectivity: ConnectivityService,
    debug: DebugOutput,
    onUnexpectedError: (error: unknown) => void = rethrowAsync,
    texts: Texts = DEFAULT_TEXTS,
  ) {
    super(galleryInitial);
    this.#source = source;
    this.#connectivity = connectivity;
    this.#debug = debug;
    this.#onUnexpectedError = onUnexpectedError;
    this.#texts = texts;
  }

  /** The pictures of the last successful fetch. */
  get pictures(): Pictures {
    return this.#pictures;
  }

  async load(): Promise<void> {
    await this.#run(galleryLoading, galleryFailed);
  }

  /** Loads again while the previous pictures stay on screen. */
  async refresh(): Promise<void> {
    await this.#run(galleryRefreshing(this.#pictures), (title, message) =>
      galleryRefreshFailed(title, message, this.#pictures),
    );
  }

  /** Publishes `busy`, fetches, and on failure publishes `failed` with the texts for its kind. */
  async #run(busy: GalleryState, failed: (title: string, message: string) => GalleryState): Promise<void> {
    try {
      this.emit(busy);
      await this.#fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(failed(this.#texts['gallery.networkTitle'], this.#texts['gallery.networkMessage']));
        this.#watchConnectivity();
      } else {
        this.#debug(String(error));
        this.emit(failed(this.#texts['gallery.errorTitle'], this.#texts['gallery.errorMessage']));
        this.#onUnexpectedError(error);
      }
    }
  }

  /** The first response holds every picture, so there is never a further page. */
  loadNextPage(): Promise<void> {
    return Promise.resolve();
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #fetch(): Promise<void> {
    const response = await this.#source.fetch();
    this.#pictures = response.data;
    if (this.#pictures.length > 0) this.emit(galleryLoaded(this.#pictures));
    else this.emit(galleryFailed(this.#texts['gallery.emptyTitle'], this.#texts['gallery.emptyMessage']));
  }

  #stopWatch(): void {
    const cancel = this.#cancelWatch;
    this.#cancelWatch = undefined;
    cancel?.();
  }

  #watchConnectivity(): void {
    this.#stopWatch();
    if (this.isClosed) return;
    let active = true;
    let unsubscribe: (() => void) | undefined;
    const cancel = () => {
      active = false;
      unsubscribe?.();
      if (this.#cancelWatch === cancel) this.#cancelWatch = undefined;
    };
    this.#cancelWatch = cancel;
    unsubscribe = this.#connectivity.onChange((kind) => {
      if (!active || kind === 'none') return;
      this.#probe().then(
        (online) => {
          if (!online || !active) return;
          this.emit(galleryConnectionRestored(picturesOf(this.state)));
          cancel();
        },
        (error: unknown) => {
          if (!(error instanceof SocketError)) this.#onUnexpectedError(error);
        },
      );
    });
    if (!active) unsubscribe();
  }

  async #probe(): Promise<boolean> {
    const addresses = await this.#connectivity.lookup(CONNECTIVITY_PROBE_HOST);
    const first = addresses[0];
    return first !== undefined && first.length > 0;
  }
}
