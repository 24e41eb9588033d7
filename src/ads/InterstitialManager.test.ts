/*
 * Drives the interstitial manager through screen openings and checks when it loads, shows or holds
 * back an ad. The first group uses a fake ads SDK whose callbacks the tests fire by hand. The
 * second puts the AdMob adapter over a fake plug-in and plays whole rounds. Both pass the manager
 * a clock that moves only when told to, so intervals are exact and no test waits. A show takes an
 * opening that starts the load, a flush that lets it finish, then a second opening.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAdUnit, ScreenConfig } from '@/config/records';
import { createAdMobSdk } from '@/platform/capacitor/capacitorAds';
import type { FullScreenCallbacks } from '@/platform/services/ads';
import { fakeAdMobPlugin, type PaidEvents } from '@/test/fakeAdMobPlugin';
import { fakeAdsSdk } from '@/test/fakeAdsSdk';
import { INTERSTITIAL_PLACEMENT, InterstitialManager } from './InterstitialManager';

/**
 * A zero timer runs after the promise callbacks already queued, so a load or a consent answer has
 * arrived by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A new object on each call: the manager writes itself, the load state and consent's answer into
 * its units, so shared ones would carry state between tests.
 */
const unit = (adUnitId: string): InterstitialAdUnit => ({
  adUnitId,
  manager: null,
  loaded: false,
  loading: false,
  personalized: false,
});
/**
 * The cast hides that only these two fields exist; any other field of the screen would read as
 * undefined.
 */
const screen = (interstitialPlacements: string[] = [INTERSTITIAL_PLACEMENT]) =>
  ({ route: '/photogallery_1', interstitialPlacements }) as unknown as ScreenConfig;

function setUp({ threshold = 3, units = [unit('a')], enabled = true, ready = true } = {}) {
  let now = 1_000_000;
  const ads = fakeAdsSdk();
  const reporter = { adsEnabled: enabled, reportImpression: vi.fn(async () => {}) };
  const sdkState = { sdkReady: ready };
  const manager = new InterstitialManager({
    sdk: ads.sdk,
    sdkState,
    units,
    minIntervalMs: 600_000,
    openThreshold: threshold,
    // Read through a function, so that the manager sees each later `advance`.
    now: () => now,
    reporter: () => reporter,
  });
  const opened: string[] = [];
  /** One opening through the hook, as the navigation hooks run it. */
  const open = (target = screen()) => {
    // When an ad takes over, the manager keeps this and runs it once the ad has closed, so
    // `opened` lists only screens that really opened.
    const proceed = () => {
      manager.onOpening(target);
      opened.push(target.route);
    };
    // True means the manager now owns `proceed`; running it here too would open the screen twice.
    if (manager.maybeTakeOver(target, proceed)) return 'ad';
    proceed();
    return 'opened';
  };
  const advance = (ms: number) => {
    now += ms;
  };
  return { manager, ads, reporter, opened, open, advance };
}

describe('InterstitialManager', () => {
  it("configures itself when made: its units, their manager, consent's answer, the count rule with a threshold", async () => {
    let answer!: (personalized: boolean) => void;
    const personalizedAds = new Promise<boolean>((resolve) => (answer = resolve));
    const units = [unit('a'), unit('b')];
    const reporter = () => ({ adsEnabled: true, reportImpression: async () => {} });
    const options = { sdk: fakeAdsSdk().sdk, sdkState: { sdkReady: true }, units, minIntervalMs: 1000, reporter };
    const counted = new InterstitialManager({ ...options, openThreshold: 4, personalizedAds });
    expect(counted.units).toEqual(units);
    expect(units.map((u) => u.manager)).toEqual([counted, counted]);
    expect([counted.countRuleOn, counted.openThreshold, counted.minIntervalMs]).toEqual([true, 4, 1000]);
    answer(true);
    // The answer reaches the units in a promise callback, not within the `answer` call.
    await flush();
    expect(units.map((u) => u.personalized)).toEqual([true, true]);
    // Without a threshold the count rule is off: the first opening may already show an ad.
    expect(new InterstitialManager(options).countRuleOn).toBe(false);
  });

  it('walks through the pacing: count threshold, load on the way, show, then the interval', async () => {
    const { manager, ads, open, opened, advance, reporter } = setUp({ threshold: 3 });
    // Openings 1 to 3: below the threshold, nothing is loaded.
    expect([open(), open(), open()]).toEqual(['opened', 'opened', 'opened']);
    expect(ads.loads).toHaveLength(0);
    // Opening 4 passes the count, starts the load and opens at once.
    expect(open()).toBe('opened');
    expect(ads.loads).toHaveLength(1);
    // The unit's `personalized` is still false here, and the request carries its opposite.
    expect(ads.loads[0]?.request).toEqual({ nonPersonalizedAds: true });
    await flush();
    // Opening 5 finds it loaded and shows it; the screen waits for the ad.
    expect(open()).toBe('ad');
    // Still the four earlier screens: the fifth is held behind the ad.
    expect(opened).toHaveLength(4);
    ads.onScreen()?.callbacks?.onImpression();
    expect(reporter.reportImpression).toHaveBeenCalledTimes(1);
    ads.onScreen()?.callbacks?.onDismissed();
    expect(opened).toHaveLength(5);
    // Four openings at once and one held: the held one counts once, not again when it proceeds.
    expect(manager.openCount).toBe(5);
    // Dismissal disposed the ad and preloaded the next.
    expect(ads.loads[0]?.disposed).toBe(true);
    await flush();
    expect(ads.loads).toHaveLength(2);
    // Within ten minutes of the start of that show: no ad, though one is loaded.
    advance(599_999);
    expect(open()).toBe('opened');
    // The elapsed time is now exactly 600,000 ms, and reaching the interval is enough.
    advance(1);
    expect(open()).toBe('ad');
  });

  it.each([
    ['dismissed', (c: FullScreenCallbacks) => c.onDismissed()],
    ['failing to show', (c: FullScreenCallbacks) => c.onFailedToShow(new Error('no'))],
  ])("covers the app (the system back action is the ad's) from its show until %s", async (_, close) => {
    // With a threshold of 0 the first opening already starts the load, so the second can show the
    // ad.
    const { manager, ads, open } = setUp({ threshold: 0 });
    open();
    await flush();
    // A loaded ad alone does not cover the app.
    expect(manager.coversScreen()).toBe(false);
    expect(open()).toBe('ad');
    expect(manager.coversScreen()).toBe(true);
    close(ads.onScreen()!.callbacks!);
    expect(manager.coversScreen()).toBe(false);
  });

  it('prefers a loaded unit other than the one shown last, and falls back to it alone', async () => {
    const { manager, ads, open, advance } = setUp({ threshold: 0, units: [unit('a'), unit('b')] });
    open(); // loads both
    await flush();
    expect(open()).toBe('ad');
    expect(ads.onScreen()?.adUnitId).toBe('a');
    ads.onScreen()?.callbacks?.onDismissed();
    await flush();
    advance(600_000);
    // Both loaded again: "b" is not the last shown, so it goes first.
    expect(open()).toBe('ad');
    expect(ads.onScreen()?.adUnitId).toBe('b');
    ads.onScreen()?.callbacks?.onDismissed();
    advance(600_000);
    // Only "b" (shown last) is loaded by now: it is the fallback.
    await flush();
    // Set by hand: the flush has loaded "a" again, and marking it as still loading leaves "b" the
    // only choice.
    manager.units[0]!.loaded = false;
    manager.units[0]!.loading = true;
    expect(open()).toBe('ad');
    expect(ads.onScreen()?.adUnitId).toBe('b');
  });

  it('opens the held screen when the ad fails to show, and reloads', async () => {
    const { ads, open, opened } = setUp({ threshold: 0 });
    open();
    await flush();
    expect(open()).toBe('ad');
    ads.onScreen()?.callbacks?.onFailedToShow(new Error('Ad failed to show'));
    // The first opening, and the second, which the failure released.
    expect(opened).toHaveLength(2);
    await flush();
    expect(ads.loads).toHaveLength(2);
  });

  // The last column is the number of loads: the remote switch stops only the show, while an SDK
  // that is not ready stops the load as well.
  it.each([
    ['the remote switch is off', { enabled: false }, 1],
    ['the ads SDK is not ready', { ready: false }, 0],
  ])('shows nothing when %s (loads: %i)', async (_name, options, loads) => {
    const { ads, open } = setUp({ threshold: 0, ...options });
    open();
    await flush();
    expect(open()).toBe('opened');
    expect(ads.loads).toHaveLength(loads);
  });

  it('counts the openings of screens without the placement, but never shows an ad on them', async () => {
    // A threshold of 0 rules out the count as the reason why nothing loads.
    const { manager, ads, open } = setUp({ threshold: 0 });
    expect(open(screen([]))).toBe('opened');
    expect(open(screen(['adMobBanner']))).toBe('opened');
    expect(manager.openCount).toBe(2);
    expect(ads.loads).toHaveLength(0);
  });

  it('lets a shorter remote interval bring the next ad sooner', async () => {
    const { manager, ads, open, advance } = setUp({ threshold: 0 });
    open();
    await flush();
    open();
    ads.onScreen()?.callbacks?.onDismissed();
    await flush();
    // Changed after the show: 60 s would be too soon under the first 600 s, so the manager must
    // read the interval at each opening.
    manager.minIntervalMs = 60_000;
    advance(60_000);
    expect(open()).toBe('ad');
  });

  it('drops a held opening when another opening arrives while the ad is up', async () => {
    const { manager, ads, open, opened } = setUp({ threshold: 0 });
    open();
    await flush();
    open();
    expect(open()).toBe('opened'); // inside the interval; the held one is cleared
    ads.onScreen()?.callbacks?.onDismissed();
    // The first and third openings; the second was dropped, so the dismissal adds nothing.
    expect(opened).toHaveLength(2);
    expect(manager.pendingProceed).toBeUndefined();
  });
});

describe('InterstitialManager in the native shell (the AdMob plug-in faked as its native side behaves)', () => {
  const ROUND_MS = 700_000;

  /**
   * A first opening starts the loads; then each round, 700 s after the one before, opens a screen and
   * closes its ad. `oneInterstitial`: the plug-in holds one ad in all, and the SDK says so.
   */
  async function rounds(
    ids: readonly string[],
    count: number,
    { oneInterstitial = false, paidEvents = 'none' as PaidEvents } = {},
  ) {
    const admob = fakeAdMobPlugin({ oneInterstitial, paidEvents });
    const sdk = createAdMobSdk(admob.plugin);
    let now = 1_000_000;
    const reporter = { adsEnabled: true, reportImpression: vi.fn(async () => {}) };
    const units = ids.map(unit);
    // No `openThreshold`, so the count rule is off and the first opening may load.
    const manager = new InterstitialManager({
      sdk: oneInterstitial ? { ...sdk, interstitialPlace: () => 'the one place' } : sdk,
      sdkState: { sdkReady: true },
      units,
      minIntervalMs: 600_000,
      now: () => now,
      reporter: () => reporter,
    });
    let opened = 0;
    // Each opening adds one, at once or when its ad closes; `onOpening` is left out, as no count
    // is needed here.
    const open = () => {
      if (!manager.maybeTakeOver(screen(), () => opened++)) opened++;
    };
    open();
    await flush();
    const unitsShown: number[] = [];
    for (let round = 0; round < count; round++) {
      // 700 s exceeds the 600 s interval, so pacing never explains a round without an ad.
      now += ROUND_MS;
      open();
      await flush();
      // True when each round so far has shown its ad: in round 2 the length must be 3.
      if (admob.shown.length > round) {
        // Found by identity, which tells apart two units of the same ad unit id.
        unitsShown.push(units.indexOf(manager.lastShownUnit as InterstitialAdUnit));
        admob.dismiss();
      }
      // Lets the load that follows the dismissal finish before the next round.
      await flush();
    }
    return { shown: admob.shown, unitsShown, impressions: reporter.reportImpression.mock.calls.length, opened };
  }

  // The numbers are unit indexes by round. With three units the third never shows: after "b", "a"
  // is again the first unit not shown last.
  it.each([
    ['one unit', ['a'], {}, [0, 0, 0, 0]],
    ['two units, held apart: a unit not shown last first', ['a', 'b'], {}, [0, 1, 0, 1]],
    ['three units, held apart: a unit not shown last first', ['a', 'b', 'c'], {}, [0, 1, 0, 1]],
    // Where one ad is held for both, only the first is loaded, and shown each time.
    ['two units of one ad unit id', ['a', 'a'], {}, [0, 0, 0, 0]],
    ['two units, a plug-in that holds one ad in all', ['a', 'b'], { oneInterstitial: true }, [0, 0, 0, 0]],
  ])('%s: an interstitial in each of 4 rounds 700 s apart', async (_what, ids, options, unitsShown) => {
    const result = await rounds(ids, 4, options);
    // `opened` is 5: the first opening plus the four held ones, each released by its dismissal.
    expect(result).toEqual({ shown: unitsShown.map((i) => ids[i]), unitsShown, impressions: 4, opened: 5 });
  });

  // The count must not depend on the paid event: it may be missing, or come during or after the
  // show, without an impression being lost or reported twice.
  it.each<PaidEvents>(['none', 'while shown', 'after dismissal'])(
    'paid events %s: one impression reported per interstitial shown',
    async (paidEvents) => {
      const result = await rounds(['a', 'b'], 5, { paidEvents });
      expect(result.shown).toHaveLength(5);
      expect(result.impressions).toBe(5);
    },
  );
});
