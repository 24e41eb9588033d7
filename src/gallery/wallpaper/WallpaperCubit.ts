/*
 * Sets a saved picture as wallpaper through the platform's plug-in and publishes the progress as
 * states. One run of `setWallpaper` goes from setting to either done or failed, with the message
 * for the user already inside the final state. Plug-in replies are reduced to a boolean in
 * `#apply`, and anything thrown on the way is written to the debug output and ends as the failed
 * state, so callers learn the outcome from the states and not from a rejected promise.
 */
import { DEFAULT_TEXTS, type Texts } from '@/config/texts';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { WallpaperService } from '@/platform/services/wallpaper';
import { Cubit } from '@/state/Cubit';
import type { SavedFile } from './CropCubit';

/**
 * An enum built from frozen singletons. The private constructor keeps the instances to the three
 * below, which is what lets `#apply` compare them by identity; a copy with the same name would not
 * match.
 */
export class WallpaperLocation {
  static readonly homeScreen = new WallpaperLocation('homeScreen');
  static readonly lockScreen = new WallpaperLocation('lockScreen');
  static readonly both = new WallpaperLocation('both');
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the three
   * instances it holds.
   */
  static readonly values: readonly WallpaperLocation[] = Object.freeze([
    WallpaperLocation.homeScreen,
    WallpaperLocation.lockScreen,
    WallpaperLocation.both,
  ]);

  private constructor(readonly name: 'homeScreen' | 'lockScreen' | 'both') {
    Object.freeze(this);
  }

  toString(): string {
    return `WallpaperLocation.${this.name}`;
  }
}

/** The wallpaper plug-in's location codes. */
const WallpaperLocationCode = Object.freeze({ homeScreen: 1, lockScreen: 2 });

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

const wallpaperIdle: WallpaperState = { kind: 'WallpaperIdle' };
export const wallpaperSetting: WallpaperState = { kind: 'WallpaperSetting' };
export const wallpaperDone = (message: string): WallpaperState => ({ kind: 'WallpaperDone', message });
export const wallpaperFailed = (message: string): WallpaperState => ({ kind: 'WallpaperFailed', message });

export class WallpaperCubit extends Cubit<WallpaperState> {
  readonly #plugin: WallpaperService;
  readonly #debug: DebugOutput;
  readonly #texts: Texts;

  constructor(plugin: WallpaperService, debug: DebugOutput, texts: Texts = DEFAULT_TEXTS) {
    super(wallpaperIdle);
    this.#plugin = plugin;
    this.#debug = debug;
    this.#texts = texts;
  }

  /** Applies `file`; an absent location (the dialog was dismissed) does nothing. */
  async setWallpaper(file: SavedFile, location: WallpaperLocation | undefined): Promise<void> {
    // This returns before the first emit, so a dismissed dialog leaves the previous state in
    // place.
    if (location == null) return;
    this.emit(wallpaperSetting);
    // Stays false when `#apply` throws, which sends the final emit down the failed branch.
    let applied = false;
    try {
      applied = await this.#apply(file.path, location);
    } catch (error) {
      this.#debug(String(error));
    }
    this.emit(applied ? wallpaperDone(this.#texts['wallpaper.set']) : wallpaperFailed(this.#texts['wallpaper.notSet']));
  }

  /** Whether every plug-in call replied 1 or more. */
  async #apply(filePath: string, location: WallpaperLocation): Promise<boolean> {
    // A reply of 3 counts as applied, while 0 and -1 count as refused.
    const call = async (wallpaperLocation: number) =>
      (await this.#plugin.setWallpaperFromFile({ filePath, wallpaperLocation })) >= 1;
    switch (location) {
      case WallpaperLocation.homeScreen:
        return call(WallpaperLocationCode.homeScreen);
      case WallpaperLocation.lockScreen:
        return call(WallpaperLocationCode.lockScreen);
      case WallpaperLocation.both: {
        // Both calls are awaited before the results are combined, so the lock screen is still
        // attempted after the home screen replied 0. Folding them into one `&&` expression would
        // skip it. A throw from the first call does skip the second.
        const home = await call(WallpaperLocationCode.homeScreen);
        const lock = await call(WallpaperLocationCode.lockScreen);
        return home && lock;
      }
      // Reached by a value that is none of the three instances; the throw is caught in
      // `setWallpaper` and ends as a failed state.
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
