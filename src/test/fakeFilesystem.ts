import type { FilesystemWrites } from '@/platform/capacitor/bridgeFiles';

/**
 * Capacitor's Filesystem plug-in as its native side writes (base64 data, `file://` paths): a write replaces the
 * file, an append adds to its end; neither makes a missing folder without `recursive`. Keeps the length of the
 * data string each call carried across the bridge.
 */
export function fakeFilesystem(folders: readonly string[] = ['/data/cache']) {
  const files = new Map<string, Uint8Array>();
  /** The length of each call's data string, in order. */
  const sent: number[] = [];
  const pathOf = (uri: string) => {
    if (!uri.startsWith('file://')) throw new Error(`Not a file URI: ${uri}`);
    const path = decodeURIComponent(uri.slice('file://'.length));
    if (!folders.includes(path.slice(0, path.lastIndexOf('/')))) throw new Error(`Parent folder doesn't exist`);
    return path;
  };
  const decode = (data: string) => {
    const binary = atob(data);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  };
  const plugin: FilesystemWrites = {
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
