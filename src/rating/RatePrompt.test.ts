/*
 * Plays runs of the app against RatePrompt with a clock that the tests move by hand. A run sets
 * the prompt up over a preference store, then checks it at chosen times and answers its dialog;
 * the results are read from the dialog state, the stored values and the recorded rating calls.
 * Handing the same store to a second run stands for a restart. The last group replaces the
 * in-memory store with the real preferences over a fake page storage, to cover corrupt, full and
 * denied storage.
 */
import { describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '@/config/records';
import type { PlatformKind } from '@/platform/services/device';
import type { PreferencesService } from '@/platform/services/preferences';
import type { RatingChannel } from '@/platform/services/rating';
import { createLocalPreferences } from '@/platform/web/webPlatform';
import type { RatePromptCheckContext } from '@/shell/frame/ratePromptCheck';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { fakeStorage } from '@/test/fakeStorage';
import { DEFAULT_RATE_MESSAGE, RatePrompt } from './RatePrompt';

const debug = captureDebugOutput();
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Days count within one month and in UTC, so neither the machine's time zone nor a clock change
 * shifts a result: at(2, 10) - at(1, 10) is exactly DAY.
 */
const at = (day: number, hours: number, minutes = 0) => Date.UTC(2026, 0, day, hours, minutes);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that was started
 * but not awaited finish over the fakes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both waits are one day, so the due dates expected below are the first start, or the moment of
 * the answer, plus DAY.
 */
const config: RatePromptConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.app',
  message: 'Please rate us.',
};

/** An in-memory preference store that records its writes. */
function memoryPreferences(values = new Map<string, number | boolean>()) {
  // Holds the keys in the order they were written, without their values; an empty list shows that
  // a run stored nothing at all.
  const writes: string[] = [];
  const preferences: PreferencesService = {
    persistent: true,
    getBool: async (k) => values.get(k) as boolean | undefined,
    getInt: async (k) => values.get(k) as number | undefined,
    async setBool(k, v) {
      values.set(k, v);
      writes.push(k);
    },
    async setInt(k, v) {
      values.set(k, v);
      writes.push(k);
    },
    getString: async () => undefined,
    setString: async () => {},
  };
  return { preferences, values, writes };
}

/**
 * Calls go into one list, the store launch with its arguments as JSON, so a single comparison
 * covers which calls were made, their order and what was passed.
 */
function fakeRating(nativeSupported = false) {
  const calls: string[] = [];
  const rating: RatingChannel = {
    async isNativeDialogSupported() {
      calls.push('isNativeDialogSupported');
      return nativeSupported;
    },
    async launchNativeReviewDialog() {
      calls.push('launchNativeReviewDialog');
    },
    async launchStore(args) {
      calls.push(`launchStore ${JSON.stringify(args)}`);
      return 0;
    },
  };
  return { rating, calls };
}

/**
 * Back handlers form a stack: back() runs the one added last and answers false when there is none.
 * The number left shows whether a dialog took its handler away on closing.
 */
function fakeContext() {
  const handlers: (() => boolean)[] = [];
  const context = {
    screen: {},
    navigator: {
      addBackHandler(h: () => boolean) {
        handlers.push(h);
        return () => handlers.splice(handlers.indexOf(h), 1);
      },
    },
  } as unknown as RatePromptCheckContext;
  return { context, back: () => handlers.at(-1)?.() ?? false, handlers };
}

/** One run of the app: a fresh prompt over the given (persisting) store and clock. */
async function start(
  clock: { now: number },
  store = memoryPreferences(),
  options: { config?: RatePromptConfig; platform?: PlatformKind; native?: boolean } = {},
) {
  // The store goes back to the caller so that its values can be checked and a later start can
  // continue from them.
  return { ...(await startOver(clock, store.preferences, options)), store };
}

/** One run of the app over any preference store. */
async function startOver(
  clock: { now: number },
  preferences: PreferencesService,
  options: { config?: RatePromptConfig; platform?: PlatformKind; native?: boolean } = {},
) {
  const { rating, calls } = fakeRating(options.native);
  const prompt = new RatePrompt({
    preferences,
    rating,
    platform: options.platform ?? 'android',
    // Reads the clock object at each call, so assigning clock.now moves time for a prompt that is
    // already running.
    now: () => clock.now,
    debug: debug.output,
  });
  // Awaited before a check is made, because the launch count and the first due date are stored
  // during set-up.
  await prompt.setUp(options.config ?? config);
  const ctx = fakeContext();
  /** Runs a check at a time; true when the dialog is open afterwards. */
  const checkAt = async (time: number) => {
    // The clock has to move before the check reads it, and the flush has to come before the state
    // is read, as the dialog opens only after asynchronous work. The clock then stays at this time
    // for whatever the test does next.
    clock.now = time;
    prompt.check(ctx.context);
    await flush();
    return prompt.dialog.state.open;
  };
  return { prompt, calls, checkAt, ...ctx };
}

describe('RatePrompt', () => {
  it('opens the first check after one day from the first start, not before', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock);
    expect(run.prompt.initialised).toBe(true);
    expect(run.store.values.get('rateApp_minimumDate')).toBe(at(2, 10));
    expect(run.store.values.get('rateApp_launches')).toBe(1);
    expect(run.store.values.get('rateApp_doNotOpenAgain')).toBe(false);
    // The last of these times is the due date itself: reaching it is not enough, and the dialog
    // opens one minute after it.
    for (const time of [at(1, 10, 1), at(1, 23, 59), at(2, 10)]) expect(await run.checkAt(time)).toBe(false);
    expect(await run.checkAt(at(2, 10, 1))).toBe(true);
    expect(run.prompt.dialog.state).toEqual({ open: true, title: 'Rate app', lines: ['Please rate us.'] });
  });

  it('asks again one day after "MAYBE LATER", and a tap outside counts the same', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock);
    expect(await run.checkAt(at(2, 12))).toBe(true);
    await run.prompt.press('later');
    expect(run.prompt.dialog.state.open).toBe(false);
    // The wait counts from the answer, not from the old due date: pressed on day 2 at 12:00, it
    // gives day 3 at 12:00, though the first due date was day 2 at 10:00.
    expect(run.store.values.get('rateApp_minimumDate')).toBe(at(3, 12));
    expect(await run.checkAt(at(3, 11, 59))).toBe(false);
    expect(await run.checkAt(at(3, 12, 1))).toBe(true);
    run.prompt.dismiss();
    // The dismissal is not awaited, so its write needs this turn before the new date can be read.
    await flush();
    expect(run.prompt.dialog.state.open).toBe(false);
    expect(run.store.values.get('rateApp_minimumDate')).toBe(at(4, 12, 1));
    expect(await run.checkAt(at(4, 12))).toBe(false);
  });

  it('system back while the dialog is open dismisses it', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock);
    expect(await run.checkAt(at(2, 11))).toBe(true);
    // True means the dialog has used up the back press, so the screen below does not act on it as
    // well.
    expect(run.back()).toBe(true);
    await flush();
    expect(run.prompt.dialog.state.open).toBe(false);
    // A handler left behind would go on taking back presses with no dialog to close.
    expect(run.handlers).toHaveLength(0);
    expect(run.store.values.get('rateApp_minimumDate')).toBe(at(3, 11));
  });

  it('"NO THANKS" ends the prompt for good, across restarts', async () => {
    const clock = { now: at(1, 10) };
    const first = await start(clock);
    expect(await first.checkAt(at(2, 11))).toBe(true);
    await first.prompt.press('no');
    expect(first.store.values.get('rateApp_doNotOpenAgain')).toBe(true);
    // A week past the due date, so only the stored refusal can keep the dialog closed.
    expect(await first.checkAt(at(9, 11))).toBe(false);
    const second = await start(clock, first.store);
    expect(second.store.values.get('rateApp_launches')).toBe(2);
    expect(await second.checkAt(at(30, 11))).toBe(false);
  });

  it('"RATE" is saved before the dialog closes, then opens the store; never again after', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock);
    expect(await run.checkAt(at(2, 11))).toBe(true);
    // Left unawaited on purpose, so that the state can be looked at between the press and the end
    // of the write.
    const pressed = run.prompt.press('rate');
    // The dialog stays until the answer is stored.
    expect(run.prompt.dialog.state.open).toBe(true);
    await pressed;
    expect(run.store.values.get('rateApp_doNotOpenAgain')).toBe(true);
    // On Android the store is launched without first asking for a native dialog; the iOS and web
    // cases below do ask.
    expect(run.calls).toEqual(['launchStore {"appId":"com.example.app"}']);
    expect(await run.checkAt(at(5, 11))).toBe(false);
  });

  it('opens only one dialog however often the screen is rebuilt', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock);
    expect(await run.checkAt(at(2, 11))).toBe(true);
    // Still true because the first dialog is open; the single back handler is what shows that no
    // second one was added.
    expect(await run.checkAt(at(2, 11))).toBe(true);
    expect(run.handlers).toHaveLength(1);
  });

  it('with enabled false writes nothing and never opens', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock, memoryPreferences(), { config: { ...config, enabled: false } });
    expect(run.prompt.engine).toBeUndefined();
    expect(await run.checkAt(at(20, 10))).toBe(false);
    expect(run.store.writes).toEqual([]);
  });

  it('stays off for the run when the preferences cannot be read', async () => {
    const clock = { now: at(1, 10) };
    const store = memoryPreferences();
    // Replaced before the start, since set-up already reads the integers. The failure must not
    // reject set-up: the prompt stays uninitialised and the error text goes to the debug output.
    store.preferences.getInt = async () => {
      throw new Error('storage unavailable');
    };
    const run = await start(clock, store);
    expect(run.prompt.initialised).toBe(false);
    expect(await run.checkAt(at(20, 10))).toBe(false);
    expect(debug.lines().some((l) => l.includes('storage unavailable'))).toBe(true);
  });

  // An empty message counts as configured and gives one empty line; only a missing one brings in
  // the built-in text.
  it.each([
    ['a configured message', 'Rate us!', ['Rate us!']],
    ['an empty message, shown empty', '', ['']],
    ['no message: the built-in text', undefined, DEFAULT_RATE_MESSAGE],
  ])('shows %s', async (_what, message, lines) => {
    const clock = { now: at(1, 10) };
    const run = await start(clock, memoryPreferences(), { config: { ...config, message } });
    await run.checkAt(at(2, 11));
    expect(run.prompt.dialog.state).toEqual({ open: true, title: 'Rate app', lines });
  });

  it('uses the platform review dialog where there is one, and asks again a day later', async () => {
    const clock = { now: at(1, 10) };
    const run = await start(clock, memoryPreferences(), { platform: 'ios', native: true });
    // False because the app's own dialog stays closed; the platform's dialog was launched in its
    // place.
    expect(await run.checkAt(at(2, 11))).toBe(false);
    expect(run.calls).toEqual(['isNativeDialogSupported', 'launchNativeReviewDialog']);
    // No answer comes back from the platform dialog, so the reminder wait starts at its launch, as
    // it does after "MAYBE LATER".
    expect(run.store.values.get('rateApp_minimumDate')).toBe(at(3, 11));
  });

  // The configuration is the same in both rows; the web launch passes its storeId on as the appId,
  // the iOS launch does not.
  it.each([
    ['ios', { appId: '' }],
    ['web', { appId: 'com.example.app' }],
  ] as const)('on %s without a review dialog shows its own and launches the store with %j', async (platform, args) => {
    const clock = { now: at(1, 10) };
    const run = await start(clock, memoryPreferences(), { platform, native: false });
    expect(await run.checkAt(at(2, 11))).toBe(true);
    await run.prompt.press('rate');
    expect(run.calls).toEqual(['isNativeDialogSupported', `launchStore ${JSON.stringify(args)}`]);
  });

  it('counts every start', async () => {
    const clock = { now: at(1, 10) };
    const store = memoryPreferences();
    // Awaited one after another, so that a start reads the count the one before it has stored.
    for (let i = 0; i < 3; i++) await start(clock, store);
    expect(store.values.get('rateApp_launches')).toBe(3);
    expect(store.values.get('rateApp_minimumDate')).toBe(at(1, 10) + DAY);
  });
});

describe("RatePrompt over the page's storage", () => {
  it('counts a corrupt stored value as absent and writes it afresh; the prompt still comes when due', async () => {
    // Neither text matches the integer pattern, so getInt answers undefined and set-up goes on as
    // at a first start. The keys carry the "app." prefix that the local preferences put before
    // each name.
    const page = fakeStorage({ 'app.rateApp_launches': '{', 'app.rateApp_minimumDate': 'soon' });
    const clock = { now: at(1, 10) };
    const run = await startOver(
      clock,
      createLocalPreferences({ report: () => {}, debug: debug.output }, () => page.storage),
    );
    expect(run.prompt.initialised).toBe(true);
    expect(page.items.get('app.rateApp_launches')).toBe('1');
    expect(page.items.get('app.rateApp_minimumDate')).toBe(String(at(2, 10)));
    expect(await run.checkAt(at(2, 10, 1))).toBe(true);
  });

  it('"NO THANKS" on a full storage closes the dialog, is reported, holds for the run and is saved at the next save', async () => {
    const page = fakeStorage();
    const reports: unknown[] = [];
    const preferences = createLocalPreferences(
      { report: (e) => reports.push(e), debug: debug.output },
      () => page.storage,
    );
    const clock = { now: at(1, 10) };
    const run = await startOver(clock, preferences);
    expect(await run.checkAt(at(2, 11))).toBe(true);
    // Filled only after set-up, so the earlier writes have succeeded and the refused one is the
    // first failure, which is the one that gets reported.
    page.full = true;
    await run.prompt.press('no');
    expect(run.prompt.dialog.state.open).toBe(false);
    expect(reports).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
    // The refusal is not in the page's storage yet; it holds because reads look at the unsaved
    // values first.
    expect(await run.checkAt(at(3, 11))).toBe(false);
    page.full = false;
    // Saving an unrelated key is enough: a save writes the unsaved values in the order they were
    // added, so the refusal goes out before this one.
    await preferences.setBool('launchNoticeShown', true);
    expect(page.items.get('app.rateApp_doNotOpenAgain')).toBe('true');
    // A new store starts with no unsaved values, so this run can know of the refusal only from the
    // page's storage.
    const next = await startOver(
      clock,
      createLocalPreferences({ report: () => {}, debug: debug.output }, () => page.storage),
    );
    expect(await next.checkAt(at(9, 11))).toBe(false);
  });

  it('stays off, writing nothing, when the preferences last for this run only', async () => {
    const clock = { now: at(1, 10) };
    // Throwing on access makes the preferences fall back to memory and call themselves not
    // persistent.
    const denied = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    const run = await startOver(clock, createLocalPreferences({ report: () => {}, debug: debug.output }, denied), {
      config: { ...config, minDays: 0 },
    });
    // With minDays at 0 the waiting time cannot be what keeps the prompt closed; it stays off
    // because a refusal could not outlast the run.
    expect(run.prompt.initialised).toBe(false);
    expect(await run.checkAt(at(5, 10))).toBe(false);
  });
});
