import { useSyncExternalStore } from 'react';
import type { AdsSdkStatus, AdsSdkStatusStore } from './adsSdk';

/** The SDK's status in `store`; the element is rebuilt when it changes. */
export function useAdsSdkStatus(store: AdsSdkStatusStore): AdsSdkStatus {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
