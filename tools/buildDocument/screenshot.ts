// Draws docs/build-document.png: the sample build's dashboard, a gallery and the picture viewer, as the device
// preview shows them in chromium, each part labelled with the field of the build document that sets it.
// Run by hand after a change to what those screens show:   npx tsx tools/buildDocument/screenshot.ts
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  gridOf,
  openGallery,
  openPicture,
  PREVIEW_VIEWPORT,
  previewApp,
  VIEWER,
  waitForDashboard,
} from '../../e2e/support/app.ts';
import { buildSample, root } from '../../e2e/support/build.ts';
import { launchChromium } from '../../e2e/support/chromium.ts';
import { startServer } from '../../e2e/support/server.ts';

/**
 * One callout of the picture. The target is looked up in the running app when the shot is taken,
 * so a selector that finds no visible element stops the run.
 */
interface Label {
  /** What the label points at, inside the app's frame. */
  readonly target: string;
  /** Where on the target, as fractions of its box (default its centre). */
  readonly at?: readonly [number, number];
  /**
   * Plain text, escaped when the SVG is written; quotes and ampersands need no care here.
   */
  readonly text: string;
}

/**
 * One phone with its callouts. Its place in SHOTS decides its column in the picture and the step
 * in main that brings the app to that state.
 */
interface Shot {
  readonly title: string;
  readonly labels: readonly Label[];
}

/**
 * Prefixes for the targets below. The app bar title and the banner slot are labelled on both
 * screens, so a target without its screen could find the wrong one.
 */
const DASHBOARD = currentScreen(DASHBOARD_ROUTE);
const GALLERY = currentScreen(FIRST_GALLERY);

/**
 * The order must match the steps of main, which address the entries by index. Fractions may leave
 * the target's box: 1.04 across points just right of the viewer's title, at the colour around it.
 */
const SHOTS: Shot[] = [
  {
    title: 'Dashboard (DashboardScreen)',
    labels: [
      { target: `${DASHBOARD} [aria-label="Open navigation menu"]`, text: 'navigationStyle: "drawer"' },
      { target: `${DASHBOARD} [data-testid="app-bar-title"]`, at: [0.4, 0.5], text: 'title, theme.appBarTitleStyle' },
      { target: `${DASHBOARD} [aria-label="About"]`, text: 'appBarActions: [{ "type": "about" }]' },
      {
        target: `${DASHBOARD} .dashboard-tile:nth-child(2) img`,
        at: [0.5, 0.3],
        text: 'GalleryCard image (columnSpan 1, rowSpan 2)',
      },
      {
        target: `${DASHBOARD} .dashboard-tile:nth-child(2) .caption`,
        at: [0.3, 0.5],
        text: 'GalleryCard title, titleStyle, captionColor',
      },
      {
        target: `${DASHBOARD} .dashboard-tile:nth-child(3)`,
        at: [0.95, 0.05],
        text: 'GalleryCard margin, shape.radius',
      },
      {
        target: `${DASHBOARD} .dashboard-tile:nth-child(4)`,
        at: [0.5, 0.01],
        text: 'backgroundImage (between the cards)',
      },
      { target: `${DASHBOARD} [data-testid="native-ad-slot"]`, at: [0.6, 0.4], text: 'NativeAdCard, nativePlacement' },
      {
        target: `${DASHBOARD} [data-testid="banner-slot"]`,
        at: [0.8, 0.5],
        text: 'showBanner, bannerPlacements, bannerAdUnits',
      },
    ],
  },
  {
    title: 'Gallery (GalleryScreen)',
    labels: [
      { target: `${GALLERY} [aria-label="Back"]`, text: 'navigationStyle: "backButton"' },
      { target: `${GALLERY} [data-testid="app-bar-title"]`, at: [0.3, 0.5], text: 'title; theme.appBarColor' },
      { target: `${GALLERY} .gallery-tile[data-index="0"]`, text: 'pictures[0].image' },
      { target: `${GALLERY} .gallery-tile[data-index="3"]`, text: 'pictures[3].image (two columns)' },
      { target: `${GALLERY} [data-testid="banner-slot"]`, at: [0.8, 0.5], text: 'showBanner, bannerPlacements' },
    ],
  },
  {
    title: 'Picture viewer (PictureItem)',
    labels: [
      { target: '[data-testid="viewer-title"]', at: [0.5, 0.5], text: 'pictures[0].title' },
      { target: '[data-testid="viewer-title"]', at: [1.04, 0.1], text: 'AppTheme colorScheme.primary' },
      { target: `${VIEWER} .swiper-slide-active img`, at: [0.5, 0.4], text: 'pictures[0].image' },
      { target: `${VIEWER} [aria-label="Share"]`, at: [0.1, 0.5], text: 'pictures[0].fileName (shared as)' },
      {
        target: `${VIEWER} button:has-text("SET AS WALLPAPER")`,
        at: [0.1, 0.5],
        text: 'AppTheme colorScheme.secondary',
      },
    ],
  },
];

/**
 * The size the app's frame is expected to have. Captures are pasted unscaled, so a frame of
 * another size would no longer fit the columns and the labels.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Room for the labels right of a phone. A label box starts 10 pixels past the phone and is 296
 * wide, so it ends 4 pixels before the next column.
 */
const GUTTER = 310;
const HEADER = 40;
const LABEL_HEIGHT = 20;

/**
 * The ampersand goes first: replaced later, it would escape the entities the other two steps have
 * just written.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** The labels beside a phone's picture, each with a line to the point it names. */
async function labelOverlay(app: Frame, shot: Shot, left: number): Promise<string> {
  const points: { x: number; y: number; text: string }[] = [];
  for (const label of shot.labels) {
    // A target that is absent or not visible has no box. Throwing then keeps a changed screen from
    // producing a picture with a label silently left out.
    const box = await app.locator(label.target).first().boundingBox();
    if (!box) throw new Error(`Nothing to label for "${label.text}": ${label.target}`);
    const [fx, fy] = label.at ?? [0.5, 0.5];
    points.push({ x: box.x + box.width * fx, y: box.y + box.height * fy, text: label.text });
  }
  // The frame's boxes are page coordinates: make them the phone's own.
  const frameBox = (await (await app.frameElement()).boundingBox())!;
  // Lets the first label stand at the height of its own point.
  let lastY = -Infinity;
  const parts: string[] = [];
  // Sorted from top to bottom, because the loop moves labels downwards only and compares each with
  // the one before it.
  for (const p of points.map((q) => ({ ...q, x: q.x - frameBox.x, y: q.y - frameBox.y })).sort((a, b) => a.y - b.y)) {
    // Keeps 4 pixels between label boxes. Points at 100 and 110 give labels at 100 and 124; the
    // line then runs slanted from the point to its label.
    const y = Math.max(p.y, lastY + LABEL_HEIGHT + 4);
    lastY = y;
    const tx = left + PHONE.width + 14;
    // Points are relative to the phone, so the column's left edge and the header height are added
    // to place them in the whole picture.
    parts.push(
      `<line x1="${left + p.x}" y1="${HEADER + p.y}" x2="${tx - 4}" y2="${HEADER + y}" stroke="#d81b60" stroke-width="1.5"/>`,
      `<circle cx="${left + p.x}" cy="${HEADER + p.y}" r="4" fill="#d81b60" stroke="#fff" stroke-width="1.5"/>`,
      `<rect x="${tx - 4}" y="${HEADER + y - LABEL_HEIGHT / 2}" width="${GUTTER - 14}" height="${LABEL_HEIGHT}" rx="4" fill="#fff" stroke="#d81b60"/>`,
      `<text x="${tx}" y="${HEADER + y + 4}" font-family="DejaVu Sans Mono, monospace" font-size="11" fill="#111">${escapeXml(p.text)}</text>`,
    );
  }
  parts.push(
    `<text x="${left + 4}" y="26" font-family="DejaVu Sans, sans-serif" font-size="16" font-weight="bold" fill="#111">${escapeXml(shot.title)}</text>`,
  );
  return parts.join('\n');
}

async function waitForTiles(app: Frame): Promise<void> {
  // Runs inside the page, so the selector is handed over as an argument. A failed image is
  // complete too, hence the width test, and the length test is needed because every() is true for
  // an empty list.
  await app.waitForFunction((grid) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${grid} .gallery-tile-image`)].slice(0, 8);
    return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
  }, gridOf(FIRST_GALLERY));
  // Passes at once when no progress mark is left; otherwise a spinner could end up in the picture.
  await app
    .locator(`${gridOf(FIRST_GALLERY)} .gallery-tile-progress`)
    .first()
    .waitFor({ state: 'detached' });
}

async function capture(page: Page): Promise<Buffer> {
  // The clip is the frame's box in page coordinates, which cuts away the preview page around the
  // phone.
  const box = (await page.locator('iframe#app').boundingBox())!;
  return page.screenshot({ clip: box, animations: 'disabled' });
}

async function main(): Promise<void> {
  const out = join(root, 'e2e/.out/docs-screenshot');
  buildSample(out);
  const server = await startServer(out);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: PREVIEW_VIEWPORT, deviceScaleFactor: 1 });
    // Test ads that load, so their places show; none covers the screens.
    await page.goto(`${server.url}/preview/?adFill=fail-show&nativeFill=load&nativeLatency=0`);
    const app = await previewApp(page);
    const pictures: Buffer[] = [];
    const overlays: string[] = [];
    // Left edges are 10, 710 and 1410. The value after the last one, 2110, serves as the width of
    // the whole picture.
    const column = (i: number) => i * (PHONE.width + GUTTER) + 10;
    // Labels are measured right before the capture, with the app in the same state, so lines and
    // picture agree. Steps must run in order: the captures are later placed by their position in
    // the list.
    const step = async (i: number, ready: () => Promise<void>) => {
      await ready();
      overlays.push(await labelOverlay(app, SHOTS[i]!, column(i)));
      pictures.push(await capture(page));
    };
    await step(0, async () => {
      await waitForDashboard(app);
      // The dashboard may be ready before its test ad is drawn, and one label points into the ad's
      // slot.
      await app.locator(`${DASHBOARD} [data-testid="test-native-ad"]`).first().waitFor();
    });
    await step(1, async () => {
      await openGallery(app);
      await waitForTiles(app);
    });
    // Starts from the gallery the step before left open. Index 0 matches the labels, which speak
    // of pictures[0].
    await step(2, () => openPicture(app, 0));
    const width = column(SHOTS.length);
    const height = HEADER + PHONE.height + 10;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${overlays.join('\n')}</svg>`;
    const file = join(root, 'docs/build-document.png');
    // The SVG comes last in the list so that lines and dots lie over the phones; its empty parts
    // let them show through.
    await sharp({ create: { width, height, channels: 3, background: '#f4f4f4' } })
      .composite([
        ...pictures.map((input, i) => ({ input, left: column(i), top: HEADER })),
        { input: Buffer.from(svg), left: 0, top: 0 },
      ])
      .png({ palette: true, quality: 90, effort: 10 })
      .toFile(file);
    console.log(`wrote ${file}`);
  } finally {
    // Runs after a failed step as well, so neither the browser nor the server outlives the script.
    await browser.close();
    await server.close();
  }
}

await main();
