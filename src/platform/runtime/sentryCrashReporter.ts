import { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/browser';
import type { CrashEvent, CrashReporter } from '@/platform/services/crashReporter';

/**
 * The crash reporter over the Sentry SDK, with the SDK's default integrations but one: the app owns the
 * window's error and rejection handlers (the guarded zone, which reports through here), so the SDK's
 * own global handlers would send every escaped error twice.
 */
export function createSentryCrashReporter(): CrashReporter {
  return {
    async init(options, appRunner) {
      init({
        dsn: options.dsn,
        release: options.release,
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint?.data) as typeof event | null,
      });
      void appRunner();
    },
    setUser(id) {
      setUser({ id });
    },
    setTag(name, value) {
      setTag(name, value);
    },
    async captureException(error) {
      captureException(error);
      await flush(2000);
    },
    addNavigationBreadcrumb(action, from, to) {
      addBreadcrumb({ category: 'navigation', type: 'navigation', message: action, data: { from, to } });
    },
  };
}
