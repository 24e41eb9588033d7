// A starter build made from a folder of a builder's own pictures (`npm run new-build`) runs as it is: the dev
// server of `npm start`, given that build, shows its dashboard with a card per gallery, and a card opens a
// gallery of those pictures.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { currentScreen, gridOf } from './support/app';
import { root } from './support/build';

const PICTURES = join(root, 'e2e/.out/starter-pictures');
const BUILD = join(root, 'e2e/.out/starter-build');

/** The builder's folder: loose pictures (one a PNG, one a ".jpeg") and a subfolder of its own. */
const FILES: readonly [path: string, colour: string, format: 'jpeg' | 'png'][] = [
  ['Sunset.jpeg', '#c8643c', 'jpeg'],
  ['harbour_at_night.png', '#1e3250', 'png'],
  ['IMG_2031.jpg', '#508c5a', 'jpeg'],
  ['Cats/tabby.jpg', '#a07850', 'jpeg'],
  ['Cats/black cat.png', '#282828', 'png'],
];

interface StarterDocument {
  screens: { kind: string; screen: { route: string; title: string; pictures?: { title: string }[] } }[];
}

/** Starts the dev server of `npm start` on the build; resolves with its address once it listens. */
function startDevServer(build: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/devServer.ts'], {
    cwd: root,
    env: { ...process.env, APP_BUILD: build },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      // biome-ignore lint/suspicious/noControlCharactersInRegex: the server colours its lines
      const url = /Local:\s+(http:\/\/\S+?)\/?\s/.exec(output.replace(/\x1b\[[0-9;]*m/g, ''))?.[1];
      if (url) resolve({ url, child });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => reject(new Error(`the dev server stopped (${code}):\n${output}`)));
  });
}

test.describe('a starter build', () => {
  test.describe.configure({ timeout: 240_000 });
  let server: { url: string; child: ChildProcess } | undefined;
  let doc: StarterDocument;

  test.beforeAll(async () => {
    rmSync(PICTURES, { recursive: true, force: true });
    rmSync(BUILD, { recursive: true, force: true });
    for (const [path, background, format] of FILES) {
      mkdirSync(join(PICTURES, path, '..'), { recursive: true });
      const picture = sharp({ create: { width: 1080, height: 1920, channels: 3, background } });
      await (format === 'png' ? picture.png() : picture.jpeg()).toFile(join(PICTURES, path));
    }
    execFileSync(process.execPath, ['--import', 'tsx', 'tools/newBuild.ts', BUILD, '--pictures', PICTURES], {
      cwd: root,
      stdio: 'pipe',
    });
    doc = JSON.parse(readFileSync(join(BUILD, 'app-config.json'), 'utf8')) as StarterDocument;
    server = await startDevServer(BUILD);
  });
  test.afterAll(() => {
    server?.child.kill('SIGTERM');
  });

  test('shows its dashboard at once, and a card opens a gallery of its pictures', async ({ page }) => {
    const dashboard = doc.screens.find((e) => e.kind === 'dashboard')!.screen;
    const galleries = doc.screens.filter((e) => e.kind === 'photogallery').map((e) => e.screen);
    expect(galleries.map((g) => g.title)).toEqual(['starter-pictures', 'Cats']);

    // The dev server prepares its modules on the first visit: a long first wait on a busy machine.
    await page.goto(`${server!.url}/`);
    const home = page.locator(currentScreen(dashboard.route));
    await expect(home, 'no splash: the dashboard comes at once').toBeVisible({ timeout: 90_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    for (const gallery of galleries) await expect(home.getByText(gallery.title, { exact: true })).toBeVisible();

    const cats = galleries[1]!;
    await home.getByText(cats.title, { exact: true }).click();
    const tiles = page.locator(`${gridOf(cats.route)} .gallery-tile`);
    await expect(tiles).toHaveCount(cats.pictures!.length);
    // Every tile draws its thumbnail, made from the builder's file.
    await expect
      .poll(() =>
        page
          .locator(`${gridOf(cats.route)} img`)
          .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(cats.pictures!.length);
  });
});
