/*
 * Checks the dashboard grid, the drawer, About and the outgoing links in a browser, taking the
 * expected kinds, titles and URLs from the sample build's configuration, parsed once when the
 * module loads. The layout tests measure the tiles in the page, pass their spans and the measured
 * header heights to the app's own `placeTiles`, and compare the rectangles one by one. The
 * measuring helpers accept a `Page` or a `Frame`, so they work in a plain tab and inside the
 * device preview alike. Drawer steps wait for a settled state before the next input, because a
 * moving panel could catch or miss a click.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import type { GridTileSpan } from '../src/config/records';
import { placeTiles } from '../src/dashboard/placeTiles';
import { expect, test } from './fixtures';
import { currentScreen, DASHBOARD_ROUTE, openPreview, waitForDashboard } from './support/app';

interface SampleScreen {
  route: string;
  title: string;
  developerName?: string;
  developerLink?: string;
}
interface SampleSpec {
  type: string;
  url?: string;
  columnSpan?: number;
  rowSpan?: number;
}
/**
 * An entry of `items` is a reference, not the item itself: `ownerRoute` names the screen whose
 * `itemSpecs` holds the spec under `key`. That screen need not be the one listing the item.
 */
interface SampleEntry {
  kind: string;
  screen: SampleScreen & { items?: { ownerRoute: string; key: string }[] };
  itemSpecs: Record<string, SampleSpec>;
}
/**
 * The path is resolved against this module, not the working directory. A missing or malformed
 * configuration fails while the module loads, before any test in it starts.
 */
const sample = JSON.parse(readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8')) as {
  title: string;
  versionName: string;
  builderVersion: string;
  screens: SampleEntry[];
};
const about = sample.screens.find((e) => e.kind === 'about')!.screen;
const galleries = sample.screens.filter((e) => e.kind === 'photogallery').map((e) => e.screen);
/**
 * Takes the first link card among the dashboard's own specs. If there were none, reading `url`
 * would throw at load time.
 */
const linkUrl = Object.values(sample.screens.find((e) => e.kind === 'dashboard')!.itemSpecs).find(
  (s) => s.type === 'linkcard',
)!.url!;

/** The dashboard's items as the document lists them, with the tile span of each kind. */
const dashboardSpecs = sample.screens
  .find((e) => e.kind === 'dashboard')!
  .screen.items!.map((ref) => sample.screens.find((e) => e.screen.route === ref.ownerRoute)!.itemSpecs[ref.key]!);
/**
 * Gives `placeTiles` the span of one item. A title group has no `cells` because its height comes
 * from its content and is passed separately as a content height. The ad and link cards have fixed
 * spans; the other kinds must carry both spans in the document, as the assertions in the default
 * case hide a missing one from the compiler.
 */
const spanOf = (item: SampleSpec): GridTileSpan => {
  switch (item.type) {
    case 'titlelistgroup':
      return { columns: 2 };
    case 'nativeadcard':
      return { columns: 2, cells: 2 };
    case 'linkcard':
      return { columns: 2, cells: 1 };
    default:
      return { columns: item.columnSpan!, cells: item.rowSpan! };
  }
};

/**
 * Matches the dashboard's layer whether or not another screen covers it; a test that needs it
 * uncovered adds `:not([data-covered])`.
 */
const DASHBOARD = `.route-layer[data-route="${DASHBOARD_ROUTE}"]`;
const CURRENT = currentScreen;

interface TileBox {
  id: string;
  kind: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures the grid and its tiles in one call, so the numbers belong to the same layout. Positions
 * are taken relative to the grid's corner, which makes them comparable with the rectangles from
 * `placeTiles` and independent of scrolling and of what stands above the grid. The selector is
 * passed as an argument because the function runs in the page, where this module's constants do
 * not exist.
 */
async function measureGrid(app: Page | Frame) {
  return app.evaluate((selector) => {
    const grid = document.querySelector(`${selector} [data-testid="dashboard-grid"]`) as HTMLElement;
    const g = grid.getBoundingClientRect();
    const tiles = [...grid.querySelectorAll<HTMLElement>('[data-item-id]')].map((el) => {
      const r = el.getBoundingClientRect();
      return {
        id: el.dataset.itemId!,
        kind: el.dataset.itemKind!,
        x: r.x - g.x,
        y: r.y - g.y,
        width: r.width,
        height: r.height,
      };
    });
    return { width: g.width, columns: Number(grid.dataset.columns), tiles };
  }, DASHBOARD);
}

/** 'open': the panel is in view; 'closed': the drawer's layer (and backdrop) is gone; else on its way. */
async function drawerState(app: Page | Frame): Promise<'open' | 'closed' | 'moving'> {
  return app.evaluate(() => {
    const paper = document.querySelector<HTMLElement>('[data-testid="drawer"]');
    const layer = paper?.closest<HTMLElement>('.MuiModal-root');
    // A closed drawer may stay in the document with its layer hidden, so a missing element and a
    // hidden layer both count as closed.
    if (!paper || !layer || getComputedStyle(layer).visibility === 'hidden') return 'closed';
    // A panel at rest has its left edge at 0, give or take a fraction of a pixel: -0.4 reads as
    // open, -120 as moving.
    return Math.abs(paper.getBoundingClientRect().left) < 1 ? 'open' : 'moving';
  });
}

async function waitForDrawer(app: Page | Frame, shown: boolean): Promise<void> {
  await expect
    .poll(() => drawerState(app), { message: `the drawer ${shown ? 'opens' : 'closes'}`, timeout: 5000 })
    .toBe(shown ? 'open' : 'closed');
}

async function closeDrawerByBackdrop(page: Page): Promise<void> {
  // The point has to lie on the backdrop, right of the open panel and inside the viewport. On a
  // wider drawer or a narrower page the click would miss it and the wait below would time out.
  await page.mouse.click(380, 420);
  await waitForDrawer(page, false);
}

/**
 * The limit itself is excluded: with the default tolerance 20.4 is near 20, while 20.5 is not.
 */
const near = (actual: number, expected: number, tolerance = 0.5) => Math.abs(actual - expected) < tolerance;

test('dashboard tiles sit where the placement rule puts them, in square cells without spacing', async ({ page }) => {
  // The device preview's default phone: narrow enough for the first card's title to wrap.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await waitForDashboard(page);
  // Let the pictures and fonts settle; the headers are measured.
  await page.evaluate(() => document.fonts.ready);
  const grid = await measureGrid(page);
  expect(grid.columns).toBe(2);
  const tiles: TileBox[] = grid.tiles;
  // A plain tab has no ads SDK, so its native ad cards leave the grid as failed ads do.
  const shownSpecs = dashboardSpecs.filter((item) => item.type !== 'nativeadcard');
  expect(tiles.map((t) => t.kind)).toEqual(shownSpecs.map((item) => item.type));
  const spans = shownSpecs.map(spanOf);
  // Measured header heights are fed in, so for those tiles the height comparison below holds by
  // itself. Their positions, and everything placed beneath them, are still checked, and the first
  // header's height gets its own check further down.
  const expected = placeTiles({
    tiles: spans,
    columns: 2,
    width: grid.width,
    contentHeights: tiles.map((t) => (t.kind === 'titlelistgroup' ? t.height : undefined)),
  }).rects;
  tiles.forEach((t, i) => {
    const e = expected[i]!;
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(near(t[k], e[k]), `${t.id} ${k}: measured ${t[k]}, placement ${e[k]}`).toBe(true);
    }
  });
  // The first group: a tall card on the left, two square cards stacked on its right.
  const cell = grid.width / 2;
  const [h1, tall, sq1, sq2] = tiles;
  expect(near(h1!.height, 20), `the first header shows only its padding, got ${h1!.height}`).toBe(true);
  expect([tall, sq1, sq2].map((t) => [Math.round(t!.x), Math.round(t!.width), Math.round(t!.height)])).toEqual([
    [0, Math.round(cell), Math.round(2 * cell)],
    [Math.round(cell), Math.round(cell), Math.round(cell)],
    [Math.round(cell), Math.round(cell), Math.round(cell)],
  ]);
  // Caption panels: padding 8 + title + 2.5 + an empty subtitle line that keeps its height + 15, at least 67.
  const captions = await page.$$eval(`${DASHBOARD} .caption`, (panels) =>
    panels.map((panel) => {
      const [title, subtitle] = [...panel.querySelectorAll('p')].map((p) => p.getBoundingClientRect());
      return {
        panel: panel.getBoundingClientRect().height,
        title: title!.height,
        subtitle: subtitle!.height,
        subtitleFont: Number.parseFloat(getComputedStyle(panel.querySelectorAll('p')[1]!).fontSize),
      };
    }),
  );
  expect(captions).toHaveLength(8);
  for (const c of captions) {
    expect(near(c.subtitle, c.subtitleFont * 1.2), `empty subtitle line ${c.subtitle}`).toBe(true);
    // With a subtitle line of 16.8, a title 20 px high gives 8 + 20 + 2.5 + 16.8 + 15 = 62.3,
    // which the minimum raises to 67. A title of 40 px gives 82.3, and the panel grows with it.
    const expectedPanel = Math.max(67, 8 + c.title + 2.5 + c.subtitle + 15);
    expect(near(c.panel, expectedPanel), `caption ${c.panel}, expected ${expectedPanel}`).toBe(true);
  }
  // A title wider than its card wraps (the first group's narrow cards).
  expect(captions[0]!.title, "the narrow card's title takes two lines").toBeGreaterThan(40);
  // Cards draw variants sized for their box: at most 1.25 times the device pixels they cover.
  const cards = await page.$$eval(`${DASHBOARD} .dashboard-tile img`, (imgs) =>
    imgs.map((i) => {
      // `naturalWidth` is 0 until an image has loaded, and stays 0 for a broken one, so the check
      // for more than 0 below also proves that the picture arrived.
      const img = i as HTMLImageElement;
      return { natural: img.naturalWidth, device: img.getBoundingClientRect().width * devicePixelRatio };
    }),
  );
  expect(cards).toHaveLength(8);
  // A card 195 CSS px wide on a screen with two device pixels per CSS pixel covers 390 device
  // pixels, so its picture may be at most 390 * 1.25 + 1 = 488.5 pixels wide. The extra pixel
  // leaves room for rounding.
  for (const card of cards) {
    expect(card.natural, `a card ${Math.round(card.device)} device px wide`).toBeGreaterThan(0);
    expect(card.natural, `a card ${Math.round(card.device)} device px wide`).toBeLessThanOrEqual(
      card.device * 1.25 + 1,
    );
  }
});

test('in the device preview the native ad cards keep their places in the grid', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const app = await openPreview(page, '/preview/?adFill=fail-load&nativeFill=load');
  await waitForDashboard(app);
  // The ads are awaited before measuring, since the grid is expected to hold the full list of
  // items here, without the filter the plain tab needs.
  await expect(app.locator(`${DASHBOARD} [data-testid="test-native-ad"]`)).toHaveCount(3);
  const grid = await measureGrid(app);
  expect(grid.tiles.map((t) => t.kind)).toEqual(dashboardSpecs.map((item) => item.type));
  const expected = placeTiles({
    tiles: dashboardSpecs.map(spanOf),
    columns: 2,
    width: grid.width,
    contentHeights: grid.tiles.map((t) => (t.kind === 'titlelistgroup' ? t.height : undefined)),
  }).rects;
  grid.tiles.forEach((t, i) => {
    const e = expected[i]!;
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(near(t[k], e[k]), `${t.id} ${k}: measured ${t[k]}, placement ${e[k]}`).toBe(true);
    }
  });
});

// The fade follows the scroll rather than time, so reduced motion keeps it.
for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the app bar scrolls away with the grid, stays flat over the picture and comes back at the top (reduced motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await page.goto('/');
    await waitForDashboard(page);
    // Position, shadow and opacity are read in one call, so they describe the same moment of the
    // scroll. The opacity is that of the toolbar inside the header, not of the header itself.
    const bar = () =>
      page.$eval(`${DASHBOARD} header`, (h) => ({
        top: h.getBoundingClientRect().top,
        shadow: getComputedStyle(h).boxShadow,
        opacity: Number(getComputedStyle(h.querySelector('.MuiToolbar-root')!).opacity),
      }));
    const scrollTo = (y: number) =>
      page.$eval(`${DASHBOARD} [data-testid="dashboard"]`, (el, top) => el.scrollTo(0, top), y);
    // The route's entry animation has ended.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAnimations().length === 0,
      `${DASHBOARD}:not([data-covered])`,
    );
    expect(await bar()).toEqual({ top: 0, shadow: 'none', opacity: 1 });
    await scrollTo(28);
    // Half way up, and half faded.
    await expect
      .poll(async () => {
        // At 28 px the bar has moved half of the 56 px it takes to leave, so its opacity is 1 - 28
        // / 56 = 0.5. Rounding to two decimals keeps a tiny difference in the computed value from
        // failing the match.
        const { top, opacity } = await bar();
        return { top, opacity: Math.round(opacity * 100) / 100 };
      })
      .toEqual({ top: -28, opacity: 0.5 });
    expect((await bar()).shadow, 'a see-through bar is not raised').toBe('none');
    await scrollTo(600);
    // Once out of view the bar may sit at any position from -56 upwards out of the page, so this
    // checks a limit rather than an exact value.
    await expect.poll(async () => (await bar()).top).toBeLessThanOrEqual(-56);
    await scrollTo(0);
    await expect.poll(bar).toEqual({ top: 0, shadow: 'none', opacity: 1 });
  });
}

test('the drawer opens by its button and by an edge swipe, and closes before its entry opens the gallery', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForDashboard(page);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await waitForDrawer(page, true);
  const drawer = page.getByTestId('drawer');
  await expect(drawer.getByRole('heading')).toHaveText('Header Title');
  await expect(drawer.locator('.MuiListItemText-primary')).toHaveText([
    sample.title,
    ...galleries.map((g) => g.title),
    'Favourites',
    'About',
  ]);
  await closeDrawerByBackdrop(page);

  // The edge strip lets taps through to the menu button beneath it.
  await page.touchscreen.tap(10, 28);
  await waitForDrawer(page, true);
  await closeDrawerByBackdrop(page);

  // A touch drag from the left edge, its moves stamped a frame (16 ms) apart as a touchscreen stamps them.
  const cdp = await context.newCDPSession(page);
  const start = Date.now();
  // Sends raw touch events through the DevTools protocol, which takes timestamps in seconds, hence
  // the division by 1000. An end event must carry no touch points, because the finger has left the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, frame: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420, id: 1 }],
      timestamp: (start + 16 * frame) / 1000,
    });
  await touch('touchStart', 2, 0);
  // The moves go 12, 37, 62 and so on up to 262 in steps of 25 px, one per frame. The finger lifts
  // at 262, in frame 12, so the last move and the end share a position and the drag runs in one
  // direction without a jump back.
  for (let frame = 1; frame <= 11; frame++) await touch('touchMove', 12 + 25 * (frame - 1), frame);
  await touch('touchEnd', 262, 12);
  await waitForDrawer(page, true);
  await closeDrawerByBackdrop(page);

  // A mouse drag from the edge (the device preview on a desktop).
  await page.mouse.move(2, 420);
  await page.mouse.down();
  // The steps split the move into five events, so the page sees a drag and not one leap from 2 to
  // 60.
  await page.mouse.move(60, 420, { steps: 5 });
  await page.mouse.up();
  await waitForDrawer(page, true);

  // An entry: the drawer is already on its way out when the gallery's route comes in.
  const target = galleries[1]!;
  // The observer is installed before the click, because the state that matters lasts a moment: it
  // records the drawer's transform as the gallery's layer is added to the navigator, then
  // disconnects so that later changes cannot overwrite it. Asking from the test after the click
  // would come too late.
  await page.evaluate((route) => {
    const w = window as unknown as { drawerWhenPushed?: string };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`.route-layer[data-route="${route}"]`)) return;
      observer.disconnect();
      const paper = document.querySelector<HTMLElement>('[data-testid="drawer"]');
      w.drawerWhenPushed = paper ? paper.style.transform || 'open' : 'gone';
    });
    observer.observe(document.querySelector('.navigator')!, { childList: true });
  }, target.route);
  await drawer.locator(`[data-route="${target.route}"]`).click();
  await expect(page.locator(CURRENT(target.route))).toBeAttached();
  const whenPushed = await page.evaluate(() => (window as unknown as { drawerWhenPushed?: string }).drawerWhenPushed);
  // Passes if the drawer was removed or already shifted to the left. A panel without an inline
  // transform is recorded as `open` and fails, as does one still at `translateX(0)`.
  expect(whenPushed, 'the drawer when the gallery came in').toMatch(/^gone$|translateX\(-/);
  await waitForDrawer(page, false);

  // Back returns to the dashboard.
  await page
    .locator(`${CURRENT(target.route)} [aria-label="Back"]`)
    .first()
    .click();
  await expect(page.locator(CURRENT(DASHBOARD_ROUTE))).toBeAttached();
});

test('About, from the app bar and from the drawer, shows the versions, title, developer and the page button', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  // Expects About to be opening when it is called and leaves by Back, so each run ends on the
  // dashboard, from where the next way into About starts.
  const check = async () => {
    const screen = page.locator(CURRENT('/about'));
    await expect(screen).toBeAttached();
    const body = screen.getByTestId('about');
    // Blank lines are dropped, so the empty paragraph below the button does not count; the order
    // of the four remaining lines does.
    await expect
      .poll(async () => (await body.innerText()).split('\n').filter((t) => t.trim() !== ''))
      .toEqual([
        `VERSION ${sample.builderVersion} / ${sample.versionName}`,
        sample.title,
        about.developerName,
        "DEVELOPER'S PAGE (AD)",
      ]);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('About');
    // The free height is shared 1 : 4 between the gap above the button and the gap below the empty line.
    const gaps = await body.evaluate((el) => {
      // (No named helper functions here: the page gets this function's source as it is.)
      const [name, button, empty, content] = ['h2', 'button', 'button ~ p', '.about-content'].map((q) =>
        el.querySelector(q)!.getBoundingClientRect(),
      ) as [DOMRect, DOMRect, DOMRect, DOMRect];
      // Fixed spacing is taken off first, 8 px above and 32 + 8 + 10 = 50 px below, leaving the
      // shared free height. If 60 px remain above, the gap below must be within 1 px of 240.
      return { above: button.top - name.bottom - 8, below: content.bottom - empty.bottom - 32 - 8 - 10 };
    });
    expect(gaps.above, 'free space above the button').toBeGreaterThan(50);
    expect(near(gaps.below, 4 * gaps.above, 1), `gaps ${gaps.above} : ${gaps.below}`).toBe(true);
    // The scrollbar is always there.
    await expect(body).toHaveCSS('overflow-y', 'scroll');
    await screen.locator('[aria-label="Back"]').click();
    await expect(page.locator(CURRENT(DASHBOARD_ROUTE))).toBeAttached();
  };
  await page.locator(`${DASHBOARD} header [aria-label="About"]`).click();
  await check();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await waitForDrawer(page, true);
  await page.getByTestId('drawer').getByRole('button', { name: 'About' }).click();
  await check();
  // A single reading is enough, as the drawer had to be out of the way before About's Back could
  // be clicked.
  expect(await drawerState(page)).toBe('closed');
});

test('the link card and the developer-page button hand their URLs to the URL launcher', async ({ preview }) => {
  const { app, eventLog } = preview;
  await preview.waitForDashboard();
  const link = app.locator(`${DASHBOARD} [data-item-kind="linkcard"] button`);
  await link.scrollIntoViewIfNeeded();
  // The click is judged by the launcher's entry in the preview's event log, not by a page opening,
  // so the test does not depend on the linked site.
  await link.click();
  await expect(eventLog.getByText(`open outside the app: ${linkUrl}`)).toBeVisible({ timeout: 5000 });
  // Still on the dashboard; back at its top, the app bar is there again.
  await expect(app.locator(CURRENT(DASHBOARD_ROUTE))).toBeAttached();
  await app.$eval(`${DASHBOARD} [data-testid="dashboard"]`, (el) => el.scrollTo(0, 0));

  await app.locator(`${DASHBOARD} header [aria-label="About"]`).click();
  await expect(app.locator(CURRENT('/about'))).toBeAttached();
  await app.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect(eventLog.getByText(`open outside the app: ${about.developerLink}`)).toBeVisible({ timeout: 5000 });
});
