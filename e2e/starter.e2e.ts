// A starter build made from a folder of a builder's own pictures (`npm run new-build`) runs as it is: the dev
// server of `npm start`, given that build, shows its dashboard with a card per gallery, and a card opens a
// gallery of those pictures.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { currentScreen, gridOf } from './support/app';
import { root } from './support/build';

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
  // A folder of this worker's own: the builder's pictures, and the build written from them.
  let work = '';

  test.beforeAll(async () => {
    mkdirSync(join(root, 'e2e/.out'), { recursive: true });
    work = mkdtempSync(join(root, 'e2e/.out/starter-'));
    const pictures = join(work, 'starter-pictures');
    const build = join(work, 'build');
    for (const [path, background, format] of FILES) {
      mkdirSync(dirname(join(pictures, path)), { recursive: true });
      const picture = sharp({ create: { width: 1080, height: 1920, channels: 3, background } });
      await (format === 'png' ? picture.png() : picture.jpeg()).toFile(join(pictures, path));
    }
    execFileSync(process.execPath, ['--import', 'tsx', 'tools/newBuild.ts', build, '--pictures', pictures], {
      cwd: root,
      stdio: 'pipe',
    });
    doc = JSON.parse(readFileSync(join(build, 'app-config.json'), 'utf8')) as StarterDocument;
    server = await startDevServer(build);
  });
  test.afterAll(async () => {
    const child = server?.child;
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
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
