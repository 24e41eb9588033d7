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

test('the page itself paints the splash: picture, logo and a named indicator, with no script', async ({ page }) => {
  // The app's code is held back (a slow network), never answered: the page has only itself. (A script that fails
  // to load shows the page's failure screen instead, e2e/startFaults.e2e.ts.)
  await page.route('**/*.js', () => {});
  await page.goto('/');
  const splash = page.locator('#static-splash');
  await expect
    .poll(() => splash.locator('img.cover').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
  // The box that holds the turning indicator sits where the picture's (756, 1820) is drawn with cover scaling.
  const box = (await splash.locator('.splash-progress').boundingBox())!;
  const { W, H } = await page.evaluate(() => ({ W: innerWidth, H: innerHeight }));
  const scale = Math.max(W / 1512, H / 2688);
  const x = Math.min(W, Math.max(0, 756 * scale - (1512 * scale - W) / 2));
  const y = Math.min(H, Math.max(0, 1820 * scale - (2688 * scale - H) / 2));
  expect(box.x).toBeCloseTo((x / W) * (W - 40), 0);
  expect(box.y).toBeCloseTo((y / H) * (H - 40), 0);
});

test('nothing but the splash is fetched until its picture is in; then the app starts', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/splash_*', async (route) => {
    await held;
    await route.continue();
  });
  const early: string[] = [];
  let splashIn = false;
  page.on('request', (request) => {
    if (!splashIn && ['script', 'stylesheet', 'fetch', 'xhr', 'font'].includes(request.resourceType()))
      early.push(request.url());
  });
  // The page's clock, so that however long the picture takes can be run through at once.
  await page.clock.install();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash .splash-logo')).toBeVisible();
  // The page has been read to its end and its scripts, the loader among them, have run; their timers have
  // had ten seconds of the page's time.
  await page.waitForLoadState('domcontentloaded');
  await page.clock.runFor(10_000);
  // A request made after all that: every request the page made before it has been seen by now.
  const marker = page.waitForRequest((request) => request.url().endsWith('/robots.txt?marker'));
  await page.evaluate(() => {
    new Image().src = '/robots.txt?marker';
  });
  await marker;
  expect(early, 'requests made while the splash picture loads').toEqual([]);
  splashIn = true;
  release();
  await waitForDashboard(page);
});

for (const [name, script] of <const>[
  ['without element timing', "Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { value: [] })"],
  ['without performance observers', 'delete window.PerformanceObserver'],
]) {
  test(`the page starts the app ${name}, as older web views do`, async ({ page }) => {
    await page.addInitScript(script);
    await page.goto('/');
    await waitForDashboard(page);
  });
}

test('the app takes the splash over: one splash and one indicator at a time, and no static copy left', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash').locator('img.cover')).toBeAttached();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
  await waitForDashboard(page);
  await expect(page.locator('#static-splash, [data-testid="splash"]')).toHaveCount(0);
});

test('the start screen is built out of sight under the splash, and the hand-over shows what was built', async ({
  page,
}) => {
  await page.goto('/');
  const grid = page.locator('[data-testid="dashboard-grid"]');
  await expect(grid).toBeAttached();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(grid).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await grid.evaluate((el) => el.setAttribute('data-built-under-splash', ''));
  await waitForDashboard(page);
  await expect(page.locator('[data-testid="dashboard-grid"][data-built-under-splash]')).toBeVisible();
});

test('robots.txt is served as a file, and the page has a description', async ({ page, request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/);
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', new RegExp(`^${sample.title}`));
});

test('the icon font is fetched when the drawer draws its icons, not with the first screen', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  const iconFont = () => fetched.filter((url) => /\/fa-solid-900[^/]*\.woff2$/.test(url));
  await page.goto('/');
  await waitForDashboard(page);
  // Laid out, with every font it asks for in: the icon font's face is not among them.
  const iconFace = await page.evaluate(async () => {
    document.body.getBoundingClientRect();
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.family.includes('FontAwesome')).map((face) => face.status);
  });
  expect(iconFace, 'the dashboard draws no icon of the font').toEqual(['unloaded']);
  expect(iconFont()).toEqual([]);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  await expect.poll(() => iconFont().length, { message: 'the drawer icons fetch the font' }).toBe(1);
});
