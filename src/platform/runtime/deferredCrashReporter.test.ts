/*
 * Drives the deferred reporter with a fake SDK that writes each call it receives to a log, so
 * order and loss show up as plain text. Each test controls when the load succeeds or fails, makes
 * reports around that moment and compares the log. Together they cover the handover order, the
 * retry after failed loads and what gives way when the queue is full.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporter, CrashReporterOptions } from '@/platform/services/crashReporter';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { createDeferredCrashReporter } from './deferredCrashReporter';

const options: CrashReporterOptions = { dsn: 'https://k@o.example/1', release: 'r', beforeSend: (e) => e };
/**
 * All the reporters here write to this one capture, and the second test compares its lines as a
 * whole, so an extra debug line from the first test would break it.
 */
const debug = captureDebugOutput();
/**
 * A timer runs after the pending promise callbacks, so a load that fails at once has been fully
 * handled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `init` ignores the app runner it is given: the deferred reporter runs the app itself and passes
 * the SDK an empty one.
 */
function recordingSdk(log: string[]): CrashReporter {
  return {
    async init(o) {
      log.push(`init ${o.release}`);
    },
    setUser: (id) => log.push(`user ${id}`),
    setTag: (k, v) => log.push(`tag ${k}=${v}`),
    captureException: async (e) => void log.push(`capture ${(e as Error).message}`),
    addNavigationBreadcrumb: (a, f, t) => log.push(`crumb ${a} ${f}->${t}`),
  };
}

/**
 * The promise's executor runs synchronously, so both functions are assigned before the return;
 * hence the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('crash reporter loaded after start', () => {
  it('runs the app at once and hands over, in order, everything reported before the SDK was up', async () => {
    const log: string[] = [];
    const sdk = deferred<CrashReporter>();
    const reporter = createDeferredCrashReporter(() => sdk.promise, debug.output);
    // Without options from `init` no load can start, so this report only waits in the queue.
    const early = reporter.captureException(new Error('before init'));
    const ready = reporter.init(options, () => void log.push('app runs'));
    reporter.addNavigationBreadcrumb('push', undefined, '/splash');
    const during = reporter.captureException(new Error('while loading'));
    reporter.setUser('u1');
    reporter.setTag('appId', 'a');
    // `init` has run the app without waiting, although the SDK's promise is still pending and the
    // calls above are all queued.
    expect(log).toEqual(['app runs']);

    sdk.resolve(recordingSdk(log));
    await ready;
    await Promise.all([early, during]);
    // Needs no await: the reporter is ready, so the call goes straight to the fake, which logs
    // before it returns.
    reporter.captureException(new Error('after'));
    expect(log).toEqual([
      'app runs',
      'init r',
      'capture before init',
      'crumb push undefined->/splash',
      'capture while loading',
      'user u1',
      'tag appId=a',
      'capture after',
    ]);
  });

  it('keeps the queue when the SDK fails to load and sends it with the next report', async () => {
    const log: string[] = [];
    let attempts = 0;
    const reporter = createDeferredCrashReporter(async () => {
      attempts += 1;
      // Attempt 1 is made by `init`, attempt 2 by the first report and attempt 3, which succeeds,
      // by the second report; that one hands over both errors.
      if (attempts <= 2) throw new Error('chunk failed');
      return recordingSdk(log);
    }, debug.output);
    await reporter.init(options, () => {});
    const first = reporter.captureException(new Error('first'));
    // Lets attempt 2 fail completely. Without this wait the second report would join the load
    // still under way and start no third one.
    await tick();
    expect(attempts).toBe(2);
    const second = reporter.captureException(new Error('second'));
    await Promise.all([first, second]);
    expect(attempts).toBe(3);
    expect(debug.lines()).toEqual(Array(2).fill('Crash reporter could not start: Error: chunk failed'));
    expect(log).toEqual(['init r', 'capture first', 'capture second']);
  });

  it('drops breadcrumbs before errors when too much waits, and settles every dropped report', async () => {
    const log: string[] = [];
    const sdk = deferred<CrashReporter>();
    const reporter = createDeferredCrashReporter(() => sdk.promise, debug.output);
    // The 150 errors and the first 50 breadcrumbs fill the queue's 200 places. From `/r50` on,
    // each new breadcrumb pushes out the oldest one, `/r50` removing `/r0` and `/r99` removing
    // `/r49`, so `/r50` to `/r99` remain and no error is lost.
    const captures = Array.from({ length: 150 }, (_, i) => reporter.captureException(new Error(`e${i}`)));
    for (let i = 0; i < 100; i++) reporter.addNavigationBreadcrumb('push', undefined, `/r${i}`);
    const ready = reporter.init(options, () => {});
    sdk.resolve(recordingSdk(log));
    await ready;
    await Promise.all(captures);
    expect(log.filter((l) => l.startsWith('capture'))).toHaveLength(150);
    expect(log.filter((l) => l.startsWith('crumb'))).toEqual(
      Array.from({ length: 50 }, (_, i) => `crumb push undefined->/r${i + 50}`),
    );
  });
});
