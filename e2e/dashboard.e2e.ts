import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import type { GridTileSpan } from '../src/config/records';
import { placeTiles } from '../src/dashboard/placeTiles';
import { DASHBOARD_ROUTE, waitForDashboard } from './harness/app';
import type { E2ETest } from './harness/types';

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
interface SampleEntry {
  kind: string;
  screen: SampleScreen & { items?: { ownerRoute: string; key: string }[] };
  itemSpecs: Record<string, SampleSpec>;
}
const sample = JSON.parse(readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8')) as {
  title: string;
  versionName: string;
  builderVersion: string;
  screens: SampleEntry[];
};
const about = sample.screens.find((e) => e.kind === 'about')!.screen;
const galleries = sample.screens.filter((e) => e.kind === 'photogallery').map((e) => e.screen);
const linkUrl = Object.values(sample.screens.find((e) => e.kind === 'dashboard')!.itemSpecs).find(
  (s) => s.type === 'linkcard',
)!.url!;

/** The dashboard's items as the document lists them, with the tile span of each kind. */
const dashboardSpecs = sample.screens
  .find((e) => e.kind === 'dashboard')!
  .screen.items!.map((ref) => sample.screens.find((e) => e.screen.route === ref.ownerRoute)!.itemSpecs[ref.key]!);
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

const DASHBOARD = `.route-layer[data-route="${DASHBOARD_ROUTE}"]`;
const CURRENT = (route: string) => `.route-layer[data-route="${route}"]:not([data-covered])`;

interface TileBox {
  id: string;
  kind: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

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
    if (!paper || !layer || getComputedStyle(layer).visibility === 'hidden') return 'closed';
    return Math.abs(paper.getBoundingClientRect().left) < 1 ? 'open' : 'moving';
  });
}

async function waitForDrawer(app: Page | Frame, shown: boolean): Promise<void> {
  const want = shown ? 'open' : 'closed';
  const until = Date.now() + 5000;
  while ((await drawerState(app)) !== want) {
    if (Date.now() > until) throw new Error(`The drawer did not ${shown ? 'open' : 'close'}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function closeDrawerByBackdrop(page: Page): Promise<void> {
  await page.mouse.click(380, 420);
  await waitForDrawer(page, false);
}

export const tests: E2ETest[] = [
  {
    name: 'dashboard tiles sit where the placement rule puts them, in square cells without spacing',
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForDashboard(page);
      // Let the pictures and fonts settle; the headers are measured.
      await page.evaluate(() => document.fonts.ready);
      const grid = await measureGrid(page);
      assert.equal(grid.columns, 2);
      const tiles: TileBox[] = grid.tiles;
      assert.deepEqual(
        tiles.map((t) => t.kind),
        dashboardSpecs.map((item) => item.type),
      );
      const spans = dashboardSpecs.map(spanOf);
      const expected = placeTiles({
        tiles: spans,
        columns: 2,
        width: grid.width,
        contentHeights: tiles.map((t) => (t.kind === 'titlelistgroup' ? t.height : undefined)),
      }).rects;
      tiles.forEach((t, i) => {
        const e = expected[i]!;
        for (const k of ['x', 'y', 'width', 'height'] as const) {
          assert.ok(Math.abs(t[k] - e[k]) < 0.5, `${t.id} ${k}: measured ${t[k]}, placement ${e[k]}`);
        }
      });
      // The first group: a tall card on the left, two square cards stacked on its right.
      const cell = grid.width / 2;
      const [h1, tall, sq1, sq2] = tiles;
      assert.ok(Math.abs(h1!.height - 20) < 0.5, `the first header shows only its padding, got ${h1!.height}`);
      assert.deepEqual(
        [tall, sq1, sq2].map((t) => [Math.round(t!.x), Math.round(t!.width), Math.round(t!.height)]),
        [
          [0, Math.round(cell), Math.round(2 * cell)],
          [Math.round(cell), Math.round(cell), Math.round(cell)],
          [Math.round(cell), Math.round(cell), Math.round(cell)],
        ],
      );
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
      assert.equal(captions.length, 8);
      for (const c of captions) {
        assert.ok(Math.abs(c.subtitle - c.subtitleFont * 1.2) < 0.5, `empty subtitle line ${c.subtitle}`);
        const expectedPanel = Math.max(67, 8 + c.title + 2.5 + c.subtitle + 15);
        assert.ok(Math.abs(c.panel - expectedPanel) < 0.5, `caption ${c.panel}, expected ${expectedPanel}`);
      }
      // A title wider than its card wraps (the first group's narrow cards).
      assert.ok(captions[0]!.title > 40, `the narrow card's title takes two lines, got ${captions[0]!.title}`);
      // Cards draw thumbnails, never the full picture.
      const sources = await page.$$eval(`${DASHBOARD} .dashboard-tile img`, (imgs) =>
        imgs.map((i) => (i as HTMLImageElement).naturalWidth),
      );
      assert.equal(sources.length, 8);
      assert.ok(
        sources.every((w) => w > 0 && w <= 1080),
        `card pictures: ${sources.join(', ')}`,
      );
    },
  },
  {
    name: 'the app bar scrolls away with the grid, stays flat over the picture and comes back at the top',
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForDashboard(page);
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
      assert.deepEqual(await bar(), { top: 0, shadow: 'none', opacity: 1 });
      await scrollTo(28);
      await page.waitForTimeout(100);
      const half = await bar();
      assert.equal(half.top, -28);
      assert.ok(Math.abs(half.opacity - 0.5) < 0.01, `toolbar opacity ${half.opacity}`);
      assert.equal(half.shadow, 'none', 'a see-through bar is not raised');
      await scrollTo(600);
      await page.waitForTimeout(100);
      assert.ok((await bar()).top <= -56);
      await scrollTo(0);
      await page.waitForTimeout(100);
      assert.deepEqual(await bar(), { top: 0, shadow: 'none', opacity: 1 });
    },
  },
  {
    name: 'the drawer opens by its button and by an edge swipe, and closes before its entry opens the gallery',
    run: async ({ page, baseUrl, context }) => {
      await page.goto(baseUrl);
      await waitForDashboard(page);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await waitForDrawer(page, true);
      const drawer = page.locator('[data-testid="drawer"]');
      assert.equal(await drawer.getByRole('heading').textContent(), 'Header Title');
      const rows = await drawer.locator('.MuiListItemText-primary').allTextContents();
      assert.deepEqual(rows, [sample.title, ...galleries.map((g) => g.title), 'About']);
      await closeDrawerByBackdrop(page);

      // The edge strip lets taps through to the menu button beneath it.
      await page.touchscreen.tap(10, 28);
      await waitForDrawer(page, true);
      await closeDrawerByBackdrop(page);

      // A touch drag from the left edge.
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420, id: 1 }],
        });
      await touch('touchStart', 2);
      for (let x = 12; x <= 262; x += 25) {
        await touch('touchMove', x);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', 262);
      await waitForDrawer(page, true);
      await closeDrawerByBackdrop(page);

      // A mouse drag from the edge (the device preview on a desktop).
      await page.mouse.move(2, 420);
      await page.mouse.down();
      await page.mouse.move(60, 420, { steps: 5 });
      await page.mouse.up();
      await waitForDrawer(page, true);

      // An entry: the drawer is already on its way out when the gallery's route comes in.
      const target = galleries[1]!;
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
      await page.waitForSelector(CURRENT(target.route));
      const whenPushed = await page.evaluate(
        () => (window as unknown as { drawerWhenPushed?: string }).drawerWhenPushed,
      );
      assert.ok(
        whenPushed === 'gone' || /translateX\(-/.test(whenPushed ?? ''),
        `drawer when the gallery came in: ${whenPushed}`,
      );
      await waitForDrawer(page, false);

      // Back returns to the dashboard.
      await page
        .locator(`${CURRENT(target.route)} [aria-label="Back"]`)
        .first()
        .click();
      await page.waitForSelector(CURRENT(DASHBOARD_ROUTE));
    },
  },
  {
    name: 'About, from the app bar and from the drawer, shows the versions, title, developer and the page button',
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForDashboard(page);
      const check = async () => {
        await page.waitForSelector(CURRENT('/about'));
        const body = page.locator(`${CURRENT('/about')} [data-testid="about"]`);
        const texts = (await body.innerText()).split('\n').filter((t) => t.trim() !== '');
        assert.deepEqual(texts, [
          `VERSION ${sample.builderVersion} / ${sample.versionName}`,
          sample.title,
          about.developerName,
          "DEVELOPER'S PAGE (AD)",
        ]);
        assert.equal(await page.locator(`${CURRENT('/about')} [data-testid="app-bar-title"]`).textContent(), 'About');
        // The free height is shared 1 : 4 between the gap above the button and the gap below the empty line.
        const gaps = await body.evaluate((el) => {
          // (No named helper functions here: the page gets this function's source as it is.)
          const [name, button, empty, content] = ['h2', 'button', 'button ~ p', '.about-content'].map((q) =>
            el.querySelector(q)!.getBoundingClientRect(),
          ) as [DOMRect, DOMRect, DOMRect, DOMRect];
          return { above: button.top - name.bottom - 8, below: content.bottom - empty.bottom - 32 - 8 - 10 };
        });
        assert.ok(gaps.above > 50, `free space above the button: ${gaps.above}`);
        assert.ok(Math.abs(gaps.below - 4 * gaps.above) < 1, `gaps ${gaps.above} : ${gaps.below}`);
        // The scrollbar is always there.
        assert.equal(await body.evaluate((el) => getComputedStyle(el).overflowY), 'scroll');
        await page.locator(`${CURRENT('/about')} [aria-label="Back"]`).click();
        await page.waitForSelector(CURRENT(DASHBOARD_ROUTE));
      };
      await page.locator(`${DASHBOARD} header [aria-label="About"]`).click();
      await check();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await waitForDrawer(page, true);
      await page.locator('[data-testid="drawer"]').getByRole('button', { name: 'About' }).click();
      await check();
      assert.equal(await drawerState(page), 'closed');
    },
  },
  {
    name: 'the link card and the developer-page button hand their URLs to the URL launcher',
    viewport: { width: 1280, height: 1000 },
    run: async ({ page, openPreview }) => {
      const app = await openPreview();
      await waitForDashboard(app);
      const link = app.locator(`${DASHBOARD} [data-item-kind="linkcard"] button`);
      await link.scrollIntoViewIfNeeded();
      await link.click();
      const log = page.locator('[data-testid="event-log"]');
      await log.getByText(`open outside the app: ${linkUrl}`).waitFor({ timeout: 5000 });
      // Still on the dashboard; back at its top, the app bar is there again.
      await app.waitForSelector(CURRENT(DASHBOARD_ROUTE));
      await app.$eval(`${DASHBOARD} [data-testid="dashboard"]`, (el) => el.scrollTo(0, 0));

      await app.locator(`${DASHBOARD} header [aria-label="About"]`).click();
      await app.waitForSelector(CURRENT('/about'));
      await app.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      await log.getByText(`open outside the app: ${about.developerLink}`).waitFor({ timeout: 5000 });
    },
  },
];
