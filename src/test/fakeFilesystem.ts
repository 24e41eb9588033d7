import type { FilesystemCalls } from '@/platform/capacitor/capacitorPlatform';

/** The app's cache folder on the fake phone, as Capacitor names it. */
export const CACHE_FOLDER = '/data/user/0/com.example.app/cache';

/**
 * Capacitor's Filesystem plug-in as its native side writes (base64 data, `file://` paths): a write replaces the
 * file, an append adds to its end; neither makes a missing folder. Keeps the length of the data string each call
 * carried across the bridge.
 */
export function fakeFilesystem(folders: readonly string[] = [CACHE_FOLDER]) {
  const files = new Map<string, Uint8Array>();
  /** The length of each write's data string, in order. */
  const sent: number[] = [];
  const pathOf = (uri: string) => {
    if (!uri.startsWith('file://')) throw new Error(`Not a file URI: ${uri}`);
    const path = decodeURIComponent(new URL(uri).pathname);
    if (!folders.includes(path.slice(0, path.lastIndexOf('/')))) throw new Error(`Parent folder doesn't exist`);
    return path;
  };
  const decode = (data: string) => {
    const binary = atob(data);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  };
  const plugin: FilesystemCalls = {
    async getUri({ path }) {
      return { uri: `file://${CACHE_FOLDER}/${path}` };
    },
    async readFile({ path }) {
      const file = files.get(pathOf(path));
      if (!file) throw new Error('File does not exist');
      let binary = '';
      for (const b of file) binary += String.fromCharCode(b);
      return { data: btoa(binary) };
    },
    async writeFile({ path, data }) {
      sent.push(data.length);
      files.set(pathOf(path), decode(data));
    },
    async appendFile({ path, data }) {
      sent.push(data.length);
      const file = pathOf(path);
      const before = files.get(file) ?? new Uint8Array();
      const added = decode(data);
      const after = new Uint8Array(before.length + added.length);
      after.set(before);
      after.set(added, before.length);
      files.set(file, after);
    },
  };
  return { plugin, files, sent };
}
