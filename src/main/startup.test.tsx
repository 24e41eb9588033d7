/*
 * Runs `startApp` against a fake platform and checks the order of its effects. The crash reporter,
 * the analytics channel and each case's `runApp` and `startAds` write to one shared `log`, so an
 * entry's position tells when a step ran. `runApp` is a stub that draws nothing: the root element
 * it receives is inspected as plain data. Most of the start runs after `startApp` has returned, so
 * cases that read the log wait first, while the ad unit case reads only the records returned at
 * once.
 */
import { isValidElement, type ReactElement, type ReactNode, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsHook } from '@/analytics/AnalyticsHook';
import { discardDebugOutput } from '@/platform/runtime/debugOutput';
import type { CrashReporter, CrashReporterOptions } from '@/platform/services/crashReporter';
import { AppShell } from '@/shell/AppShell';
import { fakePlatform, sampleDocument } from '@/test/fixtures';
import { type AppServices, AppServicesProvider } from './appServices';
import { createScreenRegistry } from './screenRegistry';
import { type StartupDeps, startApp } from './startup';

const sample = sampleDocument();
/**
 * Waits one turn of the event loop, so promise callbacks already queued, and those they queue in
 * turn, run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function loggingPlatform(log: string[]) {
  let options: CrashReporterOptions | undefined;
  const reporter: CrashReporter = {
    async init(o, runner) {
      options = o;
      log.push('reporter.init');
      // Not awaited, so `init` resolves while the app may still be starting. `startApp` sets the
      // scope once `init` resolves, so awaiting the runner here would hold the user id and tags
      // back until the run had finished.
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
  // A getter, because `options` stays undefined until `startApp` calls `init`.
  return { platform, options: () => options };
}

/**
 * `satisfies` checks the two fields without making them optional, so a case that spreads `base`
 * only has to add its document, platform and `runApp`.
 */
const base = { debug: discardDebugOutput, registry: createScreenRegistry() } satisfies Partial<StartupDeps>;

/** The app-wide objects the root element hands down. */
function servicesOf(root: ReactNode): AppServices {
  // Reads the elements' props without rendering, and throws when the nesting is not root, then
  // provider, so a changed tree fails here with a clear message.
  if (!isValidElement<{ children: ReactNode }>(root)) throw new Error('no root element');
  const provider = root.props.children;
  if (!isValidElement<{ services: AppServices }>(provider) || provider.type !== AppServicesProvider) {
    throw new Error('the root does not hand down the app-wide objects');
  }
  return provider.props.services;
}

describe('start-up', () => {
  it('initialises the reporter, runs the app after the ads start, then sends the user id; scope after init', async () => {
    const log: string[] = [];
    const { platform, options } = loggingPlatform(log);
    let rendered: ReactNode;
    startApp({
      ...base,
      document: sample,
      platform,
      runApp: (root: ReactNode) => {
        log.push('runApp');
        rendered = root;
      },
      startAds: async () => {
        log.push('startAds');
        return true;
      },
    });
    // The start fetches the favourites' chunk before the app runs.
    await vi.waitFor(() => expect(log).toContain('runApp'));
    expect(options()?.dsn).toBe(sample.crashReport.dsn);
    // The release joins the same values as the tags below: version 1.0.0, version code 1009 and
    // builder version 2.0.10.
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
    // The root renders in StrictMode, the app shell inside the app-wide objects, the analytics hook last.
    expect(isValidElement(rendered) && rendered.type).toBe(StrictMode);
    const services = servicesOf(rendered);
    // The analytics hook is last only because this case passes no `onScreenOpening`: `appRunner`
    // would push a hook for that one behind it.
    expect(services.hooks.hooks.at(-1)).toBeInstanceOf(AnalyticsHook);
    // Two steps down: the child of `StrictMode` is the provider, and the provider's child is the
    // shell.
    const shell = (rendered as ReactElement<{ children: ReactElement<{ children: ReactElement }> }>).props.children
      .props.children;
    expect(shell.type).toBe(AppShell);
  });

  it('still runs the app without ads when the ads start fails, and reports the failure', async () => {
    const log: string[] = [];
    const { platform } = loggingPlatform(log);
    // Without a user id `appRunner` skips its last step, so no `flurry` entry may appear, even
    // though the app does run.
    startApp({
      ...base,
      document: { ...sample, analyticsUserId: undefined },
      platform,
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

  // The throw from `runApp` rejects `appRunner`, whose `catch` in `startApp` both reports the
  // error and calls `startFailed`. The rejection ends there, which keeps the capture to one. The
  // user id is sent after `runApp`, so it never goes out.
  it("reports a failure before the first render once, and hands it to the start's guard", async () => {
    const log: string[] = [];
    const { platform } = loggingPlatform(log);
    const failures: unknown[] = [];
    startApp({
      ...base,
      document: sample,
      platform,
      runApp: () => {
        throw new Error('no root element');
      },
      startAds: async () => true,
      startFailed: (error) => failures.push(error),
    });
    await flush();
    expect(log.filter((l) => l.startsWith('capture'))).toEqual(['capture no root element']);
    expect(failures).toEqual([new Error('no root element')]);
    expect(log.some((l) => l.startsWith('flurry'))).toBe(false);
  });

  it.each([
    ['ios', 'ca-app-pub-3940256099942544/2934735716'],
    ['android', 'ca-app-pub-3940256099942544/6300978111'],
    // The device preview and a browser tab play an Android phone.
    ['web', 'ca-app-pub-3940256099942544/6300978111'],
  ] as const)('keeps the ad unit ids of the platform it runs on: %s', (kind, bannerId) => {
    const document = {
      ...sample,
      bannerAdUnits: [
        {
          adUnitId: {
            android: 'ca-app-pub-3940256099942544/6300978111',
            ios: 'ca-app-pub-3940256099942544/2934735716',
          },
        },
        { adUnitId: 'ca-app-pub-0000000000000000/0000000001' },
      ],
    };
    // The ids are settled while the records are built, before anything asynchronous, so no wait is
    // needed. The first unit's id is picked by platform, and the second, a plain string, stays the
    // same on each.
    const config = startApp({
      ...base,
      document,
      platform: fakePlatform({ device: { platform: kind } }),
      runApp: () => {},
      startAds: async () => true,
    });
    expect(config.bannerAdUnits.map((u) => u.adUnitId)).toEqual([bannerId, 'ca-app-pub-0000000000000000/0000000001']);
  });
});
