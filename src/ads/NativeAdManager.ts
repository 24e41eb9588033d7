import type { NativeAdUnit } from '@/config/records';

/** Holds the native ad units that the dashboard's native ad cards draw from. */
export class NativeAdManager {
  static #instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  readonly units: NativeAdUnit[] = [];
}
