import type { NativeAdEvent } from './nativeAds';

/** Native ad events by controller id: `add` returns its own removal; `emit` reaches the controller's listeners. */
export function controllerListeners() {
  const byController = new Map<string, Set<(event: NativeAdEvent) => void>>();
  return {
    emit(controllerID: string, event: NativeAdEvent): void {
      for (const listener of [...(byController.get(controllerID) ?? [])]) listener(event);
    },
    add(controllerID: string, listener: (event: NativeAdEvent) => void): () => void {
      const set = byController.get(controllerID) ?? new Set();
      byController.set(controllerID, set);
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) byController.delete(controllerID);
      };
    },
  };
}
