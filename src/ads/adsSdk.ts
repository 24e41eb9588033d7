import { debugPrint } from '@/platform/debugOutput';
import type { AdsSdk } from '@/platform/types';

let sdkInitStarted = false;
let sdkReady = false;
let sdkUnavailable = false;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

/** Whether the SDK's initialisation has been requested. */
export const isSdkInitStarted = (): boolean => sdkInitStarted;

/** Whether the ads SDK has finished initialising; no ad is built or loaded before. */
export const isSdkReady = (): boolean => sdkReady;

/** Called when the SDK becomes ready, or unavailable (its initialisation failed); returns the unsubscribe. */
function onAdsSdkChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts the SDK's initialisation on the first call; later calls do nothing. */
export function ensureAdsSdkStarted(sdk: AdsSdk): void {
  if (sdkInitStarted) return;
  sdkInitStarted = true;
  sdk.initialize().then(
    (adapters) => {
      debugPrint('Admob adapters:');
      for (const a of adapters) debugPrint(`${a.name}::${a.description}`);
      sdkReady = true;
      debugPrint('Admob isFinished: true');
      changed();
    },
    // An initialisation that fails leaves ads off; nothing is reported.
    () => {
      sdkUnavailable = true;
      changed();
    },
  );
}

export type AdsSdkStatus = 'starting' | 'ready' | 'unavailable';

/** The SDK's status as a store that ad elements follow. */
export interface AdsSdkStatusStore {
  get(): AdsSdkStatus;
  subscribe(listener: () => void): () => void;
}

export const adsSdkStatus: AdsSdkStatusStore = {
  get: () => (sdkReady ? 'ready' : sdkUnavailable ? 'unavailable' : 'starting'),
  subscribe: onAdsSdkChange,
};
