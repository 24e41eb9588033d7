/*
 * Pins down when the splash wait ends, using fake timers, a fixed random draw and a stream that
 * stands for the remote delays. Most cases advance to one millisecond before the expected moment,
 * check that `onDone` has not run, then advance the last one. The rest cover the 10 s ceiling,
 * delays published early or late, and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleSubscriberStream } from '@/state/SingleSubscriberStream';
import { startSplashSession } from './splashTimer';

/**
 * By default the draw is 0, so the local wait is 3000 ms and a remote delay arriving earlier still
 * finds the timer running.
 */
function session({ min = 3000, max = 5000, random = 0 } = {}) {
  const stream = new SingleSubscriberStream<number>();
  const onDone = vi.fn();
  const splash = startSplashSession({
    minDelayMs: min,
    maxDelayMs: max,
    delays: () => stream,
    onDone,
    random: () => random,
  });
  return { stream, onDone, splash };
}

describe('the splash wait', () => {
  beforeEach(() => {
    // Advancing the fake timers moves `Date` along with them, so time measured by the clock agrees
    // with the timers.
    vi.useFakeTimers({ now: 1_766_280_000_000 });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the lowest draw waits the minimum', { random: 0 }, 3000],
    ['the highest draw waits the maximum', { random: 0.99999 }, 5000],
    ['equal bounds wait exactly that', { min: 4000, max: 4000, random: 0.7 }, 4000],
  ])('%s', async (_name, options, waited) => {
    const { onDone } = session(options);
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [remote delay, arriving after ms, then fires after ms more]
    ['3500 ms arriving 1200 ms in leaves 2300 ms', 3500, 1200, 2300],
    ['a delay shorter than the time waited fires at once', 1000, 2000, 0],
    ['a longer delay lengthens the wait', 9000, 1000, 8000],
  ])('a remote delay counts from the start: %s', async (_name, delay, arrivesAt, left) => {
    const { stream, onDone } = session();
    await vi.advanceTimersByTimeAsync(arrivesAt);
    stream.add(delay);
    // With nothing left this advances by 0, and the single millisecond below lets the timer fire.
    await vi.advanceTimersByTimeAsync(Math.max(0, left - 1));
    if (left > 0) expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [remote delay, arriving after ms, fires at ms from the start]
    ['a day-long delay is held to 10 s', 86_400_000, 1000, 10_000],
    ["2^31 ms, past a timer's limit, is held to 10 s rather than firing at once", 2 ** 31, 1000, 10_000],
    ['a negative delay ends the wait at once', -5000, 1000, 1000],
  ])('a remote delay out of bounds: %s', async (_name, delay, arrivesAt, firesAt) => {
    const { stream, onDone } = session();
    await vi.advanceTimersByTimeAsync(arrivesAt);
    stream.add(delay);
    // For the day-long delay this is 10000 - 1000 - 1 = 8999 ms, which stops at 9999 ms from the
    // start.
    await vi.advanceTimersByTimeAsync(Math.max(0, firesAt - arrivesAt - 1));
    if (firesAt > arrivesAt) expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("holds the build's own bounds to 10 s too", async () => {
    // One more than the largest delay a timer takes, 2^31 - 1; passed on unheld, it would fire
    // almost at once.
    const { onDone } = session({ min: 2 ** 31, max: 2 ** 31 });
    await vi.advanceTimersByTimeAsync(9999);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a later remote delay counts from the arrival of the previous one', async () => {
    const { stream, onDone } = session();
    await vi.advanceTimersByTimeAsync(1000);
    stream.add(4000); // 3000 left, counted from 1000
    await vi.advanceTimersByTimeAsync(500);
    // Fires at 3000 ms from the start. Counted from the start it would be 2000, and from its own
    // arrival 3500, so the timing tells the three readings apart.
    stream.add(2000); // counted from 1000: 1500 left
    await vi.advanceTimersByTimeAsync(1499);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('takes a delay published before the splash listened', async () => {
    const stream = new SingleSubscriberStream<number>();
    // Nobody listens yet, so the stream has to keep the value. Firing at 1000 ms instead of 3000
    // shows that it was delivered.
    stream.add(1000);
    const onDone = vi.fn();
    startSplashSession({ minDelayMs: 3000, maxDelayMs: 3000, delays: () => stream, onDone });
    await vi.advanceTimersByTimeAsync(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ignores remote delays after the timer fired, and closes the stream when the splash goes', async () => {
    const { stream, onDone, splash } = session({ min: 100, max: 100 });
    await vi.advanceTimersByTimeAsync(100);
    stream.add(10_000);
    // Well past the 10 s ceiling, so a timer restarted by the late delay would have shown up as a
    // second call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    splash.dispose();
    // The stream's refusal of a new event is the evidence that `dispose` closed it.
    expect(() => stream.add(1)).toThrow('Cannot add event after closing');
  });

  it('a splash removed while waiting never opens the start screen', async () => {
    const { onDone, splash } = session();
    splash.dispose();
    // As long as the longest wait allowed, so no timer can still be pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('fails with "No initialized" when there is no reporter', () => {
    expect(() =>
      startSplashSession({
        minDelayMs: 1,
        maxDelayMs: 1,
        onDone: () => {},
        // The error leaves `startSplashSession` synchronously, so a plain `toThrow` catches it.
        delays: () => {
          throw new Error('No initialized');
        },
      }),
    ).toThrow('No initialized');
  });
});
