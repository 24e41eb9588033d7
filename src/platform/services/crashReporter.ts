export interface CrashEvent {
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashReporter {
  /** Sets the reporter up, then calls `appRunner`; resolves when set-up has completed. */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  /** Resolves once the event has been handed over for sending. */
  captureException(error: unknown): Promise<void>;
  /** A navigation breadcrumb (push, pop, replace). */
  addNavigationBreadcrumb(action: 'push' | 'pop' | 'replace', from: string | undefined, to: string | undefined): void;
}
