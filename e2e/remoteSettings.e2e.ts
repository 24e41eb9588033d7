import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Frame, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  gridOf,
  openGallery,
  openPreview,
  previewApp,
  waitForDashboard,
} from './support/app';

const sample = JSON.parse(readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8')) as {
  remoteSettings: { baseUrl: string; appKey: string; signingKey: string };
};
const serverHost = new URL(sample.remoteSettings.baseUrl).hostname;
/** The analytics server, as the app addresses it: https on the default port at the base URL's host. */
const PING = `https://${serverHost}/v3/ping/**`;

/**
 * The analytics host is another origin than the page, so without this header the browser would
 * withhold the answer from the app.
 */
const cors = { 'access-control-allow-origin': '*' };
const answerWith =
  (body: string, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status: 200, headers: { ...cors, 'content-type': contentType }, body });

test.describe('in a plain tab, with the server answered by the test', () => {
  test('the first ping carries the app key, launch 1 and foreground 0, in order', async ({ page }) => {
    const pings: URL[] = [];
    await page.route(PING, (route) => {
      pings.push(new URL(route.request().url()));
      return answerWith('{}')(route);
    });
    await page.goto('/');
    await waitForDashboard(page);
    expect(pings).toHaveLength(1);
    const url = pings[0]!;
    expect(`${url.origin}${url.pathname}`).toBe(`https://${serverHost}/v3/ping/`);
    const query = [...url.searchParams];
    expect(query.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(query.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', sample.remoteSettings.appKey],
      ['l', '1'],
      ['f', '0'],
    ]);
    expect(Math.abs(Number(url.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);
  });

  /** How far the page's clock moves at each look while the app starts: a frame. */
  const BOOT_STEP = 16;

  /** What the page notes of its splash, in the page's time. */
  interface SplashWatch {
    splashShown?: number;
    splashFired?: number;
    pingRead?: boolean;
  }

  /**
   * Opens the app with the page's clock stopped and moves it on a step at each look: while the app starts,
   * then (once the ping's answer is in, which the clock waits for) while its splash waits. Resolves with how
   * long the app's own splash waited in the page's time, from its appearance to its timer firing.
   */
  async function splashWait(page: Page): Promise<number> {
    // Stopped before the page exists, so that the splash's timers count from the page's own time.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.addInitScript(() => {
      const w = window as unknown as SplashWatch;
      // When the app's own splash (not the page's static copy) appears.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.route-layer [data-testid="splash"]')) return;
        w.splashShown = Date.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      // The app marks the moment its splash timer fires.
      const mark = performance.mark.bind(performance);
      performance.mark = (name, options) => {
        if (name === 'splash-timer-fired') w.splashFired = Date.now();
        return mark(name, options);
      };
      // The ping's answer has been read: the app applies it in the same task.
      const read = Response.prototype.arrayBuffer;
      Response.prototype.arrayBuffer = async function (this: Response) {
        const body = await read.call(this);
        if (this.url.includes('/v3/ping/')) w.pingRead = true;
        return body;
      };
    });
    const state = () =>
      page.evaluate(() => {
        const { splashShown, splashFired, pingRead } = window as unknown as SplashWatch;
        return { splashShown, splashFired, pingRead };
      });
    /** Moves the page's clock on by `step` at each look until `done`. */
    const runUntil = (step: number, done: (s: SplashWatch) => boolean, message: string) =>
      expect
        .poll(
          async () => {
            await page.clock.runFor(step);
            return done(await state());
          },
          { message, intervals: [20], timeout: 30_000 },
        )
        .toBe(true);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await runUntil(BOOT_STEP, (s) => s.splashShown !== undefined, "the app's splash");
    // However late the answer comes, the splash has waited no time for it.
    await expect.poll(async () => (await state()).pingRead, { message: "the ping's answer" }).toBe(true);
    await runUntil(250, (s) => s.splashFired !== undefined, 'the splash timer fires');
    await page.clock.resume();
    await waitForDashboard(page, { timeout: 20_000 });
    const { splashShown, splashFired } = await state();
    return splashFired! - splashShown!;
  }

  test('a remote splash delay shortens the splash below its local 3 to 5 seconds', async ({ page }) => {
    await page.route(PING, answerWith(JSON.stringify({ splashDelayMin: 200, splashDelayMax: 200 })));
    const waited = await splashWait(page);
    expect(waited).toBeGreaterThanOrEqual(200);
    expect(waited).toBeLessThan(3000);
  });

  for (const [name, delay] of [
    ['a day', 86_400_000],
    ["2^31 ms, past a timer's limit,", 2 ** 31],
  ] as const) {
    test(`a remote splash delay of ${name} holds the splash for 10 s, no more and no less`, async ({ page }) => {
      await page.route(PING, answerWith(JSON.stringify({ splashDelayMin: delay, splashDelayMax: delay })));
      const waited = await splashWait(page);
      expect(waited).toBeGreaterThanOrEqual(10_000);
      expect(waited).toBeLessThanOrEqual(10_000 + BOOT_STEP);
    });
  }

  for (const [name, handle] of [
    ['an answer that is not JSON', answerWith('<html>502 Bad gateway</html>', 'text/html')],
    ['values of the wrong types', answerWith('{"isEnabled":"no","interstitialDelay":"soon","splashDelayMin":[]}')],
    ['a server that never answers', () => new Promise<void>(() => {})],
    ['a refused request', (route: Route) => route.abort('connectionrefused')],
  ] as const) {
    test(`${name} leaves the app working`, async ({ page, pageErrors }) => {
      await page.route(PING, handle);
      await page.goto('/');
      await waitForDashboard(page);
      await openGallery(page, FIRST_GALLERY);
      await expect(page.locator(gridOf(FIRST_GALLERY))).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

/** Opens the first gallery from the dashboard; resolves 'ad' when a test interstitial covers the phone first. */
async function openGalleryOrAd(page: Page, app: Frame): Promise<'ad' | 'gallery'> {
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${FIRST_GALLERY}"]`).click();
  const ad = page.getByTestId('test-interstitial');
  const grid = app.locator(gridOf(FIRST_GALLERY));
  // The ad is drawn by the preview page, the grid inside the app's frame.
  await expect.poll(async () => (await ad.isVisible()) || (await grid.isVisible()), { timeout: 15_000 }).toBe(true);
  // The ad is asked about first, so it wins if both are visible.
  return (await ad.isVisible()) ? 'ad' : 'gallery';
}

test('in the device preview an interstitial comes after the opening threshold; the gallery opens when it closes; its impression is reported, signed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const app = await openPreview(page, '/preview/');
  await waitForDashboard(app);
  // The threshold is 2 to 5 openings (the splash's move to the dashboard is the first), then one to load.
  let outcome: 'ad' | 'gallery' = 'gallery';
  // Counting starts at 2 because the splash's move was opening 1. The highest threshold, 5, plus
  // one opening to load gives 6, so stopping after 8 leaves two to spare.
  for (let opening = 2; opening <= 8 && outcome === 'gallery'; opening++) {
    outcome = await openGalleryOrAd(page, app);
    if (outcome === 'gallery') {
      await page.locator('#back').click();
      // The next round uses the dashboard's menu, so it must be uncovered again first.
      await app.locator(`.route-layer[data-route="${DASHBOARD_ROUTE}"]:not([data-covered])`).waitFor();
    }
  }
  expect(outcome).toBe('ad');
  await expect(page.getByTestId('test-interstitial')).toContainText('Test ad');
  // The gallery waits for the ad.
  await expect(app.locator(gridOf(FIRST_GALLERY))).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(app.locator(gridOf(FIRST_GALLERY))).toBeVisible();

  const reports = page.locator('[data-testid="server-log"] li[data-kind="event report"]');
  await expect(reports).toHaveCount(1);
  await expect(reports.first()).toHaveAttribute('data-signature', 'valid');
  // The signature against an HMAC computed here, apart from the app and the preview.
  const text = (await reports.first().locator('code').textContent()) ?? '';
  // The log separates the parameters by two spaces; turning these into "&" makes a query string,
  // so "e=x  t=5" becomes "e=x&t=5".
  const query = new URLSearchParams(text.split('  ').join('&'));
  expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const message = `${sample.remoteSettings.appKey}:${query.get('t')}:admob:i`;
  // The digest is lower-cased after encoding, so the reported signature must be in lower case too.
  const expected = createHmac('sha1', sample.remoteSettings.signingKey)
    .update(message)
    .digest('base64url')
    .toLowerCase();
  expect(query.get('_s')).toBe(expected);
});

/** Opens the gallery and goes back, `times` times; every opening must reach the gallery. */
async function openGalleryRepeatedly(page: Page, app: Frame, times: number): Promise<void> {
  // Callers pass 7: with the splash's move that makes 8 openings, beyond the highest threshold
  // plus the one to load.
  for (let i = 0; i < times; i++) {
    expect(await openGalleryOrAd(page, app)).toBe('gallery');
    await page.locator('#back').click();
    await app.locator(`.route-layer[data-route="${DASHBOARD_ROUTE}"]:not([data-covered])`).waitFor();
  }
}

test('in the device preview a test ad that fails to show lets the gallery open at once', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const app = await openPreview(page, '/preview/?adFill=fail-show');
  await waitForDashboard(app);
  await openGalleryRepeatedly(page, app, 7);
  // Shows that an ad was really tried, so the galleries did not open merely because none was due.
  await expect(page.getByTestId('event-log')).toContainText('failed to show (simulated)');
});

test('in the device preview a ping answering "isEnabled" false stops interstitials, though ads load', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openPreview(page, '/preview/');
  // Chosen before the reload, so that the restarted app's ping gets this answer. The reload
  // replaces the running app, so its frame is looked up again.
  await page.getByTestId('server-isEnabled').selectOption('false');
  await page.locator('#reload').click();
  const restarted = await previewApp(page);
  await waitForDashboard(restarted);
  await expect(page.locator('[data-testid="server-log"] li[data-kind="ping"]').first()).toContainText(
    '"isEnabled":false',
  );
  await openGalleryRepeatedly(page, restarted, 7);
  // Ads did load, so the missing interstitial comes from the setting and not from a lack of ads.
  await expect(page.getByTestId('event-log')).toContainText('loaded as');
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
});
