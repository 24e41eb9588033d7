import type { CrashReporter } from '@/platform/services/crashReporter';
import type { DebugOutput } from './debugOutput';
import { afterFirstPicture } from './startupGate';

type Call = (reporter: CrashReporter) => void;

/** How many calls wait for the SDK at most; beyond that the oldest breadcrumbs and tags give way first. */
const MAX_QUEUED = 200;

/**
 * A crash reporter whose SDK arrives later: `init` runs the app at once and loads the SDK beside it.
 * Everything reported meanwhile (errors, scope, breadcrumbs) is queued and handed over in order once the
 * SDK is up. A failed load is tried again at the next report.
 */
export function createDeferredCrashReporter(load: () => Promise<CrashReporter>, debug: DebugOutput): CrashReporter {
  let ready: CrashReporter | undefined;
  let starting: Promise<void> | undefined;
  let options: Parameters<CrashReporter['init']>[0] | undefined;
  const queue: { call: Call; dropped?: () => void }[] = [];

  function start(): Promise<void> {
    if (!options) return Promise.resolve();
    const opts = options;
    starting ??= (async () => {
      try {
        const reporter = await load();
        await reporter.init(opts, () => {});
        ready = reporter;
        for (const { call } of queue.splice(0)) call(reporter);
      } catch (error) {
        debug(`Crash reporter could not start: ${String(error)}`);
        starting = undefined;
      }
    })();
    return starting;
  }

  function enqueue(call: Call, dropped?: () => void): void {
    if (queue.length >= MAX_QUEUED) {
      const i = queue.findIndex((q) => !q.dropped);
      queue.splice(i === -1 ? 0 : i, 1)[0]?.dropped?.();
    }
    queue.push({ call, dropped });
  }

  return {
    async init(initOptions, appRunner) {
      options = initOptions;
      const sdk = start();
      void appRunner();
      await sdk;
    },
    setUser(id) {
      if (ready) ready.setUser(id);
      else enqueue((r) => r.setUser(id));
    },
    setTag(name, value) {
      if (ready) ready.setTag(name, value);
      else enqueue((r) => r.setTag(name, value));
    },
    addNavigationBreadcrumb(action, from, to) {
      if (ready) ready.addNavigationBreadcrumb(action, from, to);
      else enqueue((r) => r.addNavigationBreadcrumb(action, from, to));
    },
    captureException(error) {
      if (ready) return ready.captureException(error);
      return new Promise<void>((resolve) => {
        enqueue((r) => void r.captureException(error).then(resolve, resolve), resolve);
        void start();
      });
    },
  };
}

/** The Sentry reporter with the SDK in its own chunk, loaded right after start (once the first picture is in). */
export function createLazySentryCrashReporter(debug: DebugOutput): CrashReporter {
  return createDeferredCrashReporter(async () => {
    await afterFirstPicture();
    return (await import('./sentryCrashReporter')).createSentryCrashReporter();
  }, debug);
}
