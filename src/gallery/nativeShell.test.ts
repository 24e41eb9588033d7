// The picture actions over the native shell's platform, its plug-ins faked as their native sides behave.
import { describe, expect, it } from 'vitest';
import { createCapacitorPlatform } from '@/platform/capacitor/capacitorPlatform';
import type { AssetBundle } from '@/platform/services/assets';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { fakeShellPlugins } from '@/test/fakeShellPlugins';
import { shareFile } from './viewer/sharePicture';
import { CropCubit } from './wallpaper/CropCubit';
import { WallpaperCubit, WallpaperLocation } from './wallpaper/WallpaperCubit';

const debug = captureDebugOutput();
const bytes = (length: number) => {
  const out = new Uint8Array(length);
  // As 131 is odd, any 256 bytes in a row all differ (17, 148, 23 and so on), so a dropped or
  // repeated byte shifts the rest and shows up in the comparison.
  for (let i = 0; i < length; i++) out[i] = (i * 131 + 17) & 0xff;
  return out;
};
/**
 * The lengths are compared first, since `every` alone would accept a truncated copy; a missing
 * array gives false.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a?.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Each case builds its own fakes and platform, so what the plug-ins record is not shared between
 * cases.
 */
function shell() {
  const fakes = fakeShellPlugins();
  const platform = createCapacitorPlatform({} as AssetBundle, debug.output, fakes.plugins);
  return { ...fakes, platform };
}

describe('in the native shell', () => {
  it('a 3 MB crop reaches the wallpaper plug-in whole, for both screens, in calls of at most 512 KiB', async () => {
    const { platform, wallpapers, fs } = shell();
    const crop = new CropCubit({
      files: platform.files,
      onUnexpectedError: (e) => expect.fail(String(e)),
      debug: debug.output,
    });
    // 3,000,000 bytes are about 5.7 times 512 KiB, so the crop cannot cross in fewer than six
    // calls.
    const picture = bytes(3_000_000);
    await crop.saveCrop(picture);
    expect(crop.state.kind).toBe('CropSaved');
    const wallpaper = new WallpaperCubit(platform.wallpaper, debug.output);
    // Narrows the type so that `file` can be read; any other state has already failed the check
    // above.
    if (crop.state.kind !== 'CropSaved') return;
    await wallpaper.setWallpaper(crop.state.file, WallpaperLocation.both);
    expect(wallpaper.state).toEqual({ kind: 'WallpaperDone', message: 'Wallpaper set' });
    // One request for both screens arrives as two plug-in calls, location 1 before 2, each
    // carrying the full picture.
    expect(wallpapers.map((w) => w.location)).toEqual([1, 2]);
    for (const w of wallpapers) expect(same(w.bytes, picture)).toBe(true);
    expect(Math.max(...fs.sent)).toBeLessThanOrEqual(512 * 1024);
  });

  // The characters #, ? and % have a meaning of their own in a URL, so a name put into one
  // unescaped would be cut short or decoded to something else.
  it.each(['Sunset #1.jpg', 'why?.png', '100% blue.jpg'])(
    'a shared picture named %j is the file the share plug-in finds in the cache folder',
    async (fileName) => {
      const { platform, shared } = shell();
      const picture = bytes(700_000);
      await shareFile(
        { mimeType: 'image/*', fileName, bytesOfFile: picture },
        { files: platform.files, channel: platform.share },
      );
      // Comparing the whole list also proves that the picture was shared exactly once.
      expect(shared.map((s) => [s.fileName, s.mimeType])).toEqual([[fileName, 'image/*']]);
      expect(same(shared[0]?.bytes, picture)).toBe(true);
    },
  );
});
