// Files written through Capacitor's Filesystem plug-in. Every call crosses the bridge as one JSON string (the
// bytes in base64), held whole on both sides: a cropped wallpaper of 20 MB would be one 28 MB string in the
// app's Java heap. Files are written in parts instead, so that no call carries more than one part.

/** The two calls of the Filesystem plug-in that write (base64 data, as the plug-in takes it without an encoding). */
export interface FilesystemWrites {
  writeFile(options: { path: string; data: string; recursive: boolean }): Promise<unknown>;
  appendFile(options: { path: string; data: string }): Promise<unknown>;
}

/** Bytes of a file per call: 384 KiB, a 512 KiB string of base64. */
export const BRIDGE_PART_BYTES = 384 * 1024;

const toBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};

/**
 * Writes `bytes` to the file at `uri` (created if missing, not its folder; replaced whole): the first part
 * replaces the file, each later part is appended to it, one call after the other.
 */
export async function writeInParts(
  fs: FilesystemWrites,
  uri: string,
  bytes: Uint8Array,
  partBytes = BRIDGE_PART_BYTES,
): Promise<void> {
  await fs.writeFile({ path: uri, data: toBase64(bytes.subarray(0, partBytes)), recursive: false });
  for (let at = partBytes; at < bytes.length; at += partBytes) {
    await fs.appendFile({ path: uri, data: toBase64(bytes.subarray(at, at + partBytes)) });
  }
}
