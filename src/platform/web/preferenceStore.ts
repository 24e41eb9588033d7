import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { PreferencesService } from '@/platform/services/preferences';

/** Where preference values are kept as texts ("true", "false", decimal integers, strings as they are). */
export interface TextStore {
  read(key: string): string | null | Promise<string | null>;
  write(key: string, text: string): void | Promise<void>;
}

const INTEGER = /^-?\d+$/;

/**
 * Booleans, integers and strings over a text store. A value that cannot be read (a failed read, a corrupt text, a
 * value of the other kind) counts as absent. A failed write is reported (once until a write succeeds
 * again) and tried again at the next save; meanwhile its value stands for the run.
 */
export interface PreferenceStoreOptions {
  /** Receives a failed write (once until a write succeeds again). */
  readonly report: (error: unknown) => void;
  readonly debug: DebugOutput;
  /** False where the values last for this run only. */
  readonly persistent?: boolean;
}

export function createPreferenceStore(
  texts: TextStore,
  { report, debug, persistent = true }: PreferenceStoreOptions,
): PreferencesService {
  const unsaved = new Map<string, string>();
  let failing = false;
  const read = async (key: string) => {
    try {
      return unsaved.get(key) ?? (await texts.read(key));
    } catch (error) {
      debug(`Preference "${key}" could not be read: ${String(error)}`);
      return null;
    }
  };
  const save = async (key: string, text: string) => {
    unsaved.delete(key);
    unsaved.set(key, text);
    for (const [k, t] of unsaved) {
      try {
        await texts.write(k, t);
      } catch (error) {
        debug(`Preference "${k}" could not be saved: ${String(error)}`);
        if (!failing) report(error);
        failing = true;
        return;
      }
      if (unsaved.get(k) === t) unsaved.delete(k);
    }
    failing = false;
  };
  return {
    persistent,
    async getBool(key) {
      const text = await read(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
    setBool: (key, value) => save(key, String(value)),
    async getInt(key) {
      const text = await read(key);
      return text !== null && INTEGER.test(text) ? Number(text) : undefined;
    },
    setInt: (key, value) => save(key, String(Math.trunc(value))),
    getString: async (key) => (await read(key)) ?? undefined,
    setString: save,
  };
}
