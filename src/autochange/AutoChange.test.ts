// The wallpaper that changes by itself, over the native shell's platform with the "WallpaperSchedule" plug-in faked
// as its native side behaves: what the phone is handed for each choice, and what a restart and the favourites do.
import { describe, expect, it } from 'vitest';
import type { PhotoGalleryConfig } from '@/config/records';
import { FAVOURITES_KEY, Favourites } from '@/gallery/favourites';
import { createCapacitorPlatform } from '@/platform/capacitor/capacitorPlatform';
import type { WallpaperScheduler } from '@/platform/services/wallpaperSchedule';
import { createPreferenceStore } from '@/platform/web/preferenceStore';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { fakeShellPlugins } from '@/test/fakeShellPlugins';
import { fakePlatform, sampleConfig } from '@/test/fixtures';
import { AutoChange } from './AutoChange';
import { AUTO_CHANGE_KEY, defaultSettings, readSettings } from './autoChangeSettings';
import { webBuildPath } from './changePictures';

const debug = captureDebugOutput();
const config = sampleConfig(undefined, { wallpaperScheduler: true });
/**
 * Keeps the photo gallery screens in the config's order; the tests rely on the first two of them.
 */
const galleries = config.screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen] : [])) as PhotoGalleryConfig[];
/**
 * The asset paths of a gallery's pictures in the gallery's own order, which the expected plans
 * below are built from.
 */
const imagesOf = async (gallery: PhotoGalleryConfig) => (await gallery.pictures.load()).pictures.map((p) => p.image);
const first = await imagesOf(galleries[0]!);
const second = await imagesOf(galleries[1]!);
/** The fake platform's full-size URL of a picture is "/assets/full/<asset path>": its path in the web build. */
const inBuild = (image: string) => `assets/full/${image}`;
/**
 * The page address that picture URLs are resolved against: "/assets/full/x.jpg" under it becomes
 * "assets/full/x.jpg", the form the phone is handed.
 */
const ROOT = 'https://localhost/';

/**
 * Builds one phone with its storage, favourites and a running AutoChange. The scheduler option can
 * wrap the platform's scheduler to make a call fail. The returned start builds a further
 * AutoChange over the same storage and shell, which is how a restart is played.
 */
async function phone({
  stored = new Map<string, string>(),
  favourites = [] as readonly string[],
  scheduler = (s: WallpaperScheduler) => s,
} = {}) {
  const shell = fakeShellPlugins();
  const platform = createCapacitorPlatform(fakePlatform().assets, debug.output, shell.plugins);
  // Must come before Favourites is built, since that loads its list from the preferences. A list
  // already in the given map wins over the favourites argument.
  if (!stored.has(FAVOURITES_KEY)) stored.set(FAVOURITES_KEY, JSON.stringify(favourites));
  // Backed by the map, so a test can read what was saved; a key that is absent reads as null. The
  // store's own messages are dropped and stay out of the captured debug lines.
  const preferences = createPreferenceStore(
    { read: (key) => stored.get(key) ?? null, write: (key, text) => void stored.set(key, text) },
    { report: () => {}, debug: () => {} },
  );
  const favs = new Favourites(preferences);
  // The list has to be in memory before the first AutoChange starts, or its first plan could be
  // built without it.
  await favs.loaded;
  const start = () =>
    new AutoChange({
      config,
      scheduler: scheduler(platform.wallpaperScheduler!),
      preferences,
      assets: platform.assets,
      favourites: favs,
      debug: debug.output,
      root: ROOT,
    });
  const autoChange = start();
  await autoChange.ready;
  return { autoChange, start, shell, stored, favourites: favs };
}

/** Lets the calls queued to the phone run. */
const settle = (autoChange: AutoChange) => autoChange.refresh();

describe('the wallpaper that changes by itself', () => {
  it('on with Favourites: the phone gets their pictures in the order they were added and a daily job; a restart keeps the choices and hands the plan again without starting the job anew', async () => {
    // Taken across two galleries and out of gallery order, so a plan sorted by gallery would not
    // pass for one in the order of adding.
    const favourites = [first[3]!, first[0]!, second[7]!];
    const { autoChange, start, shell } = await phone({ favourites });
    expect(autoChange.state.settings.on).toBe(false);
    await autoChange.update({ on: true });
    // Only on was changed, so the rest of this plan shows the defaults: favourites as the source,
    // location 1, no shuffle and no filter. The last plan is read because earlier ones may have
    // been handed over.
    expect(shell.schedule.plans.at(-1)).toEqual({
      pictures: favourites.map(inBuild),
      wallpaperLocation: 1,
      shuffle: false,
      dim: 0,
      blur: 0,
      blackAndWhite: false,
    });
    // The default period is a day, 24 * 60 = 1440 minutes. A partial match is used because the
    // fake also keeps nextChangeAt in this object.
    expect(shell.schedule.interval).toMatchObject({ intervalMinutes: 24 * 60, whileCharging: false });
    expect(autoChange.state.nextChangeAt).toBe(shell.schedule.interval?.nextChangeAt);
    expect(autoChange.state.pictures).toBe(3);

    // Counted before the restart, so that the slice below holds the restart's calls alone.
    const calls = shell.schedule.calls.length;
    const again = start();
    await again.ready;
    expect(again.state.settings.on).toBe(true);
    expect(again.state.nextChangeAt).toBe(shell.schedule.interval?.nextChangeAt);
    // The whole list is compared, so a "schedule" among these calls would fail: a restart renews
    // the plan and asks for the status, but leaves the running job alone.
    expect(shell.schedule.calls.slice(calls)).toEqual(['setPlan', 'status']);
  });

  it('a heart added or taken out while it is on hands the phone the new list', async () => {
    const { autoChange, shell, favourites } = await phone({ favourites: [first[1]!, first[2]!] });
    await autoChange.update({ on: true });
    // A new heart goes to the end, giving pictures 1, 2, 5; toggling picture 1 afterwards takes it
    // out and leaves 2, 5 in their order.
    await favourites.toggle(first[5]!);
    await settle(autoChange);
    expect(shell.schedule.plans.at(-1)?.pictures).toEqual([first[1]!, first[2]!, first[5]!].map(inBuild));
    await favourites.toggle(first[1]!);
    await settle(autoChange);
    expect(shell.schedule.plans.at(-1)?.pictures).toEqual([first[2]!, first[5]!].map(inBuild));
  });

  it('hands the phone every choice: one gallery in its order, both screens, shuffled, the filter, every week while charging', async () => {
    const { autoChange, shell } = await phone();
    // All the choices go in one update, so the job is scheduled once, with the final period and
    // charging rule; the count at the end of this test depends on that.
    await autoChange.update({
      on: true,
      source: { kind: 'gallery', route: galleries[1]!.route },
      location: 'both',
      shuffle: true,
      filter: { dim: 0.4, blur: 0.5, blackAndWhite: true },
      interval: 'week',
      whileCharging: true,
    });
    // The location "both" is handed over as 3, and the nested filter is flattened into dim, blur
    // and blackAndWhite. The favourites are empty here, so the pictures can come from the chosen
    // gallery alone.
    expect(shell.schedule.plans.at(-1)).toEqual({
      pictures: second.map(inBuild),
      wallpaperLocation: 3,
      shuffle: true,
      dim: 0.4,
      blur: 0.5,
      blackAndWhite: true,
    });
    // A week is 7 * 24 * 60 = 10080 minutes.
    expect(shell.schedule.interval).toMatchObject({ intervalMinutes: 7 * 24 * 60, whileCharging: true });
    // Every gallery, one after the other, each picture once.
    await autoChange.update({ source: { kind: 'all' } });
    const all = shell.schedule.plans.at(-1)!.pictures;
    // Only two galleries were loaded above, so just the head of the list is compared; pictures of
    // further galleries may follow.
    expect(all.slice(0, first.length + second.length)).toEqual([...first, ...second].map(inBuild));
    // A set drops repeats, so equal sizes mean that no picture is listed twice.
    expect(new Set(all).size).toBe(all.length);
    // A change of the plan alone leaves the job's timing as it was.
    expect(shell.schedule.calls.filter((c) => c === 'schedule')).toHaveLength(1);
  });

  it('off: the job is cancelled and no next change is shown', async () => {
    const { autoChange, shell } = await phone({ favourites: [first[0]!] });
    await autoChange.update({ on: true });
    await autoChange.update({ on: false });
    expect(shell.schedule.interval).toBeUndefined();
    // Cancelling has to be the last call: switching off hands over nothing after it.
    expect(shell.schedule.calls.at(-1)).toBe('cancel');
    expect(autoChange.state.nextChangeAt).toBeUndefined();
  });

  it('a phone that refuses the job: the switch goes back off with a fixed text, the reason in the debug output, the other choices kept', async () => {
    const { autoChange, stored } = await phone({
      favourites: [first[0]!],
      // Replaces schedule alone; the other calls still reach the fake phone. The spread copies own
      // properties, so the scheduler has to be a plain object whose functions sit on it directly.
      scheduler: (s) => ({ ...s, schedule: () => Promise.reject(new Error('WorkManager is not initialized')) }),
    });
    // The period changes in the same update as the switch, which tells undoing the switch apart
    // from undoing the whole update.
    await autoChange.update({ on: true, interval: 'hour' });
    expect(autoChange.state.settings).toMatchObject({ on: false, interval: 'hour' });
    // The user is shown a fixed text key, while the phone's own message goes to the debug output
    // behind "Auto-change: ".
    expect(autoChange.state.notice?.text).toBe('autoChange.notSet');
    expect(debug.lines()).toContain('Auto-change: WorkManager is not initialized');
    // The stored text must agree with the state, otherwise the next start would read the switch as
    // on.
    expect(JSON.parse(stored.get(AUTO_CHANGE_KEY)!)).toMatchObject({ on: false, interval: 'hour' });
  });

  it('"Change now" sets the next picture; with nothing to change to it says so without asking the phone', async () => {
    const some = await phone({ favourites: [first[4]!] });
    // The switch was never turned on here: changing now works without the periodic job.
    await some.autoChange.changeNow();
    expect(some.shell.schedule.changed).toEqual([inBuild(first[4]!)]);
    expect(some.autoChange.state.notice?.text).toBe('autoChange.changed');

    // The default source is the favourites and there are none, so the picture list is empty.
    const none = await phone();
    await none.autoChange.changeNow();
    expect(none.autoChange.state.notice?.text).toBe('autoChange.failed');
    expect(none.shell.schedule.calls).not.toContain('changeNow');
  });
});

describe('the stored choices', () => {
  // What the build offers; a stored source outside it cannot be kept.
  const choices = { favourites: true, galleryRoutes: ['/photogallery_a'] };
  const EVERY_CHOICE = {
    on: true,
    source: { kind: 'gallery', route: '/photogallery_a' },
    interval: 'sixHours',
    location: 'lock',
    shuffle: true,
    filter: { dim: 0.25, blur: 1, blackAndWhite: false },
    whileCharging: true,
  };

  // Readable text is repaired field by field, not thrown away as a whole. In the third row the
  // unknown route and "fortnight" fall back to the defaults, dim 3 is held to 0.8 and blur -1 to
  // 0, while on and blackAndWhite are kept. The fields missing from the text take their defaults.
  it.each([
    ['nothing stored', undefined, defaultSettings(choices)],
    ['text that is no JSON', '{on:', defaultSettings(choices)],
    [
      'a gallery the build no longer has, numbers out of range, an unknown period',
      JSON.stringify({
        on: true,
        source: { kind: 'gallery', route: '/photogallery_gone' },
        interval: 'fortnight',
        filter: { dim: 3, blur: -1, blackAndWhite: true },
      }),
      { ...defaultSettings(choices), on: true, filter: { dim: 0.8, blur: 0, blackAndWhite: true } },
    ],
    ['every choice readable', JSON.stringify(EVERY_CHOICE), EVERY_CHOICE],
  ])('%s', (_name, text, expected) => {
    expect(readSettings(text, choices)).toEqual(expected);
  });

  it('favourites the build turned off fall back to every gallery', () => {
    const text = JSON.stringify({ source: { kind: 'favourites' } });
    // Every gallery is the fallback even when the build names no gallery route.
    expect(readSettings(text, { favourites: false, galleryRoutes: [] }).source).toEqual({ kind: 'all' });
  });
});

describe("a picture's path in the web build", () => {
  // The URL is resolved against the root, and what follows the root is the path, percent-decoded:
  // "a%20b.jpg" becomes "a b.jpg". Another origin, a query, a path outside the root's folder, or
  // the bare root gives undefined, as none of these names a file of the build.
  it.each([
    ['/assets/file_1-Bx3k.jpg', 'https://localhost/', 'assets/file_1-Bx3k.jpg'],
    ['https://localhost/assets/a%20b.jpg', 'https://localhost/', 'assets/a b.jpg'],
    ['/app/assets/x.jpg', 'https://example.org/app/', 'assets/x.jpg'],
    ['https://cdn.example.org/assets/x.jpg', 'https://localhost/', undefined],
    ['/assets/x.jpg?v=2', 'https://localhost/', undefined],
    ['/other/x.jpg', 'https://example.org/app/', undefined],
    ['/', 'https://localhost/', undefined],
  ])('%s under %s -> %s', (url, root, path) => {
    expect(webBuildPath(url, root)).toBe(path);
  });
});
