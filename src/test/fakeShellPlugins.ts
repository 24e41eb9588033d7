import type { ShellPlugins } from '@/platform/capacitor/capacitorPlatform';
import { CACHE_FOLDER, fakeFilesystem } from './fakeFilesystem';

/**
 * The app's own plug-ins as their native sides (native/) behave, over a fake Filesystem: each reads the file it is
 * named from the cache folder and refuses one that is not directly in it; the wallpaper plug-in refuses a location
 * other than 1 and 2 and replies with the new wallpaper's id; "WallpaperSchedule" refuses a location other than 1 to
 * 3, a picture path that is not inside the web build and a period under WorkManager's 15 minutes, and "Change now"
 * without pictures; "flurry" without an API key in the app sends nothing and refuses nothing.
 */
export function fakeShellPlugins({ flurryApiKey }: { flurryApiKey?: string } = {}) {
  const fs = fakeFilesystem();
  /** The wallpapers set, in order: the location and the file's bytes. */
  const wallpapers: { location: number; bytes: Uint8Array }[] = [];
  /** The files shared or saved, by name, with their bytes. */
  const shared: { fileName: string; mimeType: string; bytes: Uint8Array }[] = [];
  const saved: { fileName: string; album: string; bytes: Uint8Array }[] = [];
  const userIds: string[] = [];
  /** The wallpaper schedule's calls by method, the plans handed to it, its period (undefined: none scheduled). */
  const schedule: {
    calls: string[];
    plans: Parameters<ShellPlugins['wallpaperSchedule']['setPlan']>[0][];
    interval?: { intervalMinutes: number; whileCharging: boolean; nextChangeAt: number };
    changed: string[];
  } = { calls: [], plans: [], changed: [] };
  const inCache = (path: string) => {
    const bytes = path.slice(0, path.lastIndexOf('/')) === CACHE_FOLDER ? fs.files.get(path) : undefined;
    if (!bytes) throw new Error(`No file "${path}" in the cache directory`);
    return bytes;
  };
  const plugins: ShellPlugins = {
    filesystem: fs.plugin,
    wallpaper: {
      async setWallpaperFromFile({ filePath, wallpaperLocation }) {
        if (wallpaperLocation !== 1 && wallpaperLocation !== 2) {
          throw new Error(`Unknown wallpaper location: ${wallpaperLocation}`);
        }
        const bytes = fs.files.get(filePath);
        if (!bytes) return { value: 0 };
        wallpapers.push({ location: wallpaperLocation, bytes });
        return { value: wallpapers.length };
      },
    },
    wallpaperSchedule: {
      async setPlan(plan) {
        schedule.calls.push('setPlan');
        const { pictures, wallpaperLocation } = plan;
        if (![1, 2, 3].includes(wallpaperLocation)) throw new Error(`Unknown wallpaper location: ${wallpaperLocation}`);
        const outside = pictures.find(
          (p) => !p || p.startsWith('/') || p.split('/').includes('..') || p.includes('\n'),
        );
        if (outside !== undefined) throw new Error(`Not a picture of the app: ${outside}`);
        schedule.plans.push(plan);
      },
      async schedule({ intervalMinutes, whileCharging }) {
        schedule.calls.push('schedule');
        if (intervalMinutes < 15) throw new Error("intervalMinutes must be 15 or more, WorkManager's shortest period");
        const nextChangeAt = Date.now() + intervalMinutes * 60_000;
        schedule.interval = { intervalMinutes, whileCharging, nextChangeAt };
        return { nextChangeAt };
      },
      async cancel() {
        schedule.calls.push('cancel');
        schedule.interval = undefined;
      },
      async changeNow() {
        schedule.calls.push('changeNow');
        const pictures = schedule.plans.at(-1)?.pictures ?? [];
        const picture = pictures[schedule.changed.length % Math.max(1, pictures.length)];
        if (picture === undefined) throw new Error('No picture of the plan could be set as the wallpaper');
        schedule.changed.push(picture);
        return { picture };
      },
      async status() {
        schedule.calls.push('status');
        return { scheduled: schedule.interval !== undefined, nextChangeAt: schedule.interval?.nextChangeAt ?? 0 };
      },
    },
    flurry: {
      async userId({ userId }) {
        if (!userId) throw new Error('userId is required');
        if (flurryApiKey) userIds.push(userId);
      },
    },
    fileShare: {
      async share({ fileName, mimeType, sharePopupTitle }) {
        if (!fileName || !mimeType || !sharePopupTitle)
          throw new Error('fileName, mimeType and sharePopupTitle are required');
        if (fileName.includes('/')) throw new Error(`No file "${fileName}" in the cache directory`);
        shared.push({ fileName, mimeType, bytes: inCache(`${CACHE_FOLDER}/${fileName}`) });
      },
    },
    pictureSaver: {
      async savePicture({ filePath, fileName, album }) {
        saved.push({ fileName, album, bytes: inCache(filePath) });
      },
    },
  };
  return { plugins, fs, wallpapers, shared, saved, userIds, schedule };
}
