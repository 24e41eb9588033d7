import { debugPrint } from '@/platform/debugOutput';
import type { AdsSdk } from '@/platform/types';

let sdkInitStarted = false;
let sdkReady = false;

/** Whether the SDK's initialisation has been requested. */
export const isSdkInitStarted = (): boolean => sdkInitStarted;

/** Whether the ads SDK has finished initialising; no ad is built or loaded before. */
export const isSdkReady = (): boolean => sdkReady;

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
    },
    // An initialisation that fails leaves ads off; nothing is reported.
    () => {},
  );
}
