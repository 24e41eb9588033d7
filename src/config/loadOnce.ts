// Loads that may fail (a chunk or a data file over the network) and must be able to succeed later.

export interface Once<T> {
  /** Starts the load, or joins the one running; resolves with the kept result once it has succeeded. */
  readonly load: () => Promise<T>;
  /** The result, once a load has succeeded. */
  readonly value: () => T | undefined;
}

/** Runs `load` on first use: concurrent calls share it, a success is kept, and after a failure the next call runs it again. */
export function loadOnce<T>(load: () => Promise<T>): Once<T> {
  let running: Promise<T> | undefined;
  let done: { value: T } | undefined;
  return {
    load() {
      if (!running) {
        const attempt = Promise.resolve().then(load);
        running = attempt;
        attempt.then(
          (value) => {
            done = { value };
          },
          () => {
            if (running === attempt) running = undefined;
          },
        );
      }
      return running;
    },
    value: () => done?.value,
  };
}

/**
 * A code chunk that could not be fetched and cannot be fetched again in this page (the browser keeps the
 * failure for its URL and did not say which URL it was): only reloading the page brings it.
 */
export class ReloadNeededError extends Error {
  override name = 'ReloadNeededError';
}

/** The URL a failed dynamic import names: Chromium and Firefox put it in the message. */
const FAILED_IMPORT = /dynamically imported module:?\s+(\S+)/i;
/** WebKit's failed dynamic import, which names no URL. */
const FAILED_IMPORT_UNNAMED = /Importing a module script failed/i;

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * A dynamic import that can really be tried again. Browsers keep a module whose fetch failed in their module
 * map, so importing the same URL again fails at once without a request; a retry therefore imports the URL the
 * failure named with a fresh `retry` query. Where the failure names none, the next call imports as before
 * (browsers that do fetch again load it) and the failure reads as `ReloadNeededError`.
 */
export function freshImport<M>(
  importer: () => Promise<M>,
  load: (url: string) => Promise<unknown> = importUrl,
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  return async () => {
    try {
      if (!failedUrl) return await importer();
      attempts += 1;
      return (await load(`${failedUrl}${failedUrl.includes('?') ? '&' : '?'}retry=${attempts}`)) as M;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const named = FAILED_IMPORT.exec(message)?.[1];
      if (named) failedUrl = named.replace(/[?&]retry=\d+$/, '');
      else if (!failedUrl && FAILED_IMPORT_UNNAMED.test(message))
        throw new ReloadNeededError(message, { cause: error });
      throw error;
    }
  };
}

/** A chunk loaded once, fetched afresh after a failure. */
export const loadChunk = <M>(importer: () => Promise<M>): Once<M> => loadOnce(freshImport(importer));
