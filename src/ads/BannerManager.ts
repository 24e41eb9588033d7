import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import type { ScreenHook } from '@/shell/NavigationHooks';

/** Holds the banner units; as a screen hook it never takes over an opening. */
export class BannerManager implements ScreenHook {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager.#instance ??= new BannerManager();
    return BannerManager.#instance;
  }

  readonly units: BannerAdUnit[] = [];

  maybeTakeOver(_screen: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpening(_screen: ScreenConfig): void {}
}
