// The user's choices for the wallpaper that changes by itself, as kept in the preferences.
import type { AutoChangeTextKey } from '@/config/autoChangeTexts';
import type { TextKey } from '@/config/texts';
import { MAX_DIM, NO_FILTER, type WallpaperFilter } from '@/config/wallpaperFilter';
import type { ScheduledLocation } from '@/platform/services/wallpaperSchedule';

/** The preference that holds the choices: a JSON object. */
export const AUTO_CHANGE_KEY = 'autoChange';

/** Where the pictures come from: the favourites, one gallery (by its route), or every gallery. */
export type ChangeSource =
  { readonly kind: 'favourites' } | { readonly kind: 'gallery'; readonly route: string } | { readonly kind: 'all' };

/** How often, its text and its period in minutes. */
export const INTERVALS = {
  hour: { text: 'autoChange.hour', minutes: 60 },
  sixHours: { text: 'autoChange.sixHours', minutes: 6 * 60 },
  twelveHours: { text: 'autoChange.twelveHours', minutes: 12 * 60 },
  day: { text: 'autoChange.day', minutes: 24 * 60 },
  week: { text: 'autoChange.week', minutes: 7 * 24 * 60 },
} as const satisfies Record<string, { text: AutoChangeTextKey; minutes: number }>;

export type ChangeInterval = keyof typeof INTERVALS;

/** The screens a change goes to, and the number the phone's side knows them by. */
export const LOCATIONS = {
  home: { text: 'wallpaper.homeScreen', value: 1 },
  lock: { text: 'wallpaper.lockScreen', value: 2 },
  both: { text: 'wallpaper.both', value: 3 },
} as const satisfies Record<string, { text: TextKey; value: ScheduledLocation }>;

export type ChangeLocation = keyof typeof LOCATIONS;

export interface AutoChangeSettings {
  /** Whether the wallpaper changes by itself. */
  readonly on: boolean;
  readonly source: ChangeSource;
  readonly interval: ChangeInterval;
  readonly location: ChangeLocation;
  /** Shuffled rather than in order. */
  readonly shuffle: boolean;
  readonly filter: WallpaperFilter;
  /** Only while the phone charges. */
  readonly whileCharging: boolean;
}

/** Where a source is, what it can be. */
export interface SourceChoices {
  readonly favourites: boolean;
  readonly galleryRoutes: readonly string[];
}

export function defaultSettings(choices: SourceChoices): AutoChangeSettings {
  return {
    on: false,
    source: choices.favourites ? { kind: 'favourites' } : { kind: 'all' },
    interval: 'day',
    location: 'home',
    shuffle: false,
    filter: NO_FILTER,
    whileCharging: false,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const between = (value: unknown, most: number, otherwise: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(most, value)) : otherwise;

/**
 * The choices stored as `text`, each one checked: a choice that cannot be read (or a gallery the build no longer
 * has, or favourites the build turned off) takes its default, and the others stay.
 */
export function readSettings(text: string | undefined, choices: SourceChoices): AutoChangeSettings {
  const fallback = defaultSettings(choices);
  let stored: unknown;
  try {
    stored = JSON.parse(text ?? 'null');
  } catch {
    return fallback;
  }
  if (!isRecord(stored)) return fallback;
  const source = isRecord(stored.source) ? stored.source : {};
  const filter = isRecord(stored.filter) ? stored.filter : {};
  const known = <K extends string>(value: unknown, table: Record<K, unknown>, otherwise: K): K =>
    typeof value === 'string' && Object.hasOwn(table, value) ? (value as K) : otherwise;
  return {
    on: typeof stored.on === 'boolean' ? stored.on : fallback.on,
    source:
      source.kind === 'all'
        ? { kind: 'all' }
        : source.kind === 'favourites' && choices.favourites
          ? { kind: 'favourites' }
          : source.kind === 'gallery' &&
              typeof source.route === 'string' &&
              choices.galleryRoutes.includes(source.route)
            ? { kind: 'gallery', route: source.route }
            : fallback.source,
    interval: known(stored.interval, INTERVALS, fallback.interval),
    location: known(stored.location, LOCATIONS, fallback.location),
    shuffle: typeof stored.shuffle === 'boolean' ? stored.shuffle : fallback.shuffle,
    filter: {
      dim: between(filter.dim, MAX_DIM, 0),
      blur: between(filter.blur, 1, 0),
      blackAndWhite: filter.blackAndWhite === true,
    },
    whileCharging: typeof stored.whileCharging === 'boolean' ? stored.whileCharging : fallback.whileCharging,
  };
}
