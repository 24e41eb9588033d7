/*
 * Checks the banner manager on two levels. Some tests call it directly and look into the React
 * element it returns, without rendering; others mount its bottom bar over a fake ads SDK that
 * records every banner made. A small status store plays the SDK's start, so a test can mount a bar
 * early and make the SDK ready afterwards. A banner asks for its ad in a microtask, so the tests
 * that look at loading first let one pass.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import { PlatformProvider } from '@/platform/PlatformContext';
import { DebugOutputContext } from '@/platform/runtime/debugOutput';
import { fakeAdsSdk } from '@/test/fakeAdsSdk';
import { fakePlatform, sampleConfig, screenOfKind } from '@/test/fixtures';
import type { AdsSdkStatus } from './adsSdk';
import { BannerManager } from './BannerManager';

const config = sampleConfig();
const gallery = screenOfKind(config, 'photogallery');
/**
 * A new object for each call, because the manager writes itself and consent's answer into its
 * units; shared units would carry that from test to test.
 */
const unit = (adUnitId: string): BannerAdUnit => ({ adUnitId, manager: undefined, personalized: false });

/**
 * Stands for the SDK's start. `set` stores the new status before it calls the listeners, so a
 * listener that reads `get` sees the new value.
 */
function statusStore(initial: AdsSdkStatus) {
  let status = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => status,
    // A getter, so that it follows `set`; a plain property would keep the initial status.
    get sdkReady() {
      return status === 'ready';
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next: AdsSdkStatus) {
      status = next;
      for (const l of listeners) l();
    },
  };
}

/** A manager of `units` over an SDK whose status is `status` (ready unless given). */
function managerWith(units: BannerAdUnit[], status = statusStore('ready')): BannerManager {
  return new BannerManager({ units, sdkState: status });
}

/**
 * Reads the unit out of an element that was not rendered: the box's only child is the ad view, and
 * the unit is among its props. It depends on that nesting, so another wrapper in `bannerFor` needs
 * a change here too. Null gives undefined.
 */
const unitOf = (element: unknown): string | undefined =>
  (element as ReactElement<{ children: ReactElement<{ unit: BannerAdUnit }> }> | null)?.props.children.props.unit
    ?.adUnitId;

/**
 * Mounts the bar as a screen would, with the fake SDK and a debug output that collects its lines.
 * `strict` adds React's StrictMode, which in development mounts, releases and mounts each effect
 * again.
 */
function mountBar(manager: BannerManager, screenConfig: ScreenConfig, strict = false) {
  const ads = fakeAdsSdk();
  const lines: string[] = [];
  const tree = (
    <PlatformProvider platform={fakePlatform({ adsSdk: ads.sdk })}>
      <DebugOutputContext.Provider value={(m) => lines.push(m)}>
        <div data-testid="bottom">{manager.bottomBar(screenConfig)}</div>
      </DebugOutputContext.Provider>
    </PlatformProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, ads, lines };
}

afterEach(cleanup);

describe('BannerManager', () => {
  it.each<[string, Partial<ScreenConfig>, BannerAdUnit[], boolean, string | undefined]>([
    ['shows the unit', {}, [unit('a')], true, 'a'],
    ['showBanner false', { showBanner: false }, [unit('a')], true, undefined],
    ['no placement key', { bannerPlacements: [] }, [unit('a')], true, undefined],
    ['another placement key only', { bannerPlacements: ['adMobInterstitial'] }, [unit('a')], true, undefined],
    ['no units', {}, [], true, undefined],
    ['SDK not ready', {}, [unit('a')], false, undefined],
  ])('bannerFor: %s', (_, change, units, ready, expected) => {
    const banner = managerWith(units).bannerFor({ ...gallery, ...change } as ScreenConfig, ready);
    expect(unitOf(banner)).toBe(expected);
    // `unitOf` would also give undefined for an element of another shape, so the absence of a
    // banner is checked on its own.
    if (expected === undefined) expect(banner).toBeNull();
  });

  it('picks among several units uniformly: the random source decides which', () => {
    const m = managerWith([unit('a'), unit('b'), unit('c')]);
    // A Fisher-Yates shuffle driven by a constant draw r puts b, c or a first.
    expect([0, 0.4, 0.9].map((r) => unitOf(m.bannerFor(gallery, true, () => r)))).toEqual(['b', 'c', 'a']);
    const seen = new Set<string | undefined>();
    // With the real random source, the chance that 200 draws miss one of three units is about 2 in
    // 10^35, so this does not fail by chance.
    for (let i = 0; i < 200; i++) seen.add(unitOf(m.bannerFor(gallery, true)));
    expect(seen).toEqual(new Set(['a', 'b', 'c']));
  });

  it("becomes its units' manager and writes consent's answer into each when it arrives", async () => {
    const units = [unit('a'), unit('b')];
    const manager = new BannerManager({
      units,
      sdkState: statusStore('ready'),
      personalizedAds: Promise.resolve(true),
    });
    // The manager copies the list but keeps the same unit objects, which is why its writes show up
    // in `units` below.
    expect(manager.units).toEqual(units);
    expect(units.map((u) => u.manager)).toEqual([manager, manager]);
    // The promise is already resolved and the manager attached its callback in the constructor, so
    // one turn of the microtask queue is enough.
    await Promise.resolve();
    expect(units.map((u) => u.personalized)).toEqual([true, true]);
  });

  it('never takes over an opening', () => {
    let proceeded = 0;
    // False leaves the opening to the caller, so the manager must not call `proceed` as well, or
    // the screen would open twice.
    expect(managerWith([unit('a')]).maybeTakeOver(gallery, () => proceeded++)).toBe(false);
    expect(proceeded).toBe(0);
  });

  it('has no bottom bar for a screen without a banner', () => {
    expect(managerWith([unit('a')]).bottomBar({ ...gallery, showBanner: false })).toBeNull();
  });

  it('builds the bar: a non-personalised 320 x 50 banner, loaded and logged, released when the bar goes', async () => {
    const { ads, lines, unmount } = mountBar(managerWith([unit('ca-app-pub-1/2')]), gallery);
    // The load goes out once the task that built the bar is over.
    await Promise.resolve();
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect(banner?.options).toMatchObject({
      adUnitId: 'ca-app-pub-1/2',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    expect(banner?.loaded).toBe(true);
    expect(banner?.host).toBe(screen.getByTestId('banner-ad'));
    expect(lines).toContain('AdmobBanner _personalizedAds is false');
    // The size is set on the box around the ad view, not on the host element the ad is attached
    // to.
    const box = screen.getByTestId('banner-ad').parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    unmount();
    expect(banner).toMatchObject({ disposed: true, host: undefined });
  });

  it('asks for personalised ads only when the unit allows it', async () => {
    const u = unit('p');
    // Set before mounting, because the ad's request is built once, when the view's effect runs.
    u.personalized = true;
    const { ads, lines } = mountBar(managerWith([u]), gallery);
    await Promise.resolve();
    expect(ads.banners[0]?.options.request.nonPersonalizedAds).toBe(false);
    expect(lines).toContain('AdmobBanner _personalizedAds is true');
  });

  it("under StrictMode's double mount one banner loads and is logged, as a phone would see it", async () => {
    const { ads, lines, unmount } = mountBar(managerWith([unit('a')]), gallery, true);
    // Both mounts happen within the render, before any microtask. When the first banner's
    // microtask comes, its release has already set the flag that stops the load.
    await Promise.resolve();
    // The banner of the first mount, released at once, never asked for an ad.
    const loaded = ads.banners.filter((b) => b.loaded);
    expect(loaded).toHaveLength(1);
    expect(loaded[0]?.disposed).toBe(false);
    expect(loaded[0]?.host).toBe(screen.getByTestId('banner-ad'));
    // No other banner may be left alive: the one from the first mount has to be disposed, not
    // merely left unloaded.
    expect(ads.banners.filter((b) => !b.disposed)).toEqual(loaded);
    expect(lines.filter((l) => l.startsWith('AdmobBanner'))).toHaveLength(1);
    unmount();
    expect(loaded[0]?.disposed).toBe(true);
  });

  it('is an empty 0 by 0 box until the SDK is ready, then builds its banner', () => {
    const status = statusStore('starting');
    const { ads } = mountBar(managerWith([unit('a')], status), gallery);
    const slot = screen.getByTestId('banner-slot');
    expect([slot.style.width, slot.style.height]).toEqual(['0px', '0px']);
    expect(ads.banners).toHaveLength(0);
    // `act` makes React finish the new render and its effects, so the banner already exists on the
    // next line.
    act(() => status.set('ready'));
    expect(ads.banners).toHaveLength(1);
    expect(screen.getByTestId('banner-slot').classList).toContain('banner-bar');
  });

  // The slot is still there, because `bottomBar` looks only at the screen's `showBanner`; it is
  // `bannerFor` that gives nothing while the status is other than ready.
  it('stays an empty box where there is no ads SDK', () => {
    const { ads } = mountBar(managerWith([unit('a')], statusStore('unavailable')), gallery);
    expect(ads.banners).toHaveLength(0);
    expect(screen.getByTestId('banner-slot').style.height).toBe('0px');
  });
});
