import type { AppConfig } from '@/config/records';
import type { CrashEvent, CrashReporter } from '@/platform/services/crashReporter';

/** appId + versionName + versionCode @ builderVersion */
export function releaseText(
  config: Pick<AppConfig, 'appId' | 'versionName' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.appId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Adds a text hint to the event as extra "activity"; any other hint leaves the event as it is. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.extra) return { ...event, extra: { activity: hint } };
  event.extra.activity = hint;
  return event;
}

export function configureScope(
  reporter: CrashReporter,
  config: Pick<AppConfig, 'crashReport' | 'builderVersion' | 'appId' | 'versionName' | 'versionCode'>,
): void {
  reporter.setUser(config.crashReport.userId);
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.appId);
  reporter.setTag('appVersion', config.versionName);
  reporter.setTag('versionCode', String(config.versionCode));
}

// The page's one guarded zone, like the window's error listeners that feed it: `runGuarded` sets it once at
// start, and every escaped error of the page (wherever it is caught) reports through it.
let zoneReporter: CrashReporter | undefined;

/** Sends an escaped error to the crash reporter; nothing is shown to the user. */
export async function reportZoneError(error: unknown): Promise<void> {
  try {
    await zoneReporter?.captureException(error);
  } catch {
    // The reporter itself failed; there is nowhere left to report to.
  }
}

type ZoneWindow = Pick<Window, 'addEventListener'>;

/** Routes every error that escapes (thrown or rejected) to `reportZoneError`, then runs `body` inside. */
export function runGuarded(reporter: CrashReporter, body: () => void, target: ZoneWindow = window): void {
  zoneReporter = reporter;
  target.addEventListener('error', (event: ErrorEvent) => {
    void reportZoneError(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    void reportZoneError(event.reason);
  });
  try {
    body();
  } catch (error) {
    void reportZoneError(error);
  }
}

/** Runs async work nobody waits for; its failure ends in the guarded zone. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error) => void reportZoneError(error));
}
