import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashReporter } from './types';

/** The crash reporter over the Sentry SDK. The app installs its own global error handlers. */
export function createSentryCrashReporter(): CrashReporter {
  return {
    async init(options, appRunner) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint?.data) as Sentry.ErrorEvent | null,
      });
      void appRunner();
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(name, value) {
      Sentry.setTag(name, value);
    },
    async captureException(error) {
      Sentry.captureException(error);
      await Sentry.flush(2000);
    },
    addNavigationBreadcrumb(action, from, to) {
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', message: action, data: { from, to } });
    },
  };
}
