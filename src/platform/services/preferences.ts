/**
 * The key-value preference store. A value that cannot be read counts as absent; a save that fails is
 * reported and tried again at the next save, its value standing for the run meanwhile.
 */
export interface PreferencesService {
  /** False when the device's storage cannot be used: the values last for this run only. */
  readonly persistent: boolean;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}
