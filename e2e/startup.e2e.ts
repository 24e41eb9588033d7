import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { waitForDashboard } from './harness/app';
import type { CrashEnvelope } from './harness/server';
import type { E2ETest } from './harness/types';

const sample = JSON.parse(readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8'));

async function waitForEvent(reports: CrashEnvelope[], message: string, timeout = 10_000) {
  const until = Date.now() + timeout;
  for (;;) {
    for (const r of reports) {
      for (const item of r.items) {
        const payload = item.payload as { exception?: { values?: { value?: string }[] } };
        if (item.header.type === 'event' && payload.exception?.values?.some((v) => v.value === message)) {
          return payload as Record<string, unknown>;
        }
      }
    }
    if (Date.now() > until) throw new Error(`No crash report with "${message}" arrived`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const tests: E2ETest[] = [
  {
    name: 'the built app opens on the splash, then the dashboard, titled after the build',
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await page.waitForSelector('[data-testid="splash"]');
      await waitForDashboard(page);
      assert.equal(await page.title(), sample.title);
    },
  },
  {
    name: 'escaped errors reach the crash reporter with release, user id and the four tags',
    run: async ({ page, baseUrl, server }) => {
      await page.goto(baseUrl);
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
        const event = await waitForEvent(server.crashReports, message);
        assert.equal(
          event.release,
          `${sample.appId}+${sample.versionName}+${sample.versionCode}@${sample.builderVersion}`,
        );
        assert.deepEqual((event.user as { id: string }).id, sample.crashReport.userId);
        assert.deepEqual(event.tags, {
          builderVersion: sample.builderVersion,
          appId: sample.appId,
          appVersion: sample.versionName,
          versionCode: String(sample.versionCode),
        });
      }
    },
  },
  {
    name: 'the analytics user id goes over the "flurry" channel in the device preview',
    run: async ({ page, openPreview }) => {
      const app = await openPreview();
      await waitForDashboard(app);
      await page.waitForFunction(
        (id) => document.getElementById('event-log')?.textContent?.includes(`channel flurry.userId {"userId":"${id}"}`),
        sample.analyticsUserId,
      );
    },
  },
];

tests.push({
  name: 'installable and offline: manifest named after the build, and the app starts again without a network',
  serviceWorkers: 'allow',
  run: async ({ page, context, baseUrl }) => {
    const manifest = await (await fetch(`${baseUrl}/manifest.webmanifest`)).json();
    assert.equal(manifest.name, sample.title);
    assert.equal(manifest.display, 'standalone');
    await page.goto(baseUrl);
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
    const cards = await page
      .locator('[data-item-kind="gallerycard"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    assert.ok(cards.length === 7 && cards.every((w) => w > 0), 'the gallery cards show their pictures offline');
  },
});
