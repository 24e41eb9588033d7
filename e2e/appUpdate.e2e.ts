// A new version deployed while the app is open: the open tab keeps working on the files it was built with,
// is told that a new version is available, and moves to it on "RELOAD"; the pictures the old version kept go
// with it. Two builds are served in turn from one origin: the one every test uses, then the same app with
// every file under a new name.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openGallery, openPicture, VIEWER, waitForDashboard, waitForServiceWorker } from './support/app';
import { buildSample, root } from './support/build';
import { type StaticServer, startServer } from './support/server';

const FIRST = join(root, 'e2e/.out/dist');
const NEXT = join(root, 'e2e/.out/dist-next');

/** The names of the caches that hold pictures kept at run time. */
const pictureCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => /^(?:pictures|grid)(?:-[0-9a-f]{8})?$/.test(name)));

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });
  test.describe.configure({ timeout: 240_000 });

  let served = FIRST;
  let server: StaticServer;
  test.beforeAll(async () => {
    if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(NEXT, 'index.html')))
      buildSample(NEXT, 'builds/sample', 'e2e/support/vite.next.config.ts');
    server = await startServer(() => served);
  });
  test.afterAll(() => server?.close());

  test('keeps the open tab working, offers "RELOAD" and brings the new version with it', async ({ page }) => {
    served = FIRST;
    await page.goto(`${server.url}/`);
    await waitForDashboard(page);
    await waitForServiceWorker(page);
    // Pictures the first version keeps at run time.
    await openGallery(page);
    await expect.poll(() => pictureCaches(page)).not.toEqual([]);
    const oldCaches = await pictureCaches(page);
    await page.goBack();
    await waitForDashboard(page);

    served = NEXT;
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const notice = page.getByTestId('update-notice');
    // The new worker installs every file of its version first, which takes a while on a busy machine.
    await expect(notice).toContainText('A new version is available', { timeout: 60_000 });
    // The open tab still has every file of its own version: the viewer, never fetched before, opens.
    await openGallery(page);
    await openPicture(page, 3);
    await expect(page.locator(VIEWER)).toBeVisible();
    await expect(notice, 'the notice stays over any screen').toBeVisible();

    // A limit of its own: a "RELOAD" that does nothing is named here, not by the test's time-out minutes later.
    const reloaded = page.waitForEvent('load', { timeout: 60_000 }).catch((error: Error) => {
      throw new Error(`"RELOAD" did not load the page again: ${error.message}`);
    });
    await notice.getByRole('button', { name: 'RELOAD' }).click();
    await reloaded;
    // The reloaded tab opens the picture it showed (its link), now from the new version.
    await expect(page.locator(`${VIEWER}[data-mode="view"]`)).toBeVisible({ timeout: 15_000 });
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js')),
    );
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((name) => !name.includes('-next-') && !name.endsWith('/sw.js'))).toEqual([]);
    await expect(notice).toHaveCount(0);
    await expect.poll(async () => (await pictureCaches(page)).length).toBeGreaterThan(0);
    const caches = await pictureCaches(page);
    expect(caches.filter((name) => oldCaches.includes(name))).toEqual([]);
  });
});
