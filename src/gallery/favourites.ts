import type { PreferencesService } from '@/platform/services/preferences';
import { Cubit } from '@/state/Cubit';

/** The preference that holds the favourites: a JSON array of asset paths, oldest first. */
export const FAVOURITES_KEY = 'favourites';

const pathsOf = (text: string | undefined): readonly string[] => {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? [...new Set(value.filter((v): v is string => typeof v === 'string'))] : [];
  } catch {
    return [];
  }
};

/**
 * The favourite pictures by asset path (which stays the same from one build to the next), in the order they
 * were added, kept in the preferences. A stored value that cannot be read counts as no favourites.
 */
export class Favourites extends Cubit<readonly string[]> {
  readonly #preferences: PreferencesService;
  readonly #loaded: Promise<void>;

  constructor(preferences: PreferencesService) {
    super([]);
    this.#preferences = preferences;
    this.#loaded = preferences.getString(FAVOURITES_KEY).then(
      (text) => this.emit(pathsOf(text)),
      () => {},
    );
  }

  /** Resolves once the stored favourites are in. */
  get loaded(): Promise<void> {
    return this.#loaded;
  }

  has(path: string): boolean {
    return this.state.includes(path);
  }

  /** Adds the picture at the end, or removes it. */
  async toggle(path: string): Promise<void> {
    await this.#loaded;
    await this.#save(this.has(path) ? this.state.filter((p) => p !== path) : [...this.state, path]);
  }

  /** Drops the favourites the build no longer has. */
  async keepOnly(known: (path: string) => boolean): Promise<void> {
    await this.#loaded;
    const kept = this.state.filter(known);
    if (kept.length !== this.state.length) await this.#save(kept);
  }

  async #save(paths: readonly string[]): Promise<void> {
    this.emit(paths);
    await this.#preferences.setString(FAVOURITES_KEY, JSON.stringify(paths));
  }
}
