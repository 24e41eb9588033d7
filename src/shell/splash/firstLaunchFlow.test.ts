/*
 * Runs the first-launch flow against a fake preferences store that logs each flag read and write.
 * Each case compares both the dialogs scheduled and the exact order of storage calls, so an extra
 * read or an early write fails as surely as a wrong dialog.
 */
import { describe, expect, it } from 'vitest';
import type { AgreementConfig, LaunchNoticeConfig } from '@/config/records';
import type { PreferencesService } from '@/platform/services/preferences';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { type FirstLaunchDialog, startFirstLaunchFlow } from './firstLaunchFlow';

const agreement: AgreementConfig = { title: 'Terms', text: 'Be nice.', acceptLabel: 'ACCEPT' };
const launchNotice: LaunchNoticeConfig = { title: 'Welcome', text: 'New pictures every week.', buttonLabel: 'OK' };
const debug = captureDebugOutput();

/**
 * `stored` maps a key to its value, or to an Error that makes the read fail; a key left out reads
 * as undefined. Writes are only logged, so a later read would still give the stored value.
 */
function preferences(stored: Record<string, boolean | Error>) {
  const log: string[] = [];
  const service: PreferencesService = {
    persistent: true,
    async getBool(key) {
      log.push(`read ${key}`);
      const value = stored[key];
      // Thrown inside an async method, so the flow sees a rejected promise.
      if (value instanceof Error) throw value;
      return value;
    },
    async setBool(key, value) {
      log.push(`write ${key}=${value}`);
    },
    getInt: async () => undefined,
    setInt: async () => {},
    getString: async () => undefined,
    setString: async () => {},
  };
  return { service, log };
}

describe('startFirstLaunchFlow', () => {
  // Columns: case name, config, stored flags, dialogs expected, storage calls expected. An
  // agreement still open ends the flow before the notice flag is read, so its row has one read and
  // no write. Only the notice is written here; acceptance is stored by the dialog's button.
  it.each<
    [
      string,
      { agreement?: AgreementConfig; launchNotice?: LaunchNoticeConfig },
      Record<string, boolean | Error>,
      FirstLaunchDialog[],
      string[],
    ]
  >([
    ['neither record: nothing read or shown', {}, {}, [], []],
    [
      'an agreement not yet accepted',
      { agreement, launchNotice },
      {},
      ['agreement'],
      ['read licenseAgreementAccepted'],
    ],
    [
      'an accepted agreement, then a notice not yet shown',
      { agreement, launchNotice },
      { licenseAgreementAccepted: true },
      ['launchNotice'],
      ['read licenseAgreementAccepted', 'read launchNoticeShown', 'write launchNoticeShown=true'],
    ],
    ['a notice already shown', { launchNotice }, { launchNoticeShown: true }, [], ['read launchNoticeShown']],
    [
      'a failed read counts as absent',
      { launchNotice },
      { launchNoticeShown: new Error('Storage unavailable') },
      ['launchNotice'],
      ['read launchNoticeShown', 'write launchNoticeShown=true'],
    ],
    [
      'an agreement stored as false',
      { agreement },
      { licenseAgreementAccepted: false },
      ['agreement'],
      ['read licenseAgreementAccepted'],
    ],
  ])('%s', async (_name, config, stored, dialogs, calls) => {
    const { service, log } = preferences(stored);
    const shown: FirstLaunchDialog[] = [];
    await startFirstLaunchFlow(config, service, (d) => shown.push(d), debug.output);
    expect(shown).toEqual(dialogs);
    expect(log).toEqual(calls);
  });

  it('passes a failed read to the debug output', async () => {
    const { service } = preferences({ licenseAgreementAccepted: new Error('Storage unavailable') });
    await startFirstLaunchFlow({ agreement }, service, () => {}, debug.output);
    expect(debug.lines()).toContain('Storage unavailable');
  });
});
