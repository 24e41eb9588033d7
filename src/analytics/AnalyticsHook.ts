/*
 * Reads a stored on/off flag once at construction and otherwise lets screens open untouched.
 */
import type { ScreenConfig } from '@/config/records';
import { unawaited } from '@/platform/runtime/crashReporting';
import type { PreferencesService } from '@/platform/services/preferences';
import type { ScreenHook } from '@/shell/navigation/NavigationHooks';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics screen hook; it only loads its `enabled` flag and never takes over. */
export class AnalyticsHook implements ScreenHook {
  /**
   * Holds until the stored value arrives, so early readers see true.
   */
  enabled = true;

  constructor(preferences: PreferencesService) {
    unawaited(
      preferences.getBool(ANALYTICS_ENABLED_KEY).then((stored) => {
        // Only a missing value falls back to true; a stored false is kept.
        this.enabled = stored ?? true;
      }),
    );
  }

  maybeTakeOver(_screen: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpening(_screen: ScreenConfig): void {}
}
