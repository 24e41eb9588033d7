import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { AdsSdk } from '@/platform/services/ads';

export type AdsSdkStatus = 'starting' | 'ready' | 'unavailable';

/** Logged in place of the adapters' lines where the SDK's plug-in does not report them. */
export const NO_ADAPTER_STATUSES = '(none reported)';

/** The SDK's status as a store that ad elements follow. */
export interface AdsSdkStatusStore {
  get(): AdsSdkStatus;
  subscribe(listener: () => void): () => void;
}

/**
 * The ads SDK's start for the whole run (the composition root makes one): whether its initialisation has
 * been requested and whether it has finished. No ad is built or loaded before it is ready; both flags only go
 * from false to true.
 */
export class AdsSdkState implements AdsSdkStatusStore {
  #initStarted = false;
  #ready = false;
  #unavailable = false;
  readonly #listeners = new Set<() => void>();
  readonly #sdk: AdsSdk;
  readonly #debug: DebugOutput;

  constructor(sdk: AdsSdk, debug: DebugOutput) {
    this.#sdk = sdk;
    this.#debug = debug;
  }

  /** Whether the SDK's initialisation has been requested. */
  get sdkInitStarted(): boolean {
    return this.#initStarted;
  }

  /** Whether the ads SDK has finished initialising. */
  get sdkReady(): boolean {
    return this.#ready;
  }

  /** Starts the SDK's initialisation on the first call; later calls do nothing. */
  ensureAdsSdkStarted(): void {
    if (this.#initStarted) return;
    this.#initStarted = true;
    this.#sdk.initialize().then(
      (adapters) => {
        this.#debug('Admob adapters:');
        if (adapters === null) this.#debug(NO_ADAPTER_STATUSES);
        for (const a of adapters ?? []) this.#debug(`${a.name}::${a.description}`);
        this.#ready = true;
        this.#debug('Admob isFinished: true');
        this.#changed();
      },
      // An initialisation that fails leaves ads off; nothing is reported.
      () => {
        this.#unavailable = true;
        this.#changed();
      },
    );
  }

  // Both as fields, so that a store reader may take them off the object.
  get = (): AdsSdkStatus => (this.#ready ? 'ready' : this.#unavailable ? 'unavailable' : 'starting');

  /** Called when the SDK becomes ready, or unavailable (its initialisation failed); returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}
