export interface FilesService {
  /** Absolute path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if missing (not its directory) and writes it whole. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}
