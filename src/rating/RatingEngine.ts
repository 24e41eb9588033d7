// The rating component: conditions with stored state, changed by the prompt's events.
import type { PreferencesService } from '@/platform/services/preferences';

export type RatingEvent =
  'initDone' | 'laterPressed' | 'nativeReviewRequested' | 'ratePressed' | 'noPressed' | 'dialogOpened' | 'saved';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingCondition {
  /** Reads the stored state (missing values get their defaults). */
  read(preferences: PreferencesService, now: number): Promise<void>;
  save(preferences: PreferencesService): Promise<void>;
  /** Applies an event; true when the state changed. */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Met once the current time is later than the minimum date. */
class MinimumDaysCondition implements RatingCondition {
  minimumDate = 0;

  constructor(
    readonly key: string,
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async read(preferences: PreferencesService, now: number) {
    this.minimumDate = (await preferences.getInt(this.key)) ?? now + this.minDays * DAY_MS;
  }

  async save(preferences: PreferencesService) {
    await preferences.setInt(this.key, this.minimumDate);
  }

  onEvent(event: RatingEvent, now: number) {
    if (event !== 'laterPressed' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number) {
    return now > this.minimumDate;
  }
}

/** Counts launches; met once the count reaches the minimum. */
class MinimumLaunchesCondition implements RatingCondition {
  launches = 0;

  constructor(
    readonly key: string,
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async read(preferences: PreferencesService) {
    this.launches = (await preferences.getInt(this.key)) ?? 0;
  }

  async save(preferences: PreferencesService) {
    await preferences.setInt(this.key, this.launches);
  }

  onEvent(event: RatingEvent) {
    if (event === 'initDone') {
      this.launches += 1;
      return true;
    }
    if (event === 'laterPressed' || event === 'nativeReviewRequested') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet() {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user has rated or declined. */
class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;

  constructor(readonly key: string) {}

  async read(preferences: PreferencesService) {
    this.doNotOpenAgain = (await preferences.getBool(this.key)) ?? false;
  }

  async save(preferences: PreferencesService) {
    await preferences.setBool(this.key, this.doNotOpenAgain);
  }

  onEvent(event: RatingEvent) {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet() {
    return !this.doNotOpenAgain;
  }
}

export interface RatingEngineSettings {
  readonly preferences: PreferencesService;
  readonly now: () => number;
  readonly minDays: number;
  readonly remindDays: number;
  readonly preferencesPrefix?: string;
}

export class RatingEngine {
  readonly conditions: readonly RatingCondition[];
  readonly #preferences: PreferencesService;
  readonly #now: () => number;
  /** Events are handled one at a time, so saves never interleave. */
  #queue: Promise<void> = Promise.resolve();

  constructor(settings: RatingEngineSettings) {
    const prefix = settings.preferencesPrefix ?? 'rateApp_';
    this.#preferences = settings.preferences;
    this.#now = settings.now;
    this.conditions = [
      new MinimumDaysCondition(`${prefix}minimumDate`, settings.minDays, settings.remindDays),
      new MinimumLaunchesCondition(`${prefix}launches`, 0, 0),
      new DoNotOpenAgainCondition(`${prefix}doNotOpenAgain`),
    ];
  }

  /** Reads every condition's stored state, then counts this launch. Rejects when the preferences cannot be read. */
  async init(): Promise<void> {
    const now = this.#now();
    for (const condition of this.conditions) await condition.read(this.#preferences, now);
    await this.handleEvent('initDone');
  }

  /** Applies an event; when a condition changed, all of them are saved (then `saved` follows). */
  handleEvent(event: RatingEvent): Promise<void> {
    const run = this.#queue.then(async () => {
      const now = this.#now();
      let changed = false;
      for (const condition of this.conditions) changed = condition.onEvent(event, now) || changed;
      if (!changed) return;
      for (const condition of this.conditions) await condition.save(this.#preferences);
      for (const condition of this.conditions) condition.onEvent('saved', now);
    });
    this.#queue = run.catch(() => {});
    return run;
  }

  /** Whether every condition is met, checked in order. */
  shouldOpenDialog(): boolean {
    const now = this.#now();
    return this.conditions.every((c) => c.isMet(now));
  }
}
