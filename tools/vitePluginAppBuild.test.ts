// @vitest-environment node
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { assetReferences } from '../src/config/documentReferences';
import { appBuildPlugin } from './vitePluginAppBuild';

/**
 * Promisified execFile rejects when the command exits with a code other than 0, and the error then
 * carries `code`, `stdout` and `stderr`. The refused build reads all three from it.
 */
const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
/**
 * Parsed once and shared by all the tests, so each works on a structuredClone; a change made here
 * directly would leak into the tests that follow.
 */
const sample = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8'));

/**
 * The build folder of the running test. Each test sets it through mkdtempSync, and the hook below
 * removes it with everything in it, output included, even when the test failed.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('vite build of a refused build', () => {
  it('prints the fault list once and nothing else: no plug-in warnings, no stack trace', async () => {
    dir = mkdtempSync(join(tmpdir(), 'refused-build-'));
    // Faults of several kinds: a wrong type, routes to screens that were dropped, files that are not there.
    const doc = structuredClone(sample);
    doc.versionCode = 'x';
    writeFileSync(join(dir, 'app-config.json'), JSON.stringify({ ...doc, screens: doc.screens.slice(0, 1) }));
    // Both outcomes become one `{ code, output }`, so a build that wrongly succeeds fails on the
    // exit code below. NO_COLOR keeps colour codes out of the lines, which are compared word for
    // word.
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
    // findIndex gives -1 when no line matches; the assertion below then fails and prints the whole
    // output, as the bare number would not tell why.
    const heading = lines.findIndex((l) => /app-config\.json: \d+ fault\(s\) in the build document$/.test(l));
    expect(heading, result.output).toBeGreaterThanOrEqual(0);
    // The number is taken from the heading, not fixed here: "3 fault(s)" demands exactly three
    // lines after it. The trim above matters, since a final line break would count as one line
    // more.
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
    // Assigns the shared `dir`, not a local one, so that afterEach finds the folder.
    dir = mkdtempSync(join(tmpdir(), 'split-build-'));
    const doc = structuredClone(sample);
    for (const entry of doc.screens)
      if (entry.kind === 'photogallery') entry.screen.pictures = entry.screen.pictures.slice(0, 2);
    writeFileSync(join(dir, 'app-config.json'), JSON.stringify(doc));
    const pixels = { create: { width: 8, height: 6, channels: 3, background: '#3a6' } } as const;
    const png = await sharp(pixels).png().toBuffer();
    const jpeg = await sharp(pixels).jpeg().toBuffer();
    // Several places of a document can name the same asset; the Set writes each file once. All
    // assets share the same few bytes per format, so tests that must tell pictures apart have to
    // write their own.
    for (const asset of new Set(assetReferences(doc).map((r) => r.asset))) {
      mkdirSync(dirname(join(dir, asset)), { recursive: true });
      writeFileSync(join(dir, asset), asset.endsWith('.png') ? png : jpeg);
    }
    return { doc, dir };
  }

  /** Builds `doc` (written into the build folder `buildDir`) for production; gives the output folder. */
  async function viteBuild(doc: typeof sample, buildDir: string, ...args: string[]): Promise<string> {
    // Callers change `doc` after smallBuild has written it, so the file is written again here;
    // without this the build would read the document as it was before those changes.
    writeFileSync(join(buildDir, 'app-config.json'), JSON.stringify(doc));
    const out = join(buildDir, 'out');
    // A failing build rejects, which fails the calling test. `args` come last and are passed on to
    // Vite as they are.
    await run('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error', ...args], {
      cwd: root,
      env: { ...process.env, APP_BUILD: buildDir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    return out;
  }

  /** A module's default export. */
  const evaluate = (code: string) => new Function(code.replace('export default', 'return'))();

  it('gives the first load the document without picture lists; each gallery file holds its own', async () => {
    const { doc, dir: buildDir } = await smallBuild();
    const plugin = appBuildPlugin({ build: buildDir });
    const logger = { info: () => {}, warn: () => {}, error: () => {} };
    // biome-ignore lint/suspicious/noExplicitAny: the hooks are called the way Vite calls them in its dev server
    const hooks = plugin as any;
    // The hooks run in this order because the test stands in for Vite: first the resolved
    // configuration, then buildStart, and only then are modules loaded.
    hooks.configResolved({ root, base: '/', command: 'serve', logger });
    await hooks.buildStart.call({});
    // The id goes through resolveId first, as load is given what that returns and not the name
    // used in an import.
    const load = (id: string) => hooks.load.call({}, hooks.resolveId(id));
    // The dev server's middleware answers a gallery's file.
    let middleware!: (req: { url: string }, res: unknown, next: () => void) => void;
    // A server reduced to what the test needs: the watcher does nothing, and `use` keeps the
    // handler it is given so that `get` can call it directly.
    await hooks.configureServer({
      watcher: { add: () => {}, on: () => {} },
      middlewares: { use: (fn: typeof middleware) => (middleware = fn) },
    });
    const get = (url: string) =>
      new Promise<{ status: number; type: string; body: string }>((resolve) => {
        // Names are stored in lower case, so the lookup of `content-type` works however the
        // handler spells it.
        const headers = new Map<string, string>();
        const res = {
          statusCode: 200,
          setHeader: (name: string, value: string) => headers.set(name.toLowerCase(), value),
          end(body = '') {
            // The status is read when the answer ends, so a code set at any time before that
            // counts.
            resolve({ status: res.statusCode, type: headers.get('content-type') ?? '', body });
          },
        };
        // The third argument is `next`: a request the handler passes on resolves with status 0
        // instead of leaving the promise pending until the test times out.
        middleware({ url }, res, () => resolve({ status: 0, type: '', body: 'not answered' }));
      });

    const start = evaluate(await load('virtual:app-build'));
    const thumbnails = evaluate(await load('virtual:app-build/thumbnails'));
    const firstLoad = JSON.stringify(start);
    // Positions in the whole list of screens, not among the galleries: for a dashboard followed by
    // two galleries this gives [1, 2].
    const galleryIndexes = doc.screens.flatMap((e: { kind: string }, i: number) =>
      e.kind === 'photogallery' ? [i] : [],
    );
    // Object keys are strings, hence the Number; integer-like keys are listed in ascending order,
    // which matches the order of `galleryIndexes`.
    expect(Object.keys(start.pictures).map(Number)).toEqual(galleryIndexes);
    for (const index of galleryIndexes) {
      const pictures = doc.screens[index].screen.pictures as { image: string; fileName: string }[];
      expect(firstLoad).not.toContain(pictures[0]!.fileName);
      const answer = await get(start.pictures[index]);
      expect(answer).toMatchObject({ status: 200, type: 'application/json' });
      const file = JSON.parse(answer.body);
      expect(file.pictures).toEqual(pictures);
      // A gallery's own file has the URL and grid srcset of each picture the first load does not know.
      for (const { image } of pictures) {
        // A picture may already be known to the first load, so either place will do, but one of
        // them must have it.
        expect(start.assets[image] ?? file.assets[image]).toHaveProperty('full');
        expect(thumbnails[image]?.grid ?? file.thumbnails[image]?.grid).toHaveLength(1);
        // The other direction: a picture missing from the first load's assets must not slip into
        // its thumbnails module.
        if (!start.assets[image]) expect(thumbnails[image]?.grid).toBeUndefined();
      }
    }
    // A gallery file that does not exist is answered with 404, not handed to the next handler,
    // which would show as status 0.
    expect((await get('/@app-assets/gallery-pictures-99.json')).status).toBe(404);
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
      if (!splash) delete doc.splash;
      const out = await viteBuild(doc, buildDir);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const entry =
        /import\("\/(assets\/[^"]+\.js)"\)|<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/.exec(html);
      // Only one alternative of the pattern matches, so one of the two groups is undefined.
      const entryFile = entry?.[1] ?? entry?.[2];
      expect(entryFile, html).toBeDefined();
      const imported = [...readFileSync(join(out, entryFile!), 'utf8').matchAll(/import\(`\.\/([^`]+\.js)`\)/g)].map(
        (m) => m[1],
      );
      // Without this minimum, an empty list would let the loop below pass without checking
      // anything.
      expect(imported.length).toBeGreaterThanOrEqual(2);
      // With a splash, the preloads wait in the page's template until the splash picture is shown.
      const preloads = splash ? (/<template id="app-loads">(.*?)<\/template>/.exec(html)?.[1] ?? '') : html;
      for (const file of imported)
        expect(preloads).toContain(`<link rel="modulepreload" crossorigin href="/assets/${file}">`);
      // Templates are cut out first, since their links are inert; whatever remains would be
      // fetched before the splash picture is shown.
      if (splash)
        expect(html.replace(/<template[\s\S]*?<\/template>/, '')).not.toMatch(/<link rel="(modulepreload|stylesheet)"/);
    },
    120_000,
  );

  it('writes each gallery file under a hashed name, naming files of the build; a start on a gallery without a splash preloads its file', async () => {
    const { doc, dir: buildDir } = await smallBuild();
    const galleryIndex = doc.screens.findIndex((e: { kind: string }) => e.kind === 'photogallery');
    delete doc.splash;
    // Starting on the gallery itself is what makes the page preload that gallery's file; group 2
    // of the pattern below is its screen index.
    doc.startRoute = doc.screens[galleryIndex].screen.route;
    const out = await viteBuild(doc, buildDir);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const preload =
      /<link rel="preload" as="fetch" crossorigin href="\/(assets\/gallery-pictures-(\d+)-[\w-]{8}\.json)">/.exec(html);
    expect(preload, html).not.toBeNull();
    expect(Number(preload![2])).toBe(galleryIndex);
    const file = JSON.parse(readFileSync(join(out, preload![1]!), 'utf8'));
    expect(file.pictures).toEqual(doc.screens[galleryIndex].screen.pictures);
    const urls: string[] = [
      ...Object.values(file.assets as Record<string, { full: string }>).map((a) => a.full),
      ...Object.values(file.thumbnails as Record<string, { grid: [number, string][] }>).flatMap((t) =>
        t.grid.map(([, url]) => url),
      ),
    ];
    expect(urls.length).toBeGreaterThan(0);
    // join keeps a URL that starts with "/" under `out`, where resolve would take it as an
    // absolute path.
    for (const url of urls) expect(() => readFileSync(join(out, url))).not.toThrow();
  }, 120_000);

  it.each([
    ['emptied', ['--emptyOutDir']],
    // An output folder outside the project is not emptied unless asked.
    ['left as it is', []],
  ])(
    'builds again into an output folder that the bundler has %s: every picture file it names is there, unchanged ones kept as they were',
    async (_name, args) => {
      const { doc, dir: buildDir } = await smallBuild();
      // A picture of its own for every asset: none shares its files with another.
      const assets = [...new Set(assetReferences(doc).map((r) => r.asset))];
      // The asset's index becomes the red value, so pictures differ in content; 255 later gives
      // the changed one a new colour.
      const tiny = (i: number, asset: string) => {
        const picture = sharp({ create: { width: 8, height: 6, channels: 3, background: { r: i, g: 90, b: 200 } } });
        return (asset.endsWith('.png') ? picture.png() : picture.jpeg()).toBuffer();
      };
      for (const [i, asset] of assets.entries()) writeFileSync(join(buildDir, asset), await tiny(i, asset));
      const out = await viteBuild(doc, buildDir, ...args);
      // Maps each file name to its inode number, which tells the same file from a new copy under
      // the same name. Names ending in .partial are included so that the check for leftovers below
      // can find them.
      const pictureFiles = () =>
        new Map(
          readdirSync(join(out, 'assets'))
            .filter((f) => /\.(jpg|png|webp|partial)$/.test(f))
            .map((f) => [f, statSync(join(out, 'assets', f)).ino]),
        );
      const before = pictureFiles();
      // One picture changes; the others stay as they are.
      const gallery = doc.screens.find((e: { kind: string }) => e.kind === 'photogallery').screen;
      const changed = gallery.pictures[1].image as string;
      // The file name without folder and extension, plus a dash: "a/sea1.jpg" gives "sea1-". The
      // dash keeps "sea10-…" from being taken for the same picture.
      const stem = `${changed
        .split('/')
        .pop()!
        .replace(/\.\w+$/, '')}-`;
      writeFileSync(join(buildDir, changed), await tiny(255, changed));
      await viteBuild(doc, buildDir, ...args);
      const after = pictureFiles();

      const unchanged = [...before].filter(([f]) => !f.startsWith(stem));
      // Guards the comparison below, which an empty list would pass.
      expect(unchanged.length).toBeGreaterThan(10);
      // The same files, not copies: taken back from the first build.
      expect(unchanged.filter(([f, ino]) => after.get(f) !== ino)).toEqual([]);
      // The changed picture's files are the only new ones; its old ones are gone with the emptied folder.
      const added = [...after.keys()].filter((f) => !before.has(f));
      expect(added.length).toBeGreaterThan(0);
      expect(added.filter((f) => !f.startsWith(stem))).toEqual([]);
      const old = [...before.keys()].filter((f) => f.startsWith(stem));
      // With --emptyOutDir none of the old files may remain; without it every one of them must
      // still be there.
      expect(old.filter((f) => after.has(f))).toEqual(args.length > 0 ? [] : old);
      expect([...after.keys()].filter((f) => f.endsWith('.partial'))).toEqual([]);
      // Every file the galleries' files name is there.
      const galleryFiles = readdirSync(join(out, 'assets')).filter((f) => /^gallery-pictures-.*\.json$/.test(f));
      // Parsing and writing the JSON again brings its strings into one escaped form before the
      // pattern picks out the URLs; a file without any gives null, hence the empty list.
      const urls = galleryFiles.flatMap(
        (f) => JSON.stringify(JSON.parse(readFileSync(join(out, 'assets', f), 'utf8'))).match(/\/assets\/[^"]+/g) ?? [],
      );
      expect(urls.length).toBeGreaterThan(0);
      expect(urls.filter((url) => !existsSync(join(out, url)))).toEqual([]);
    },
    180_000,
  );
});
