import { isValidElement, type ReactNode, StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CrashReporter, CrashReporterOptions } from '@/platform/types';
import { NavigationHooks } from '@/shell/NavigationHooks';
import { fakePlatform, sampleDocument } from '@/test/fixtures';
import { AnalyticsHook } from './AnalyticsHook';
import { main } from './startup';

const sample = sampleDocument();
const flush = () => new Promise((r) => setTimeout(r, 0));

function loggingPlatform(log: string[]) {
  let options: CrashReporterOptions | undefined;
  const reporter: CrashReporter = {
    async init(o, runner) {
      options = o;
      log.push('reporter.init');
      void runner();
    },
    setUser: (id) => log.push(`setUser ${id}`),
    setTag: (k, v) => log.push(`tag ${k}=${v}`),
    captureException: async (e) => void log.push(`capture ${(e as Error).message}`),
    addNavigationBreadcrumb: () => {},
  };
  const platform = fakePlatform({
    crashReporter: reporter,
    analyticsChannel: {
      invoke: async (method: string, args: unknown) => void log.push(`flurry ${method} ${JSON.stringify(args)}`),
    },
  });
  return { platform, options: () => options };
}

describe('start-up', () => {
  beforeEach(() => {
    NavigationHooks.instance.hooks.length = 0;
  });

  it('initialises the reporter, runs the app after the ads start, then sends the user id; scope after init', async () => {
    const log: string[] = [];
    const { platform, options } = loggingPlatform(log);
    let rendered: ReactNode;
    main({
      document: sample,
      platform,
      production: true,
      runApp: (root: ReactNode) => {
        log.push('runApp');
        rendered = root;
      },
      startAds: async () => void log.push('startAds'),
    });
    await flush();
    expect(options()?.dsn).toBe(sample.crashReport.dsn);
    expect(options()?.release).toBe(`${sample.appId}+1.0.0+1009@2.0.10`);
    const at = (entry: string) => log.indexOf(entry);
    expect(log[0]).toBe('reporter.init');
    expect(at('startAds')).toBeLessThan(at('runApp'));
    expect(at('runApp')).toBeLessThan(at('flurry userId {"userId":"123"}'));
    // The scope, after the reporter's set-up, holds the user id and the four tags.
    expect(log.filter((l) => l.startsWith('setUser') || l.startsWith('tag'))).toEqual([
      `setUser ${sample.crashReport.userId}`,
      'tag builderVersion=2.0.10',
      `tag appId=${sample.appId}`,
      'tag appVersion=1.0.0',
      'tag versionCode=1009',
    ]);
    expect(NavigationHooks.instance.hooks.at(-1)).toBeInstanceOf(AnalyticsHook);
    // The root renders in StrictMode, the app shell inside it.
    expect(isValidElement(rendered) && rendered.type).toBe(StrictMode);
  });

  it('still runs the app without ads when the ads start fails, and reports the failure', async () => {
    const log: string[] = [];
    const { platform } = loggingPlatform(log);
    main({
      document: { ...sample, analyticsUserId: undefined },
      platform,
      production: true,
      runApp: () => log.push('runApp'),
      startAds: async () => {
        throw new Error('consent failed');
      },
    });
    await flush();
    expect(log).toContain('capture consent failed');
    expect(log).toContain('runApp');
    expect(log.some((l) => l.startsWith('flurry'))).toBe(false);
  });

  it("reports a failure before the first render once, and hands it to the start's guard", async () => {
    const log: string[] = [];
    const { platform } = loggingPlatform(log);
    const failures: unknown[] = [];
    main({
      document: sample,
      platform,
      production: true,
      runApp: () => {
        throw new Error('no root element');
      },
      startAds: async () => {},
      startFailed: (error) => failures.push(error),
    });
    await flush();
    expect(log.filter((l) => l.startsWith('capture'))).toEqual(['capture no root element']);
    expect(failures).toEqual([new Error('no root element')]);
    expect(log.some((l) => l.startsWith('flurry'))).toBe(false);
  });
});
