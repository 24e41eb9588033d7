import { createContext, useContext, useSyncExternalStore } from 'react';
import { type AdsSdkStatus, type AdsSdkStatusStore, adsSdkStatus } from './adsSdk';

/** The store ad elements read the SDK's status from (tests hand in their own). */
export const AdsSdkStatusContext = createContext<AdsSdkStatusStore>(adsSdkStatus);

/** The SDK's status; the element is rebuilt when it changes. */
export function useAdsSdkStatus(): AdsSdkStatus {
  const store = useContext(AdsSdkStatusContext);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
