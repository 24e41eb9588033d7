import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  flush,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
import type { CrashEvent, CrashReporter } from './types';

/**
 * The crash reporter over the Sentry SDK. The app installs its own global error handlers (the
 * guarded zone), so the SDK's are left out; the rest are the integrations a report needs.
 */
export function createSentryCrashReporter(): CrashReporter {
  return {
    async init(options, appRunner) {
      const client = new BrowserClient({
        dsn: options.dsn,
        release: options.release,
        transport: makeFetchTransport,
        stackParser: defaultStackParser,
        integrations: [
          breadcrumbsIntegration(),
          browserApiErrorsIntegration(),
          dedupeIntegration(),
          linkedErrorsIntegration(),
          httpContextIntegration(),
        ],
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint?.data) as typeof event | null,
      });
      getCurrentScope().setClient(client);
      client.init();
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
