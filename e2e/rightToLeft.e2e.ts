// The Arabic build (builds/rtl): the page is right to left from its first paint, the layout mirrors (drawer from
// the right, back arrows pointing right, text from the right edge), and no picture is mirrored.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  gridOf,
  swipeLeft,
  textPlaces,
  VIEWER,
  waitForDashboard,
  waitForTaps,
} from './support/app';
import { root } from './support/build';

test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_RTL_PORT}` });

const rtl = JSON.parse(readFileSync(`${root}/builds/rtl/app-config.json`, 'utf8')) as {
  texts: Record<string, string>;
  screens: { kind: string; screen: { route: string; title: string } }[];
};
const texts = rtl.texts;
const firstGallery = rtl.screens.find((e) => e.kind === 'photogallery')!.screen;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not drawn`);
  return { left: box.x, right: box.x + box.width, width: box.width, middle: box.x + box.width / 2 };
}

/** Where the text of an element is drawn, and the element's own box. */
const textAndBox = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    return { text: { left: text.left, right: text.right }, box: { left: own.left, right: own.right } };
  });

/** The pictures drawn on the page: how many, and those drawn mirrored (by a transform of theirs or around them). */
const pictures = (page: Page) =>
  page.evaluate(() => {
    const flips = (el: Element) => {
      const style = getComputedStyle(el);
      const m = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
      const [sx = '1', sy = sx] = style.scale === 'none' ? [] : style.scale.split(' ');
      return m.a * m.d - m.b * m.c < 0 !== Number(sx) * Number(sy) < 0;
    };
    const drawn = [...document.querySelectorAll('img')].filter((img) => img.checkVisibility() && img.complete);
    const mirrored = drawn.filter((img) => {
      let flipped = false;
      for (let el: Element | null = img; el; el = el.parentElement) if (flips(el)) flipped = !flipped;
      return flipped;
    });
    return { drawn: drawn.length, mirrored: mirrored.map((img) => img.currentSrc) };
  });

/** The computed transform of an icon, a plain matrix: "matrix(-1, 0, 0, 1, 0, 0)" when it is mirrored. */
const transformOf = (locator: Locator) => locator.evaluate((svg) => getComputedStyle(svg).transform);
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

test('the Arabic build opens right to left: dashboard, drawer, gallery, About and search mirrored, pictures as they are', async ({
  page,
}) => {
  const width = page.viewportSize()!.width;
  await page.goto('/');
  // The page's own splash is right to left before any of the app's code runs.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await waitForDashboard(page);
  const dashboard = page.locator(currentScreen(DASHBOARD_ROUTE));
  const menu = dashboard.getByRole('button', { name: texts['menu.open'] });
  const about = dashboard.locator('header').getByRole('button', { name: texts['action.about'] });
  // The menu button leads on the right, the actions trail on the left.
  expect((await boxOf(menu)).middle).toBeGreaterThan(width * 0.75);
  expect((await boxOf(about)).middle).toBeLessThan(width * 0.25);
  // The staggered grid starts at the right: the first (tall) card on the right, the next beside it on the left.
  const cards = dashboard.locator('.dashboard-tile[data-item-kind="gallerycard"]');
  const [first, second] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))];
  expect(first.right).toBeGreaterThan(width - 20);
  expect(second.right).toBeLessThanOrEqual(first.left + 1);
  // A card's caption runs from the right edge.
  const caption = await textAndBox(cards.nth(0).locator('.caption p').first());
  expect(caption.box.right - caption.text.right).toBeLessThan(1);
  expect(caption.text.left - caption.box.left).toBeGreaterThan(20);
  await expect.poll(async () => (await pictures(page)).drawn).toBeGreaterThan(3);
  expect((await pictures(page)).mirrored).toEqual([]);

  // The drawer comes from the right edge; its rows have their icon on the right of the title.
  await menu.click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await expect.poll(async () => (await boxOf(drawer)).right).toBeCloseTo(width, 0);
  expect((await boxOf(drawer)).left).toBeGreaterThan(0);
  const row = drawer.locator(`[data-route="${firstGallery.route}"]`);
  const icon = await boxOf(row.locator('.fa-icon'));
  const title = await boxOf(row.getByText(firstGallery.title));
  expect(icon.left).toBeGreaterThan(title.right);
  await row.click();
  await expect(drawer).toBeHidden();

  // The gallery: the back arrow on the right, pointing right; the title beside it; the first picture on the right.
  const gallery = page.locator(currentScreen(firstGallery.route));
  await gallery.locator('.gallery-tile').first().waitFor();
  await waitForTaps(page);
  const back = gallery.locator('header').getByRole('button', { name: texts['appBar.back'] });
  expect((await boxOf(back)).middle).toBeGreaterThan(width * 0.75);
  expect(await transformOf(back.locator('svg'))).toBe(MIRRORED);
  const heading = await textAndBox(gallery.locator('[data-testid="app-bar-title"]'));
  expect(heading.box.right - heading.text.right).toBeLessThan(1);
  const [tile0, tile1] = [
    await boxOf(page.locator(`${gridOf(firstGallery.route)} .gallery-tile[data-index="0"]`)),
    await boxOf(page.locator(`${gridOf(firstGallery.route)} .gallery-tile[data-index="1"]`)),
  ];
  expect(tile0.left).toBeGreaterThan(tile1.right - 1);
  await expect.poll(async () => (await pictures(page)).drawn).toBeGreaterThan(4);
  expect((await pictures(page)).mirrored).toEqual([]);

  // The search box: its arrow on the right, pointing right, the typing from the right.
  await gallery.locator('header').getByRole('button', { name: texts['action.search'] }).click();
  const box = gallery.getByTestId('search-box');
  const close = box.getByRole('button', { name: texts['search.close'] });
  await expect(close).toBeVisible();
  expect((await boxOf(close)).middle).toBeGreaterThan(width * 0.75);
  expect(await transformOf(close.locator('svg'))).toBe(MIRRORED);
  const field = box.getByPlaceholder(texts['search.placeholder']!);
  await expect(field).toHaveCSS('direction', 'rtl');
  await close.click();
  await expect(box).toBeHidden();

  // About: its back arrow too, and its texts laid out right to left.
  await gallery.locator('header').getByRole('button', { name: texts['action.about'] }).click();
  const aboutScreen = page.locator(currentScreen('/about'));
  await expect(page.getByTestId('about')).toBeVisible();
  const aboutBack = aboutScreen.locator('header').getByRole('button', { name: texts['appBar.back'] });
  expect((await boxOf(aboutBack)).middle).toBeGreaterThan(width * 0.75);
  expect(await transformOf(aboutBack.locator('svg'))).toBe(MIRRORED);
  await expect(page.getByTestId('about')).toHaveCSS('direction', 'rtl');
  // The version line reads from the right: the word, then the builder's version, then the app's.
  const version = aboutScreen.locator('p').filter({ hasText: '2.0.10' });
  const [word, builder, app] = await textPlaces(version, ['الإصدار', '2.0.10', '1.0.0']);
  expect(word!.left).toBeGreaterThan(builder!.right);
  expect(builder!.left).toBeGreaterThan(app!.right);
});

test('a mouse drag from the right edge opens the drawer', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  const strip = await boxOf(page.getByTestId('drawer-edge'));
  expect(strip.right).toBeCloseTo(page.viewportSize()!.width, 0);
  // Towards the middle of the screen, the way the drawer comes.
  await page.mouse.move(strip.middle, 400);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(strip.middle - 10 * i, 400);
  await page.mouse.up();
  await expect(page.getByTestId('drawer')).toBeVisible();
});

test('the viewer reads right to left: a swipe towards the left goes back, ← goes on, its back arrow points right', async ({
  page,
}) => {
  const titles = (
    rtl.screens.find((e) => e.kind === 'photogallery')!.screen as unknown as { pictures: { title: string }[] }
  ).pictures.map((p) => p.title);
  await page.goto('/');
  await waitForDashboard(page);
  await page.getByRole('button', { name: texts['menu.open'] }).first().click();
  await page.locator(`[data-testid="drawer"] [data-route="${firstGallery.route}"]`).click();
  await page.locator(`${gridOf(firstGallery.route)} .gallery-tile[data-index="1"]`).click();
  const title = page.locator(`${VIEWER} [data-testid="viewer-title"]`);
  await expect(title).toHaveText(titles[1]!);
  await waitForTaps(page);
  expect(await transformOf(page.locator(`${VIEWER} header button`).first().locator('svg'))).toBe(MIRRORED);

  await page.keyboard.press('ArrowLeft');
  await expect(title).toHaveText(titles[2]!);
  await page.keyboard.press('ArrowRight');
  await expect(title).toHaveText(titles[1]!);
  // Right to left the next picture lies to the left: a drag towards the left brings back the one before.
  await swipeLeft(page, page);
  await expect(title).toHaveText(titles[0]!);
  expect((await pictures(page)).mirrored).toEqual([]);
});
