/*
 * Pins down what `createLocalPreferences` stores, reads back and reports, using a fake storage in
 * place of the browser's. Most cases look from both sides: the raw texts in `page.items` and the
 * values the getters return. Failures are brought about by a storage getter that throws or gives
 * null, or by setting `failReads` or `full` on the fake once the preferences are open. Reports and
 * debug lines are gathered apart, because a failed read is only logged while a failed save or an
 * unusable storage is reported.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { fakeStorage } from '@/test/fakeStorage';
import { createLocalPreferences } from './webPlatform';

const debug = captureDebugOutput();

/** The page's preferences over a fake storage, with the reports they make. */
function open(page = fakeStorage()) {
  const reports: unknown[] = [];
  // The storage is handed over as a function, so a test can also make the very act of obtaining it
  // fail.
  const preferences = createLocalPreferences(
    { report: (error) => reports.push(error), debug: debug.output },
    () => page.storage,
  );
  return { page, preferences, reports };
}

describe("the page's preferences", () => {
  it('keep booleans, integers and strings under "app." as "true", "false", decimal text and the string', async () => {
    const { page, preferences } = open();
    await preferences.setBool('launchNoticeShown', true);
    // The fraction is dropped and all thirteen digits stay. The number is beyond 32 bits, so
    // cutting the fraction off with a bitwise operator would wrap it to another value.
    await preferences.setInt('rateApp_minimumDate', 1_766_366_400_000.7);
    await preferences.setInt('n', -3);
    await preferences.setString('favourites', '["downloaded_assets/a.jpg"]');
    expect([...page.items]).toEqual([
      ['app.launchNoticeShown', 'true'],
      ['app.rateApp_minimumDate', '1766366400000'],
      ['app.n', '-3'],
      ['app.favourites', '["downloaded_assets/a.jpg"]'],
    ]);
    expect(await preferences.getString('favourites')).toBe('["downloaded_assets/a.jpg"]');
    expect(await preferences.getString('absent')).toBeUndefined();
    expect(await preferences.getBool('launchNoticeShown')).toBe(true);
    expect(await preferences.getInt('rateApp_minimumDate')).toBe(1_766_366_400_000);
    expect(await preferences.getInt('n')).toBe(-3);
    expect(await preferences.getBool('absent')).toBeUndefined();
    expect(preferences.persistent).toBe(true);
  });

  it.each([
    [
      'reading localStorage throws (site data blocked)',
      () => {
        // Browsers throw from the `localStorage` getter itself when site data is blocked, before
        // any item is touched.
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
      'SecurityError',
    ],
    ['the page has no localStorage', () => null, 'Error'],
  ])('when %s, keep the values in memory for the run and report it once', async (_name, storage, name) => {
    const reports: unknown[] = [];
    const preferences = createLocalPreferences(
      { report: (error) => reports.push(error), debug: debug.output },
      storage,
    );
    // Already false before the first get or set, so the storage has been tried by the time the
    // preferences are created.
    expect(preferences.persistent).toBe(false);
    expect(await preferences.getBool('licenseAgreementAccepted')).toBeUndefined();
    await preferences.setBool('licenseAgreementAccepted', true);
    await preferences.setInt('rateApp_launches', 4);
    expect(await preferences.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await preferences.getInt('rateApp_launches')).toBe(4);
    // The array must match whole: two reads and two saves without storage add nothing to the one
    // report.
    expect(reports).toEqual([expect.objectContaining({ name })]);
    // The next run starts empty.
    const next = createLocalPreferences({ report: () => {}, debug: debug.output }, storage);
    expect(await next.getBool('licenseAgreementAccepted')).toBeUndefined();
  });

  // Reading is strict, and each getter accepts only its own kind: "12" is no boolean and "true" no
  // integer. Looser parsing would let some rows through: `parseInt` makes 12 of "12abc" and 1 of
  // "1.5", and `Number` makes 1000 of "1e3". "toString" would be found by a lookup in a plain
  // object, through its prototype.
  it.each([
    ['{', undefined, undefined],
    ['', undefined, undefined],
    ['null', undefined, undefined],
    ['"12"', undefined, undefined],
    ['1.5', undefined, undefined],
    ['12abc', undefined, undefined],
    ['1e3', undefined, undefined],
    ['True', undefined, undefined],
    ['toString', undefined, undefined],
    ['12', 12, undefined],
    ['true', undefined, true],
  ])('read the stored text %j as the integer %j and the boolean %j', async (text, int, bool) => {
    const { preferences } = open(fakeStorage({ 'app.k': text }));
    expect(await preferences.getInt('k')).toBe(int);
    expect(await preferences.getBool('k')).toBe(bool);
  });

  it('write a corrupt value afresh at its next save', async () => {
    const { page, preferences } = open(fakeStorage({ 'app.rateApp_launches': '{' }));
    expect(await preferences.getInt('rateApp_launches')).toBeUndefined();
    await preferences.setInt('rateApp_launches', 1);
    expect(page.items.get('app.rateApp_launches')).toBe('1');
    expect(await preferences.getInt('rateApp_launches')).toBe(1);
  });

  it('count a value whose read fails as absent, and log it', async () => {
    const { page, preferences, reports } = open(fakeStorage({ 'app.k': 'true' }));
    // Set only after opening, so the storage counts as usable and it is the single read that
    // fails.
    page.failReads = true;
    expect(await preferences.getBool('k')).toBeUndefined();
    expect(debug.lines()).toContain('Preference "k" could not be read: SecurityError: The operation is insecure.');
    expect(reports).toEqual([]);
  });

  it('report a failed save once, keep its value for the run and write it at the next save', async () => {
    const { page, preferences, reports } = open();
    page.full = true;
    // The save resolves although nothing was written, so callers need not handle a rejection.
    await expect(preferences.setBool('rateApp_doNotOpenAgain', true)).resolves.toBeUndefined();
    await preferences.setInt('rateApp_launches', 2);
    expect(page.items.size).toBe(0);
    // Two saves have failed by now, yet only the first made a report.
    expect(reports).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
    expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(await preferences.getInt('rateApp_launches')).toBe(2);

    page.full = false;
    // Saving an unrelated key also writes the two values still held in memory, which is why three
    // entries appear.
    await preferences.setBool('launchNoticeShown', true);
    expect(Object.fromEntries(page.items)).toEqual({
      'app.rateApp_doNotOpenAgain': 'true',
      'app.rateApp_launches': '2',
      'app.launchNoticeShown': 'true',
    });
    // A new failure after a success is reported again.
    page.full = true;
    // The successful save in between ended the first run of failures, so this one brings the
    // reports from one to two.
    await preferences.setInt('rateApp_launches', 3);
    expect(reports).toHaveLength(2);
  });
});
