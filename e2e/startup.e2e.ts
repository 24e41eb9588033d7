import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { waitForDashboard } from './support/app';

const sample = JSON.parse(readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8'));

test('the built app opens on the splash, then the dashboard, titled after the build', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeAttached();
  await waitForDashboard(page);
  await expect(page).toHaveTitle(sample.title);
});

test('escaped errors reach the crash reporter with release, user id and the four tags', async ({
  page,
  crashReports,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  const thrown = `thrown after start ${Date.now()}`;
  const rejected = `rejected after start ${Date.now()}`;
  await page.evaluate(
    ([a, b]) => {
      setTimeout(() => {
        throw new Error(a);
      });
      void Promise.reject(new Error(b));
    },
    [thrown, rejected],
  );
  for (const message of [thrown, rejected]) {
    await expect
      .poll(() => crashReports.eventFor(message), { message: `a crash report with "${message}"` })
      .toBeTruthy();
    const event = crashReports.eventFor(message)!;
    expect(event.release).toBe(`${sample.appId}+${sample.versionName}+${sample.versionCode}@${sample.builderVersion}`);
    expect((event.user as { id: string }).id).toBe(sample.crashReport.userId);
    expect(event.tags).toEqual({
      builderVersion: sample.builderVersion,
      appId: sample.appId,
      appVersion: sample.versionName,
      versionCode: String(sample.versionCode),
    });
  }
});

test('the analytics user id goes over the "flurry" channel in the device preview', async ({ preview }) => {
  await preview.waitForDashboard();
  await expect(preview.eventLog).toContainText(`channel flurry.userId {"userId":"${sample.analyticsUserId}"}`);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('installable and offline: manifest named after the build, and the app starts again without a network', async ({
    page,
    context,
    request,
  }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest.name).toBe(sample.title);
    expect(manifest.display).toBe('standalone');
    await page.goto('/');
    await waitForDashboard(page);
    // Wait until the service worker controls the page and has stored the app.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await waitForDashboard(page);
    const cards = page.locator('[data-item-kind="gallerycard"] img');
    await expect(cards, 'the gallery cards show their pictures offline').toHaveCount(7);
    await expect
      .poll(() => cards.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  });
});
