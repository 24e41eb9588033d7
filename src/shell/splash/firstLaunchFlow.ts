import type { AppConfig } from '@/config/records';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { PreferencesService } from '@/platform/services/preferences';

export const LICENSE_AGREEMENT_ACCEPTED_KEY = 'licenseAgreementAccepted';
const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export type FirstLaunchDialog = 'agreement' | 'launchNotice';

/** A failed read counts as absent; its text goes to the debug output. */
async function readFlag(
  preferences: PreferencesService,
  key: string,
  debug: DebugOutput,
): Promise<boolean | undefined> {
  try {
    return await preferences.getBool(key);
  } catch (error) {
    debug(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * The agreement until it is accepted; otherwise the launch notice, once per installation (stored as
 * shown at the moment it is scheduled). `schedule` shows a dialog after the next frame.
 */
export async function startFirstLaunchFlow(
  config: Pick<AppConfig, 'agreement' | 'launchNotice'>,
  preferences: PreferencesService,
  schedule: (dialog: FirstLaunchDialog) => void,
  debug: DebugOutput,
): Promise<void> {
  if (config.agreement) {
    if ((await readFlag(preferences, LICENSE_AGREEMENT_ACCEPTED_KEY, debug)) !== true) {
      schedule('agreement');
      return;
    }
  }
  if (!config.launchNotice) return;
  if ((await readFlag(preferences, LAUNCH_NOTICE_SHOWN_KEY, debug)) !== true) {
    schedule('launchNotice');
    await preferences.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}
