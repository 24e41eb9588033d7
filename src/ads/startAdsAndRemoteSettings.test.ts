import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildDocument } from '@/config/buildDocument';
import type { AppConfig } from '@/config/records';
import type { HttpService, PlatformKind } from '@/platform/types';
import { fakePlatform, sampleConfig, sampleDocument } from '@/test/fixtures';

const sample = sampleDocument();
const noUnits = { ...sample, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };

// Every test gets fresh app-wide singletons.
async function load() {
  vi.resetModules();
  return {
    start: (await import('./startAdsAndRemoteSettings')).startAdsAndRemoteSettings,
    hooks: (await import('@/shell/NavigationHooks')).NavigationHooks.instance.hooks,
    interstitials: () => import('./InterstitialManager').then((m) => m.InterstitialManager.instance),
    banners: (await import('./BannerManager')).BannerManager.instance,
    natives: (await import('./NativeAdManager')).NativeAdManager.instance,
    reporter: () => import('@/analytics/AnalyticsReporter').then((m) => m.AnalyticsReporter.instance),
  };
}

function platformFor(kind: PlatformKind, sdkLevel?: number) {
  const calls: string[] = [];
  const http: HttpService = {
    newClient: () => ({
      get: async (url) => {
        calls.push(`GET ${new URL(url).pathname}`);
        return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
      },
    }),
  };
  const base = fakePlatform();
  const platform = fakePlatform({
    device: {
      platform: kind,
      androidSdkLevel: async () => {
        calls.push('sdk level');
        return sdkLevel;
      },
    },
    adsSdk: {
      ...base.adsSdk,
      requestTrackingAuthorization: async () => {
        calls.push('tracking');
        return 3;
      },
    },
    http,
  });
  return { platform, calls };
}

const configOf = (doc: BuildDocument): AppConfig => sampleConfig(doc);

describe('startAdsAndRemoteSettings', () => {
  beforeEach(() => vi.useRealTimers());

  it('registers the interstitial and banner managers as hooks, in that order, with their units', async () => {
    const m = await load();
    const config = configOf(sample);
    const { platform, calls } = platformFor('android', 34);
    await m.start(config, platform, () => 0.999);
    const interstitials = await m.interstitials();
    expect(m.hooks).toEqual([interstitials, m.banners]);
    expect(interstitials?.units).toEqual(config.interstitialAdUnits);
    expect(interstitials?.countRuleOn).toBe(true);
    expect(interstitials?.openThreshold).toBe(5);
    expect(interstitials?.minIntervalMs).toBe(600_000);
    expect(m.banners.units).toEqual(config.bannerAdUnits);
    expect(m.natives.units).toEqual(config.nativeAdUnits);
    expect(config.interstitialAdUnits[0]?.manager).toBe(interstitials);
    expect(config.bannerAdUnits[0]?.manager).toBe(m.banners);
    // The reporter exists and sent the first ping.
    expect((await m.reporter()).adsEnabled).toBe(true);
    expect(calls).toContain('GET /v3/ping/');
    // Consent answers false, and every unit keeps asking for non-personalised ads.
    await new Promise((r) => setTimeout(r, 0));
    expect(
      [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits].map((u) => u.personalized),
    ).toEqual([false, false, false]);
  });

  it.each([
    [0, 2],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the open threshold from 2 to 5 (random %f gives %i)', async (random, threshold) => {
    const m = await load();
    await m.start(configOf(sample), platformFor('android', 30).platform, () => random);
    expect((await m.interstitials())?.openThreshold).toBe(threshold);
  });

  it('sets up no ads on Android below SDK level 20, yet pings; level 20 gets ads', async () => {
    const old = await load();
    const { platform, calls } = platformFor('android', 19);
    await old.start(configOf(sample), platform);
    expect(old.hooks).toEqual([]);
    expect(old.banners.units).toEqual([]);
    expect(calls).toContain('GET /v3/ping/');

    const current = await load();
    await current.start(configOf(sample), platformFor('android', 20).platform);
    expect(current.hooks).toHaveLength(2);
  });

  it.each([
    ['ios', sample, ['tracking']],
    ['ios', noUnits, []],
    ['android', sample, ['sdk level']],
    ['web', sample, []],
  ] as const)('on %s asks only what it needs before the units', async (kind, doc, asked) => {
    const m = await load();
    const { platform, calls } = platformFor(kind, 34);
    await m.start(configOf(doc), platform);
    expect(calls.filter((c) => !c.startsWith('GET'))).toEqual(asked);
  });

  it('registers no hook and no unit when the build has no ad units', async () => {
    const m = await load();
    await m.start(configOf(noUnits), platformFor('android', 34).platform);
    expect(m.hooks).toEqual([]);
    expect((await m.interstitials())?.units).toEqual([]);
  });
});
