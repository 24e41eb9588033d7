// The wallpaper that changes by itself: the "Auto-change wallpaper" screen in the device preview, whose simulated
// phone runs the schedule ("Clock +1 day" makes the change that is due), in the Android shell (what the phone's plug-in
// is handed), and its absence in a plain tab.
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  markFavourites,
  openPreview,
  PREVIEW_VIEWPORT,
  sampleGalleries,
  waitForDashboard,
} from './support/app';
import { setFeatures } from './support/buildDocument';
import { nativeCalls, openNativeShell } from './support/nativeShell';

const ROUTE = '/autochange';
/**
 * Indices given to `markFavourites` are compared with this list below, so both must follow the
 * order of the first sample gallery.
 */
const pictures = sampleGalleries[0]!.pictures;

/** From a screen with the drawer, opens Auto-change wallpaper and waits until it has counted its pictures. */
async function openAutoChange(app: Page | Frame) {
  // The button may be present on more than one screen at a time, and a click on a locator with
  // several matches fails, hence `first()`.
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${ROUTE}"]`).click();
  await expect(app.locator(currentScreen(ROUTE)).getByTestId('auto-change')).toBeVisible();
}

const onSwitch = (app: Page | Frame) => app.getByRole('switch', { name: 'Change the wallpaper by itself' });

/** The picture paths the preview's log names for its changes of kind `kind`, in order. */
async function changedPictures(log: Locator, kind: string): Promise<string[]> {
  // The colon is part of the filter: "scheduled wallpaper change:" finds the changes made, but not
  // the line "scheduled wallpaper change due: waiting for the phone to charge".
  const lines = await log.locator('li', { hasText: `${kind}:` }).allTextContents();
  // From "wallpaper changed now: assets/a-1b.webp -> home screen" this takes "assets/a-1b.webp". A
  // line of another shape comes back whole, so that a failing assertion shows what the log really
  // said.
  return lines.map((line) => /: (\S+) -> /.exec(line)?.[1] ?? line);
}

/** The build's file of a sample picture is named after its own file, then a hash. */
const fileOf = (image: string) =>
  new RegExp(
    `^assets/${image
      .split('/')
      .at(-1)!
      .replace(/\.\w+$/, '')}-[\\w-]+\\.\\w+$`,
  );

/** A simulated screen's wallpaper: its size and its mean brightness, 0 to 255. */
const wallpaperOf = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // Until the picture is decoded its natural size may still be 0 and `drawImage` may draw
    // nothing, which would read as a black wallpaper.
    await el.decode();
    // Scaling to 64 x 64 bounds the work at 4096 pixels whatever the wallpaper's size; the
    // averaging done by the scaling hardly matters to a mean.
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 });
    const g = canvas.getContext('2d')!;
    g.drawImage(el, 0, 0, 64, 64);
    const data = g.getImageData(0, 0, 64, 64).data;
    let sum = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, and alpha is left out. A pixel of
    // 30, 60, 90 adds 60 to the sum.
    for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
    return { width: el.naturalWidth, height: el.naturalHeight, brightness: sum / (64 * 64) };
  });

test.describe('in the device preview', () => {
  test('a daily schedule on three favourites: "Clock +1 day" three times changes the home screen three times, through the three favourites; the schedule outlasts a restart', async ({
    preview,
  }) => {
    const { page, eventLog } = preview;
    await preview.waitForDashboard();
    await markFavourites(preview.app, [0, 1, 2]);
    await openAutoChange(preview.app);
    await expect(onSwitch(preview.app)).toBeEnabled();
    await onSwitch(preview.app).check();
    // No interval is chosen in this test, so 1440 minutes (24 x 60, one day) is what the screen
    // starts with. One press of "Clock +1 day" is therefore exactly one change.
    await expect(eventLog).toContainText('wallpaper schedule: every 1440 minutes');
    await expect(preview.app.getByTestId('auto-change-status')).toContainText('Next change due');

    const home = page.getByTestId('home-wallpaper');
    await expect(home).toBeHidden();
    const shown: (string | null)[] = [];
    for (let n = 1; n <= 3; n++) {
      await page.getByRole('button', { name: 'Clock +1 day' }).click();
      // The count is exact: after press n there must be n changes in all, so a press that makes
      // none or two fails here.
      await expect(eventLog.locator('li', { hasText: 'scheduled wallpaper change:' })).toHaveCount(n);
      await expect(home).toBeVisible();
      // The log line and the picture need not arrive together, so the source is polled until it
      // differs from the last one. On the first pass `shown` is empty and the comparison is with
      // null, which waits for any source at all.
      await expect.poll(() => home.getAttribute('src')).not.toBe(shown.at(-1) ?? null);
      shown.push(await home.getAttribute('src'));
    }
    const changed = await changedPictures(eventLog, 'scheduled wallpaper change');
    expect(changed).toHaveLength(3);
    // Change i must show favourite i, so this checks the order as well as the three being
    // different.
    for (const [i, path] of changed.entries()) expect(path).toMatch(fileOf(pictures[i]!.image));
    await expect(page.getByTestId('lock-wallpaper')).toBeHidden();
    // Cut to the phone's screen, upright: 390 x 844 at the page's pixel ratio.
    const { width, height } = await wallpaperOf(home);
    // Two digits allow a difference of under 0.005: 390 / 844 is about 0.462, so a landscape or
    // square picture is far outside. Comparing the ratio keeps the device's pixel ratio out of it.
    expect(width / height).toBeCloseTo(390 / 844, 2);

    await preview.restart();
    await preview.waitForDashboard();
    // Three days on, the rate prompt asks first.
    await preview.app.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: 'NO THANKS' }).click();
    await openAutoChange(preview.app);
    await expect(onSwitch(preview.app)).toBeChecked();
    await expect(preview.app.getByTestId('auto-change-status')).toContainText('Next change due');
    // Not due again until a day has passed since the last change.
    await expect(eventLog.locator('li', { hasText: 'scheduled wallpaper change:' })).toHaveCount(3);
  });

  test('"Change now" on the lock screen with Dim at its most: the same picture, darkened to a fifth', async ({
    preview,
  }) => {
    const { page, eventLog } = preview;
    await preview.waitForDashboard();
    // With a single favourite both changes must use the same picture, which is what makes the two
    // brightness values comparable.
    await markFavourites(preview.app, [4]);
    await openAutoChange(preview.app);
    const app = preview.app;
    await app.getByRole('button', { name: 'Change now' }).click();
    await expect(app.getByTestId('snack-bar')).toHaveText('Wallpaper changed');
    // The first change has to be logged for the home screen before the target is switched below;
    // it is the undimmed reference.
    await expect(eventLog).toContainText('-> home screen');

    await app.getByRole('radio', { name: 'Lock screen' }).check();
    const dim = app.getByRole('slider', { name: 'Dim' });
    await dim.focus();
    // End takes the slider to its highest value. At 80 the picture keeps 100 - 80 = 20 percent of
    // its brightness, the ratio measured at the end.
    await dim.press('End');
    await expect(dim).toHaveAttribute('aria-valuenow', '80');
    await app.getByRole('button', { name: 'Change now' }).click();
    await expect(eventLog.locator('li', { hasText: 'wallpaper changed now:' })).toHaveCount(2);
    await expect(eventLog.locator('li', { hasText: 'wallpaper changed now:' }).nth(1)).toContainText('-> lock screen');
    const [before, after] = await changedPictures(eventLog, 'wallpaper changed now');
    expect(after).toBe(before);
    expect(after).toMatch(fileOf(pictures[4]!.image));

    const plain = await wallpaperOf(page.getByTestId('home-wallpaper'));
    const dimmed = await wallpaperOf(page.getByTestId('lock-wallpaper'));
    // A nearly black picture would make the ratio below meaningless, and one of brightness 0 would
    // divide by zero.
    expect(plain.brightness).toBeGreaterThan(20);
    // One digit allows a difference of under 0.05, so the ratio may lie between 0.15 and 0.25. A
    // home screen of brightness 120 needs a lock screen of about 24, and 18 to 30 would pass.
    expect(dimmed.brightness / plain.brightness).toBeCloseTo(0.2, 1);
  });

  test('"Only while charging": a change that is due waits until the phone is plugged in', async ({ preview }) => {
    const { page, eventLog } = preview;
    await preview.waitForDashboard();
    await markFavourites(preview.app, [6]);
    await openAutoChange(preview.app);
    // Set before the main switch, so that the schedule made by that switch already carries the
    // charging condition.
    await preview.app.getByRole('switch', { name: 'Only while charging' }).check();
    await onSwitch(preview.app).check();
    await expect(eventLog).toContainText('wallpaper schedule: every 1440 minutes, while charging');
    await expect(preview.app.getByTestId('auto-change-status')).toContainText('once the phone is charging');
    await page.getByRole('button', { name: 'Clock +1 day' }).click();
    // This line shows that the change came due. Without waiting for it, the count of 0 below would
    // also hold simply because nothing had happened yet.
    await expect(eventLog).toContainText('scheduled wallpaper change due: waiting for the phone to charge');
    await expect(eventLog.locator('li', { hasText: 'scheduled wallpaper change:' })).toHaveCount(0);
    await expect(page.getByTestId('home-wallpaper')).toBeHidden();
    // Plugging in is enough to release the waiting change; the clock is not moved again.
    await page.getByTestId('charging').check();
    await expect(eventLog.locator('li', { hasText: 'scheduled wallpaper change:' })).toHaveCount(1);
    await expect(page.getByTestId('home-wallpaper')).toBeVisible();
  });

  test('a build that turns it off has no row and no screen', async ({ page, context }) => {
    // The features are set on the context before the preview is opened, because the app has to
    // find them when it loads.
    await setFeatures(context, { autoChange: false });
    await page.setViewportSize(PREVIEW_VIEWPORT);
    const app = await openPreview(page);
    await waitForDashboard(app);
    await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
    // The Favourites row proves that the drawer is drawn. A drawer still empty would also have no
    // row for this route.
    await expect(app.locator('[data-testid="drawer"] [data-route="/favourites"]')).toBeVisible();
    await expect(app.locator(`[data-testid="drawer"] [data-route="${ROUTE}"]`)).toHaveCount(0);
  });
});

test('a plain tab, which cannot set a wallpaper, does not offer it', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await expect(page.locator('[data-testid="drawer"] [data-route="/favourites"]')).toBeVisible();
  await expect(page.locator(`[data-testid="drawer"] [data-route="${ROUTE}"]`)).toHaveCount(0);
});

test("in the Android shell the phone is handed pictures of the app's own files and a weekly job while charging", async ({
  page,
  request,
}) => {
  await openNativeShell(page);
  await waitForDashboard(page);
  await openAutoChange(page);
  await page.getByRole('combobox', { name: 'Pictures from' }).click();
  await page.getByRole('option', { name: sampleGalleries[1]!.title }).click();
  await page.getByRole('combobox', { name: 'How often' }).click();
  await page.getByRole('option', { name: 'Every week' }).click();
  // The choices are made before the switch is turned on, and the assertions below read the last
  // call of each kind, so earlier calls with other values do not matter.
  await page.getByRole('switch', { name: 'Only while charging' }).check();
  await onSwitch(page).check();
  await expect
    .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'WallpaperSchedule').map((c) => c.method))
    .toContain('schedule');
  // One snapshot serves both checks below. It is taken once `schedule` has been seen, so the app
  // must have made its `setPlan` call by then.
  const calls = (await nativeCalls(page)).filter((c) => c.plugin === 'WallpaperSchedule');
  expect(calls.filter((c) => c.method === 'schedule').at(-1)?.options).toEqual({
    intervalMinutes: 7 * 24 * 60,
    whileCharging: true,
  });
  const plan = calls.filter((c) => c.method === 'setPlan').at(-1)!.options as { pictures: string[] };
  const gallery = sampleGalleries[1]!.pictures;
  // The plan holds the whole gallery in its own order, with no picture dropped or shuffled.
  expect(plan.pictures).toHaveLength(gallery.length);
  for (const [i, path] of plan.pictures.entries()) expect(path).toMatch(fileOf(gallery[i]!.image));
  // Each is a file of the web build, which the APK carries under public/.
  for (const path of plan.pictures.slice(0, 3)) {
    // The paths come without a leading slash, being relative to the web root. Three requests stand
    // for the rest, as all paths have already been matched by name.
    const response = await request.get(`/${path}`);
    expect(response.status(), path).toBe(200);
    // Status 200 alone is not enough: a server that answers unknown paths with the app's page
    // would give it too, but as HTML.
    expect(response.headers()['content-type']).toMatch(/^image\//);
  }
});
