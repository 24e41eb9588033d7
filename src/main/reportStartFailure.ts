import { appBuild } from '@/config/appBuild';
import { beforeSend, configureScope, releaseText } from '@/platform/runtime/crashReporting';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import { createLazySentryCrashReporter } from '@/platform/runtime/deferredCrashReporter';

/** Reports a start that failed before its crash reporter was set up, through a reporter of its own. */
export async function reportStartFailure(error: unknown, debug: DebugOutput): Promise<void> {
  const { document } = appBuild;
  const reporter = createLazySentryCrashReporter(debug);
  await reporter.init({ dsn: document.crashReport.dsn, release: releaseText(document), beforeSend }, () => {});
  configureScope(reporter, document);
  await reporter.captureException(error);
}
