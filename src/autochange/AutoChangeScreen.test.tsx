/*
 * Drives the screen through the rendered DOM with a real AutoChange, Favourites and preference
 * store, over fake shell plugins and a Map that stands in for the stored preferences. Each test
 * seeds favourites through renderScreen, acts on the controls by their accessible names, then
 * checks the text shown and what reached the fake schedule or the Map. Work for the phone is
 * asynchronous, so its results are awaited before they are checked.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { autoChangeScreen } from '@/config/lookups';
import type { PhotoGalleryConfig } from '@/config/records';
import { FAVOURITES_KEY, Favourites } from '@/gallery/favourites';
import { createCapacitorPlatform } from '@/platform/capacitor/capacitorPlatform';
import { createPreferenceStore } from '@/platform/web/preferenceStore';
import { fakeShellPlugins } from '@/test/fakeShellPlugins';
import { fakePlatform, renderRoute, sampleConfig, testServices } from '@/test/fixtures';
import { AutoChange } from './AutoChange';
import { AutoChangeScreen } from './AutoChangeScreen';

const config = sampleConfig(undefined, { wallpaperScheduler: true });
const gallery = config.screens.find((e) => e.kind === 'photogallery')!.screen as PhotoGalleryConfig;
/**
 * Taken from the gallery's own list because sourcePictures drops a favourite that no gallery
 * lists; made-up paths would count as no pictures.
 */
const images = (await gallery.pictures.load()).pictures.map((p) => p.image);

afterEach(cleanup);

/**
 * Only the favourites are seeded, so AutoChange finds no stored choices and starts from its
 * defaults: off, favourites, every day, home screen, in order. Both it and the Favourites share
 * one preference store, and the returned Map shows what was written.
 */
async function renderScreen(favourites: readonly string[]) {
  const shell = fakeShellPlugins();
  const platform = fakePlatform();
  const stored = new Map([[FAVOURITES_KEY, JSON.stringify(favourites)]]);
  const preferences = createPreferenceStore(
    { read: (key) => stored.get(key) ?? null, write: (key, text) => void stored.set(key, text) },
    { report: () => {}, debug: () => {} },
  );
  const favs = new Favourites(preferences);
  await favs.loaded;
  const autoChange = new AutoChange({
    config,
    scheduler: createCapacitorPlatform(platform.assets, () => {}, shell.plugins).wallpaperScheduler!,
    preferences,
    assets: platform.assets,
    favourites: favs,
    debug: () => {},
    root: 'https://localhost/',
  });
  // The controls stay disabled until the stored choices are read, so rendering waits for that.
  await autoChange.ready;
  renderRoute(() => <AutoChangeScreen screen={autoChangeScreen(config)!} />, {
    config,
    platform,
    services: testServices({ autoChange, favourites: favs }),
  });
  return { shell, stored };
}

describe('the Auto-change wallpaper screen', () => {
  it('offers every choice, labelled; switched on it says when the next change is due and keeps the choice', async () => {
    const { shell, stored } = await renderScreen(images.slice(0, 3));
    const on = await screen.findByRole('switch', { name: 'Change the wallpaper by itself' });
    expect(screen.getByRole('combobox', { name: 'Pictures from' }).textContent).toBe('Favourites');
    expect(screen.getByRole('combobox', { name: 'How often' }).textContent).toBe('Every day');
    const where = screen.getByRole('radiogroup', { name: 'Set on' });
    expect(
      within(where)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['Home screen', 'Lock screen', 'Both']);
    expect(screen.getByRole('radio', { name: 'In order' })).toHaveProperty('checked', true);
    // The sliders work in percent: the limit is the share times 100, so blur, whose share goes up
    // to 1, ends at 100.
    expect(screen.getByRole('slider', { name: 'Dim' }).getAttribute('aria-valuemax')).toBe('80');
    expect(screen.getByRole('slider', { name: 'Blur' }).getAttribute('aria-valuemax')).toBe('100');
    screen.getByRole('switch', { name: 'Black and white' });
    screen.getByRole('switch', { name: 'Only while charging' });

    fireEvent.click(on);
    await waitFor(() => expect(screen.getByTestId('auto-change-status').textContent).toMatch(/^Next change due \S/));
    expect(shell.schedule.interval?.intervalMinutes).toBe(24 * 60);
    // No wait is needed here: update saves the choices before it queues the calls to the phone,
    // and the due time shows only after those calls.
    expect(JSON.parse(stored.get('autoChange')!)).toMatchObject({ on: true });

    fireEvent.click(screen.getByRole('radio', { name: 'Both' }));
    // A new location changes the plan but not the timing, so the proof is the last plan handed
    // over, with the value LOCATIONS gives to both screens.
    await waitFor(() => expect(shell.schedule.plans.at(-1)?.wallpaperLocation).toBe(3));
  });

  it('"Change now" changes the wallpaper and says so', async () => {
    // The switch is left off: a change at once needs pictures, not a running schedule.
    const { shell } = await renderScreen(images.slice(2, 4));
    fireEvent.click(await screen.findByRole('button', { name: 'Change now' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Wallpaper changed');
    expect(shell.schedule.changed).toHaveLength(1);
  });

  it('with no favourites yet it says there is nothing to change to, and nothing can be started', async () => {
    await renderScreen([]);
    // The count is undefined until the first refresh has run, and the status is empty until then.
    // Once the text appears, the disabled controls below follow from the same count.
    await waitFor(() =>
      expect(screen.getByTestId('auto-change-status').textContent).toBe('There are no pictures to change to yet.'),
    );
    expect(screen.getByRole('switch', { name: 'Change the wallpaper by itself' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Change now' })).toHaveProperty('disabled', true);
  });
});
