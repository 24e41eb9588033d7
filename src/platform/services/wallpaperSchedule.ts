/** Where the changes go: the wallpaper plug-in's 1 (home screen) and 2 (lock screen), and 3 for both at once. */
export type ScheduledLocation = 1 | 2 | 3;

/** What each change of the wallpaper does, kept on the phone's side. */
export interface WallpaperChangePlan {
  /**
   * The pictures, as paths inside the app's web build ("assets/…", the part of the picture's URL after the app's
   * root), in the order that "in order" follows; the phone reads them from its own copy of the app.
   */
  readonly pictures: readonly string[];
  readonly wallpaperLocation: ScheduledLocation;
  /** Shuffled rather than in the list's order; either way no picture comes again before each has been shown. */
  readonly shuffle: boolean;
  /** The filter of each change: src/config/wallpaperFilter.ts's numbers. */
  readonly dim: number;
  readonly blur: number;
  readonly blackAndWhite: boolean;
}

/**
 * The phone's own scheduler changing the wallpaper while the app is closed (Android's WorkManager; the device
 * preview's simulated phone): the app hands it the plan and the period, and reads when the next change is due.
 */
export interface WallpaperScheduler {
  /** Replaces the plan (also while a schedule runs: a change of favourites hands the new list). */
  setPlan(plan: WallpaperChangePlan): Promise<void>;
  /**
   * Starts the periodic changes, or changes their period or condition (the timing stays: the next change is due one
   * period after the last). Resolves with when the next change is due, in milliseconds since the epoch.
   */
  schedule(args: { readonly intervalMinutes: number; readonly whileCharging: boolean }): Promise<number>;
  cancel(): Promise<void>;
  /** Makes one change of the plan at once; resolves with the picture set. Rejects when none could be set. */
  changeNow(): Promise<string>;
  /** When the next change is due, or undefined when no changes are scheduled. */
  nextChangeAt(): Promise<number | undefined>;
}
