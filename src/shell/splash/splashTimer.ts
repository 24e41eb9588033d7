import { clampDelay, SPLASH_DELAY_LIMIT_MS } from '@/config/delayLimits';

/** Splash delays delivered while the splash waits (the analytics reporter's single-subscriber stream). */
export interface SplashDelaySource {
  listen(listener: (delayMs: number) => void): { cancel(): void };
  close(): void;
}

interface SplashClock {
  now(): number;
}

/**
 * The splash's waiting period. A new delay counts from the start of the current period: a delay
 * of 3500 ms arriving 1200 ms after the start leaves 2300 ms, and never less than nothing. Every delay
 * is held to 0 … SPLASH_DELAY_LIMIT_MS.
 */
class SplashTimer {
  /** When the current waiting period started (ms since the epoch); 0 while none has. */
  startedAtMs = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onFire: () => void,
    private readonly clock: SplashClock = Date,
  ) {}

  restart(requestedMs: number): void {
    const delayMs = clampDelay(requestedMs, SPLASH_DELAY_LIMIT_MS);
    const now = this.clock.now();
    const wait = this.startedAtMs !== 0 ? Math.max(0, delayMs - (now - this.startedAtMs)) : delayMs;
    this.startedAtMs = now;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.onFire();
    }, wait);
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export interface SplashSessionOptions {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  /** The remote delays; throws "No initialized" when the reporter does not exist. */
  readonly delays: () => SplashDelaySource;
  /** The timer fired: open the start screen. */
  readonly onDone: () => void;
  readonly clock?: SplashClock;
  readonly random?: () => number;
}

export interface SplashSession {
  /** The splash goes away: no timer, no subscription, and the delay stream is closed. */
  dispose(): void;
}

/** Starts the splash's wait: a local random delay, restarted by every remote delay until the timer fires. */
export function startSplashSession(options: SplashSessionOptions): SplashSession {
  const random = options.random ?? Math.random;
  const { minDelayMs: min, maxDelayMs: max } = options;
  let subscription: { cancel(): void } | undefined;
  const timer = new SplashTimer(() => {
    subscription?.cancel();
    options.onDone();
  }, options.clock);
  timer.restart(min + Math.floor(random() * (max - min + 1)));
  const delays = options.delays();
  subscription = delays.listen((delayMs) => timer.restart(delayMs));
  return {
    dispose() {
      timer.cancel();
      subscription?.cancel();
      delays.close();
    },
  };
}
