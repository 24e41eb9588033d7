/*
 * Starts the app-wide services on a recording fake phone and checks what was wired together and in
 * which order. Most cases call `start` with a platform variant, then compare the list of
 * navigation hooks, the ad units handed to the managers and the platform calls the phone wrote
 * down. The hook list shows whether ads are on: with ads it also holds the ad managers, without
 * them just the analytics hook. The last case goes further and follows one interstitial from
 * screen openings to its reported impression.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdsSdkState } from '@/ads/adsSdk';
import { AnalyticsHook } from '@/analytics/AnalyticsHook';
import type { BuildDocument } from '@/config/buildDocument';
import type { AppConfig, ScreenConfig } from '@/config/records';
import type { Platform } from '@/platform/services/platform';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { recordingPhone, sampleConfig, sampleDocument } from '@/test/fixtures';
import { type AppServicesOptions, startAppServices } from './appServices';

const sample = sampleDocument();
/**
 * Every kind of unit is emptied, so the lack of ad hooks comes from the build and not from the
 * platform's answer.
 */
const noUnits = { ...sample, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };
const debug = captureDebugOutput();
/**
 * A zero timeout fires after the promise callbacks already queued, so answers that were pending
 * have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The ads SDK state is made here because `startAppServices` expects it ready-made. The options are
 * spread last, so a test can replace any default, including the debug output.
 */
function start(config: AppConfig, platform: Platform, options: Partial<AppServicesOptions> = {}) {
  const adsSdk = new AdsSdkState(platform.adsSdk, debug.output);
  return startAppServices(config, platform, { debug: debug.output, adsSdk, ...options });
}

const configOf = (doc: BuildDocument): AppConfig => sampleConfig(doc);

describe('the app-wide objects', () => {
  // Restores real timers after each test, even a failed one; otherwise `flush` would wait on a
  // fake timeout that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('hook the interstitial manager, the banner manager and the analytics hook in that order, with their units', async () => {
    const config = configOf(sample);
    const { platform, calls } = recordingPhone('android', 34);
    // Fixes the random open threshold: 0.999 leads to the 5 expected below, while the 0 in the
    // last test leads to 2.
    const services = await start(config, platform, { random: () => 0.999 });
    const { hooks, interstitials, banners, natives, reporter } = services;
    expect(hooks.hooks).toEqual([interstitials, banners, expect.any(AnalyticsHook)]);
    expect(interstitials.units).toEqual(config.interstitialAdUnits);
    expect([interstitials.countRuleOn, interstitials.openThreshold, interstitials.minIntervalMs]).toEqual([
      true,
      5,
      600_000,
    ]);
    expect(banners.units).toEqual(config.bannerAdUnits);
    expect(natives.units).toEqual(config.nativeAdUnits);
    // Compared by identity: each unit must point back to the very manager that was returned, not
    // to an equal one.
    expect(config.interstitialAdUnits[0]?.manager).toBe(interstitials);
    expect(config.bannerAdUnits[0]?.manager).toBe(banners);
    // The reporter exists and sent the first ping, before the platform was asked anything.
    expect(reporter.adsEnabled).toBe(true);
    // Just the first two calls are compared, which pins the ping ahead of the first platform
    // question and leaves later calls open.
    expect(calls.slice(0, 2)).toEqual(['GET /v3/ping/', 'sdk level']);
    // Consent answers false, and every unit keeps asking for non-personalised ads.
    await flush();
    expect(
      [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits].map((u) => u.personalized),
    ).toEqual([false, false, false]);
  });

  it('on iOS sends the first ping before it asks for tracking authorisation', async () => {
    const { platform, calls } = recordingPhone('ios');
    await start(configOf(sample), platform);
    // The whole list is compared, so any further platform call during the start would fail this
    // test as well.
    expect(calls).toEqual(['GET /v3/ping/', 'tracking']);
  });

  it('set no ad up on Android below SDK level 20, yet ping; level 20 gets ads', async () => {
    const { platform, calls } = recordingPhone('android', 19);
    const old = await start(configOf(sample), platform);
    // The level is one short of 20. The analytics hook is added whether or not ads are on, so it
    // remains as the single entry.
    expect(old.hooks.hooks).toEqual([expect.any(AnalyticsHook)]);
    expect([old.banners.units, old.natives.units]).toEqual([[], []]);
    expect(calls).toContain('GET /v3/ping/');

    const current = await start(configOf(sample), recordingPhone('android', 20).platform);
    expect(current.hooks.hooks).toHaveLength(3);
  });

  it('hook no ad manager when the build has no ad units', async () => {
    const services = await start(configOf(noUnits), recordingPhone('android', 34).platform);
    expect(services.hooks.hooks).toEqual([expect.any(AnalyticsHook)]);
    expect(services.interstitials.units).toEqual([]);
  });

  it('start without ads when the ads start fails, and report the failure; the reporter keeps working', async () => {
    const captured: unknown[] = [];
    const { platform, calls } = recordingPhone('ios');
    const services = await start(configOf(sample), platform, {
      // This replaces the platform's part of the ads start, which is why the recorded calls below
      // show the ping but no tracking request.
      startAds: async () => {
        throw new Error('tracking failed');
      },
      report: (error) => captured.push(error),
    });
    // The start itself resolves; the error reaches the `report` callback once and is not thrown to
    // the caller.
    expect(captured).toEqual([new Error('tracking failed')]);
    expect(services.hooks.hooks).toEqual([expect.any(AnalyticsHook)]);
    expect([services.banners.units, services.natives.units]).toEqual([[], []]);
    expect(calls).toEqual(['GET /v3/ping/']);
  });

  it('join the interstitial manager and the reporter: the ping sets its interval, its impressions are reported', async () => {
    // Fake timers go in before the services are made, so that timers created during the start are
    // under the test's control too.
    vi.useFakeTimers();
    const { platform, calls, ads } = recordingPhone('android', 34, { interstitialDelay: 120_000 });
    const services = await start(configOf(sample), platform, { random: () => 0 });
    services.adsSdk.ensureAdsSdkStarted();
    // Advancing by zero moves no time on but lets pending promises settle, so the ping's answer
    // can arrive and replace the configured interval with 120,000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.interstitials.minIntervalMs).toBe(120_000);
    // Two openings pass the threshold of 2, the third loads the unit, the fourth shows it.
    const gallery = { interstitialPlacements: ['adMobInterstitial'] } as unknown as ScreenConfig;
    for (let i = 0; i < 3; i++) services.hooks.openScreen(gallery, () => {});
    // The third opening began the load; it has to settle before the next opening, which can only
    // show an ad that is ready.
    await vi.advanceTimersByTimeAsync(0);
    services.hooks.openScreen(gallery, () => {});
    // The fake ad reports its impression by hand, which sets off the path from the manager to the
    // reporter and on to the event request.
    ads.onScreen()?.callbacks?.onImpression();
    // The signing is a chunk of its own.
    await vi.waitFor(() => expect(calls.filter((c) => c === 'GET /v3/event/')).toHaveLength(1));
  });
});
