import type { AppConfig } from '@/config/records';
import type { Favourites } from '@/gallery/favourites';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { AssetBundle } from '@/platform/services/assets';
import type { Platform } from '@/platform/services/platform';
import type { PreferencesService } from '@/platform/services/preferences';
import type { WallpaperScheduler } from '@/platform/services/wallpaperSchedule';
import { Cubit } from '@/state/Cubit';
import {
  AUTO_CHANGE_KEY,
  type AutoChangeSettings,
  defaultSettings,
  INTERVALS,
  LOCATIONS,
  readSettings,
  type SourceChoices,
} from './autoChangeSettings';
import { sourcePictures } from './changePictures';

/** The run's wallpaper that changes by itself, over the platform's scheduler; null where the platform has none. */
export function startAutoChange(
  config: AppConfig,
  platform: Platform,
  favourites: Favourites | null,
  debug: DebugOutput,
): AutoChange | null {
  const scheduler = platform.wallpaperScheduler;
  if (!scheduler) return null;
  return new AutoChange({
    config,
    scheduler,
    preferences: platform.preferences,
    assets: platform.assets,
    favourites,
    debug,
    root: new URL(import.meta.env.BASE_URL, window.location.href).href,
  });
}

/** What the screen shows once: a change made or not, or a schedule that could not be set. */
type NoticeText = 'autoChange.changed' | 'autoChange.failed' | 'autoChange.notSet';

export interface AutoChangeState {
  readonly settings: AutoChangeSettings;
  /** The stored choices have been read. */
  readonly ready: boolean;
  /** How many pictures the chosen source has, once counted. */
  readonly pictures?: number;
  /** When the next change is due (milliseconds since the epoch), while the changes are on and the phone says. */
  readonly nextChangeAt?: number;
  /** The latest notice; a new one has a new id. */
  readonly notice?: { readonly id: number; readonly text: NoticeText };
}

export interface AutoChangeDeps {
  readonly config: AppConfig;
  readonly scheduler: WallpaperScheduler;
  readonly preferences: PreferencesService;
  readonly assets: AssetBundle;
  /** The run's favourites; null where the build turned them off. */
  readonly favourites: Favourites | null;
  readonly debug: DebugOutput;
  /** The URL of the app's root: a picture's path in the web build is the part of its URL after it. */
  readonly root: string;
}

/**
 * The wallpaper that changes by itself, for the whole run: the user's choices (kept in the preferences), and the
 * phone's side kept in step with them. Every change of the choices hands the phone the plan (the source's pictures,
 * where they go, their order and filter), and starts, changes or stops its periodic job; so does a change of the
 * favourites, and each start of the app (a new version may have new picture files), which keeps the job's timing.
 * Calls to the phone go one at a time, in order. A failure shows a fixed text; the phone's own message goes to the
 * debug output.
 */
export class AutoChange extends Cubit<AutoChangeState> {
  readonly #deps: AutoChangeDeps;
  readonly #choices: SourceChoices;
  readonly #ready: Promise<void>;
  #calls: Promise<unknown> = Promise.resolve();
  #noticeId = 0;

  constructor(deps: AutoChangeDeps) {
    const choices: SourceChoices = {
      favourites: deps.favourites !== null,
      galleryRoutes: deps.config.screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen.route] : [])),
    };
    super({ settings: defaultSettings(choices), ready: false });
    this.#deps = deps;
    this.#choices = choices;
    this.#ready = this.#start();
  }

  /** Resolves once the stored choices are in and, where the changes are on, the phone has the fresh plan. */
  get ready(): Promise<void> {
    return this.#ready;
  }

  async #start(): Promise<void> {
    const { preferences, favourites, debug } = this.#deps;
    const text = await preferences.getString(AUTO_CHANGE_KEY).catch(() => undefined);
    const settings = readSettings(text, this.#choices);
    this.emit({ ...this.state, settings, ready: true });
    await favourites?.loaded;
    favourites?.subscribe(() => {
      if (this.state.settings.source.kind !== 'favourites') return;
      void this.#queue(async () => void (await this.#handPlan()), 'autoChange.notSet');
    });
    if (settings.on) {
      await this.#queue(async () => {
        await this.#handPlan();
        this.#publish({ nextChangeAt: await this.#deps.scheduler.nextChangeAt() });
      }, 'autoChange.notSet');
    }
    debug(`Auto-change: ${settings.on ? `on, every ${INTERVALS[settings.interval].minutes} minutes` : 'off'}`);
  }

  /** Changes some of the choices: kept, and handed to the phone. */
  async update(change: Partial<AutoChangeSettings>): Promise<void> {
    await this.#ready;
    const before = this.state.settings;
    const settings = { ...before, ...change };
    this.#publish({ settings });
    await this.#save(settings);
    const rescheduled =
      before.on !== settings.on ||
      before.interval !== settings.interval ||
      before.whileCharging !== settings.whileCharging;
    const done = await this.#queue(async () => {
      await this.#handPlan();
      const now = this.state.settings;
      // Nothing to start, change or stop: the plan alone changed, or a choice while off.
      if (!rescheduled || (!now.on && !before.on)) return;
      if (now.on) {
        const { minutes } = INTERVALS[now.interval];
        this.#publish({
          nextChangeAt: await this.#deps.scheduler.schedule({
            intervalMinutes: minutes,
            whileCharging: now.whileCharging,
          }),
        });
      } else {
        await this.#deps.scheduler.cancel();
        this.#publish({ nextChangeAt: undefined });
      }
    }, 'autoChange.notSet');
    if (!done && settings.on && !before.on) {
      // The changes could not be started: the switch goes back, the other choices stay.
      const off = { ...this.state.settings, on: false };
      this.#publish({ settings: off, nextChangeAt: undefined });
      await this.#save(off);
    }
  }

  /** One change at once, with the current choices. */
  async changeNow(): Promise<void> {
    await this.#ready;
    await this.#queue(async () => {
      const count = await this.#handPlan();
      if (count === 0) throw new Error('the source has no pictures');
      const picture = await this.#deps.scheduler.changeNow();
      this.#deps.debug(`Auto-change: changed now to ${picture}`);
      this.#notice('autoChange.changed');
    }, 'autoChange.failed');
  }

  /** Counts the source's pictures again and asks the phone when the next change is due. */
  async refresh(): Promise<void> {
    await this.#ready;
    await this.#queue(async () => {
      const { paths } = await this.#pictures();
      const nextChangeAt = this.state.settings.on ? await this.#deps.scheduler.nextChangeAt() : undefined;
      this.#publish({ pictures: paths.length, nextChangeAt });
    }, undefined);
  }

  #publish(change: Partial<AutoChangeState>): void {
    this.emit({ ...this.state, ...change });
  }

  #notice(text: NoticeText): void {
    this.#publish({ notice: { id: ++this.#noticeId, text } });
  }

  async #save(settings: AutoChangeSettings): Promise<void> {
    await this.#deps.preferences.setString(AUTO_CHANGE_KEY, JSON.stringify(settings)).catch((error: unknown) => {
      this.#deps.debug(`Auto-change: the choices could not be kept: ${String(error)}`);
    });
  }

  #pictures() {
    const { config, favourites, assets, root } = this.#deps;
    return sourcePictures(config, this.state.settings.source, favourites?.state ?? [], assets, root);
  }

  /** Hands the phone the plan of the current choices; returns how many pictures it has. */
  async #handPlan(): Promise<number> {
    const { paths, complete } = await this.#pictures();
    this.#publish({ pictures: paths.length });
    if (!complete) {
      // A list that could not be loaded would take its pictures out of the phone's plan: the plan stays as it was.
      this.#deps.debug('Auto-change: a gallery list could not be loaded; the plan stays as it was');
      return paths.length;
    }
    const { location, shuffle, filter } = this.state.settings;
    await this.#deps.scheduler.setPlan({
      pictures: paths,
      wallpaperLocation: LOCATIONS[location].value,
      shuffle,
      dim: filter.dim,
      blur: filter.blur,
      blackAndWhite: filter.blackAndWhite,
    });
    return paths.length;
  }

  /**
   * Runs `work` after the calls before it; a failure is logged and, with `failure`, shown. Resolves with whether the
   * work succeeded.
   */
  #queue(work: () => Promise<void>, failure: NoticeText | undefined): Promise<boolean> {
    const run = this.#calls.then(work).then(
      () => true,
      (error: unknown) => {
        this.#deps.debug(`Auto-change: ${error instanceof Error ? error.message : String(error)}`);
        if (failure) this.#notice(failure);
        return false;
      },
    );
    this.#calls = run;
    return run;
  }
}
