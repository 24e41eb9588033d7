import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { NativeAdChannel, NativeAdEvent } from '@/platform/services/nativeAds';

export type AdLoadState = 'AdLoadState.loading' | 'AdLoadState.loadError' | 'AdLoadState.loadCompleted';

const STATES: Record<NativeAdEvent, AdLoadState> = {
  loading: 'AdLoadState.loading',
  loadError: 'AdLoadState.loadError',
  loadCompleted: 'AdLoadState.loadCompleted',
};

// Ids name channels of the page's one native ad plug-in, so they are counted for the page: a counter, not app state.
let keys = 0;

/** "[#" + a short hexadecimal hash + "]", never the same twice in the process. */
export function nextControllerId(): string {
  // An odd multiplier is a bijection modulo 2^24, so ids repeat only after 16 million controllers.
  const hash = (Math.imul(++keys, 0x9e3779b1) >>> 0) & 0xffffff;
  return `[#${hash.toString(16).padStart(6, '0')}]`;
}

/**
 * Drives one native ad over the plug-in: registered on the global channel at once, it then
 * listens on its own channel (named by its id) and publishes the native side's load states.
 */
export class NativeAdController {
  readonly controllerId = nextControllerId();
  readonly #channel: NativeAdChannel;
  readonly #debug: DebugOutput;
  readonly #listeners = new Set<(state: AdLoadState) => void>();
  readonly #stopListening: () => void;
  #disposed = false;

  constructor(channel: NativeAdChannel, debug: DebugOutput) {
    this.#channel = channel;
    this.#debug = debug;
    this.#call(channel.invokeGlobal('initController', { controllerID: this.controllerId }));
    this.#stopListening = channel.onControllerEvent(this.controllerId, (event) => {
      const state = STATES[event];
      if (state) this.#publish(state);
    });
  }

  /** Follows the load states; returns the unsubscribe. */
  onLoadState(listener: (state: AdLoadState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.#call(this.#channel.invokeController(this.controllerId, 'setNonPersonalizedAds', { nonPersonalizedAds }));
  }

  setAdUnitID(adUnitID: string, numberAds = 1): void {
    this.#call(this.#channel.invokeController(this.controllerId, 'setAdUnitID', { adUnitID, numberAds }));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopListening();
    this.#listeners.clear();
    this.#call(this.#channel.invokeGlobal('disposeController', { controllerID: this.controllerId }));
  }

  #publish(state: AdLoadState): void {
    if (this.#disposed) return;
    for (const l of [...this.#listeners]) l(state);
  }

  /** A call the plug-in refused: the ad cannot load, which its listeners hear as a load error. */
  #call(reply: Promise<unknown>): void {
    reply.catch((error: unknown) => {
      this.#debug(`NativeAdController ${this.controllerId}: ${error instanceof Error ? error.message : String(error)}`);
      this.#publish('AdLoadState.loadError');
    });
  }
}
