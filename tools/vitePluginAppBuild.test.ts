// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { assetReferences } from '../src/config/buildDocument';
import { appBuildPlugin } from './vitePluginAppBuild';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
const sample = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8'));

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('vite build of a refused build', () => {
  it('prints the fault list once and nothing else: no plug-in warnings, no stack trace', async () => {
    dir = mkdtempSync(join(tmpdir(), 'refused-build-'));
    // Faults of several kinds: a wrong type, routes to screens that were dropped, files that are not there.
    const doc = structuredClone(sample);
    doc.versionCode = 'x';
    writeFileSync(join(dir, 'app-config.json'), JSON.stringify({ ...doc, screens: doc.screens.slice(0, 1) }));
    const result = await run('npx', ['vite', 'build', '--outDir', join(dir, 'out')], {
      cwd: root,
      env: { ...process.env, APP_BUILD: dir, NO_COLOR: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    }).then(
      () => ({ code: 0, output: '' }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        output: `${error.stdout}${error.stderr}`,
      }),
    );
    expect(result.code).toBe(1);
    const lines = result.output.trim().split('\n');
    const heading = lines.findIndex((l) => /app-config\.json: \d+ fault\(s\) in the build document$/.test(l));
    expect(heading, result.output).toBeGreaterThanOrEqual(0);
    const count = Number(/: (\d+) fault/.exec(lines[heading]!)![1]);
    // Before the list only the command's own heading; after it nothing.
    expect(lines.slice(0, heading).map((l) => l.trim())).toEqual(['error during build:', 'Plugin: app-build']);
    expect(lines.slice(heading + 1)).toHaveLength(count);
    expect(lines.slice(heading + 1)).toContainEqual(expect.stringMatching(/^\s+versionCode: /));
    expect(result.output).not.toMatch(/glob pattern|\n\s+at |PWA/);
  }, 60_000);
});

describe('the modules of a build', () => {
  // The sample with two pictures per gallery, its pictures tiny.
  async function smallBuild(): Promise<{ doc: typeof sample; dir: string }> {
    dir = mkdtempSync(join(tmpdir(), 'split-build-'));
    const doc = structuredClone(sample);
    for (const entry of doc.screens)
      if (entry.kind === 'photogallery') entry.screen.pictures = entry.screen.pictures.slice(0, 2);
    writeFileSync(join(dir, 'app-config.json'), JSON.stringify(doc));
    const pixels = { create: { width: 8, height: 6, channels: 3, background: '#3a6' } } as const;
    const png = await sharp(pixels).png().toBuffer();
    const jpeg = await sharp(pixels).jpeg().toBuffer();
    for (const asset of new Set(assetReferences(doc).map((r) => r.asset))) {
      mkdirSync(dirname(join(dir, asset)), { recursive: true });
      writeFileSync(join(dir, asset), asset.endsWith('.png') ? png : jpeg);
    }
    return { doc, dir };
  }

  /** A module's default export; its dynamic imports give the imported id instead. */
  const evaluate = (code: string) =>
    new Function('load', code.replace('export default', 'return').replaceAll('import(', 'load('))((id: string) => id);

  it('gives the first load the document without picture lists; each gallery module holds its own', async () => {
    const { doc, dir: buildDir } = await smallBuild();
    const plugin = appBuildPlugin({ build: buildDir });
    const logger = { info: () => {}, error: () => {} };
    // biome-ignore lint/suspicious/noExplicitAny: the hooks are called the way Vite calls them in its dev server
    const hooks = plugin as any;
    hooks.configResolved({ root, base: '/', command: 'serve', logger });
    await hooks.buildStart.call({});
    const load = (id: string) => hooks.load.call({}, hooks.resolveId(id));

    const start = evaluate(await load('virtual:app-build'));
    const thumbnails = evaluate(await load('virtual:app-build/thumbnails'));
    const firstLoad = JSON.stringify(start);
    const galleryIndexes = doc.screens.flatMap((e: { kind: string }, i: number) =>
      e.kind === 'photogallery' ? [i] : [],
    );
    expect(Object.keys(start.pictures).map(Number)).toEqual(galleryIndexes);
    for (const index of galleryIndexes) {
      const pictures = doc.screens[index].screen.pictures as { image: string; fileName: string }[];
      expect(firstLoad).not.toContain(pictures[0]!.fileName);
      const chunk = evaluate(await load(start.pictures[index]()));
      expect(chunk.pictures).toEqual(pictures);
      // A gallery's own module has the URL and grid srcset of each picture the first load does not know.
      for (const { image } of pictures) {
        expect(start.assets[image] ?? chunk.assets[image]).toHaveProperty('full');
        expect(thumbnails[image]?.grid ?? chunk.thumbnails[image]?.grid).toHaveLength(1);
        if (!start.assets[image]) expect(thumbnails[image]?.grid).toBeUndefined();
      }
    }
    expect(start.document.screens[galleryIndexes[0]!].screen.pictureTitles).toHaveLength(2);
    expect(start.assets[doc.splash.image]).toHaveProperty('screen');
  }, 60_000);

  it.each([
    ['with a splash', true],
    ['without a splash', false],
  ])(
    'has the page fetch what its entry imports at start together with the entry, %s',
    async (_name, splash) => {
      const { doc, dir: buildDir } = await smallBuild();
      if (!splash) {
        delete doc.splash;
        writeFileSync(join(buildDir, 'app-config.json'), JSON.stringify(doc));
      }
      const out = join(buildDir, 'out');
      await run('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], {
        cwd: root,
        env: { ...process.env, APP_BUILD: buildDir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      });
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const entry =
        /import\("\/(assets\/[^"]+\.js)"\)|<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/.exec(html);
      const entryFile = entry?.[1] ?? entry?.[2];
      expect(entryFile, html).toBeDefined();
      const imported = [...readFileSync(join(out, entryFile!), 'utf8').matchAll(/import\(`\.\/([^`]+\.js)`\)/g)].map(
        (m) => m[1],
      );
      expect(imported.length).toBeGreaterThanOrEqual(2);
      // With a splash, the preloads wait in the page's template until the splash picture is shown.
      const preloads = splash ? (/<template id="app-loads">(.*?)<\/template>/.exec(html)?.[1] ?? '') : html;
      for (const file of imported)
        expect(preloads).toContain(`<link rel="modulepreload" crossorigin href="/assets/${file}">`);
      if (splash)
        expect(html.replace(/<template[\s\S]*?<\/template>/, '')).not.toMatch(/<link rel="(modulepreload|stylesheet)"/);
    },
    120_000,
  );
});
