// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BuildDocument } from '../src/config/buildDocument';
import { TOOL_TEXTS } from '../src/config/toolTexts';
import { checkBuild } from './checkBuild';
import { newBuild, newBuildCommand, shareNameOf } from './newBuild';

/**
 * Both pictures are encoded once from the same pixels and shared by the tests, which only read
 * them. Since the two encodings differ in their bytes, comparing a copied file with these buffers
 * tells which format it came from.
 */
let jpeg: Buffer;
let png: Buffer;
beforeAll(async () => {
  const pixels = { create: { width: 1080, height: 1920, channels: 3, background: '#3a6' } } as const;
  jpeg = await sharp(pixels).jpeg().toBuffer();
  png = await sharp(pixels).png().toBuffer();
});

const ROOT = resolve(import.meta.dirname, '..');
let work = '';
// Some tests make no work folder, so `work` may still name one that an earlier test's cleanup
// removed; `force` keeps that from being an error.
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A folder of files under a fresh work folder. */
function folderOf(files: Record<string, Buffer | string>): string {
  // Each call replaces `work`, and the cleanup removes only the folder it names last, so a test
  // should call this once, and before `run` or `readDoc`.
  work = mkdtempSync(join(tmpdir(), 'new-build-'));
  // This name shows up in the expected output: it is the title of the gallery made from the
  // pictures at the top level, and it starts the paths in the messages.
  const folder = join(work, 'My Pictures');
  for (const [path, bytes] of Object.entries(files)) {
    // A key may hold subfolders, as `Cats/Kittens/one.png` does; `recursive` makes the missing
    // parents and accepts those that exist.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), bytes);
  }
  return folder;
}

/** Runs the command in the work folder; its lines and exit code. */
async function run(dir: string, pictures?: string) {
  // Both channels push to one array, so the tests see the order of the lines across them, but not
  // which channel a line went to.
  const lines: string[] = [];
  const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
  // `work` is the base that a relative `dir` resolves against, which is why `readDoc` finds the
  // build under it.
  const code = await newBuild({ dir, pictures }, out, work);
  return { code, lines };
}

const readDoc = (dir: string) => JSON.parse(readFileSync(join(work, dir, 'app-config.json'), 'utf8')) as BuildDocument;
const galleriesOf = (doc: BuildDocument) => doc.screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen] : []));

describe('new-build', () => {
  it('writes a build from the pictures of a folder that check-build passes, each subfolder a gallery', async () => {
    const folder = folderOf({
      'Sunset.jpeg': jpeg,
      'harbour_at_night.png': png,
      // A JPEG under a PNG's name is taken for what it is.
      '10 beach.png': jpeg,
      '2 dunes.jpg': jpeg,
      'notes.txt': 'not a picture',
      'cut.jpg': jpeg.subarray(0, 40),
      '.DS_Store': 'hidden',
      '.git/HEAD': 'ref: refs/heads/main',
      'Cats/tabby.jpg': jpeg,
      'Cats/.thumbnail.jpg': jpeg,
      'Cats/Kittens/one.png': png,
      'Empty/readme.md': '#',
    });
    // Links are not followed: one out of the folder would copy a file the builder did not choose.
    symlinkSync(join(folder, 'Sunset.jpeg'), join(folder, 'sunset again.jpeg'));
    symlinkSync(join(folder, 'Cats'), join(folder, 'More cats'));
    const { code, lines } = await run('builds/holiday', folder);

    expect(code).toBe(0);
    // The whole list is compared, so order counts: in each folder, hidden files and links come
    // before the files rejected for their content, and subfolders follow. Four pictures at the top
    // and two under `Cats` make six; `Kittens` joins the gallery of `Cats`, and `Empty` gives
    // none.
    expect(lines).toEqual([
      '  skipped .DS_Store: a hidden file (its name starts with ".")',
      '  skipped .git/: a hidden folder (its name starts with ".")',
      '  skipped More cats: a link: links are not followed, copy the picture in instead',
      '  skipped sunset again.jpeg: a link: links are not followed, copy the picture in instead',
      '  skipped cut.jpg: is cut short (the file is incomplete)',
      '  skipped notes.txt: is not a JPEG or PNG picture',
      '  skipped Cats/.thumbnail.jpg: a hidden file (its name starts with ".")',
      '  skipped Empty/readme.md: is not a JPEG or PNG picture',
      'new-build: wrote builds/holiday from the pictures of My Pictures: 2 galleries, 6 pictures',
      'OK builds/holiday/app-config.json: 4 screens, 6 asset files',
      'Try it: APP_BUILD=builds/holiday npm start',
    ]);
    const doc = readDoc('builds/holiday');
    expect(doc.title).toBe('holiday');
    expect(doc.appId).toBe('com.example.holiday');
    // Its first line names the JSON schema, so that an editor checks and completes it.
    const text = readFileSync(join(work, 'builds/holiday/app-config.json'), 'utf8');
    expect(text.split('\n')[1]).toMatch(/^ {2}"\$schema": ".*app-config\.schema\.json",$/);
    // The path is resolved from the build's own folder, as an editor would do it, and must reach
    // the repository's schema although this build lies in the temporary folder.
    expect(resolve(work, 'builds/holiday', JSON.parse(text).$schema)).toBe(
      resolve(ROOT, 'builds/app-config.schema.json'),
    );
    expect(existsSync(resolve(ROOT, 'builds/app-config.schema.json'))).toBe(true);
    const galleries = galleriesOf(doc);
    // Titles drop the extension and turn underscores into spaces. Numbers sort by value (2 before
    // 10) and case is ignored (harbour before Sunset). `10 beach.png` holds a JPEG, so its file
    // name becomes `10 beach.jpg`.
    expect(galleries.map((g) => [g.title, g.pictures.map((p) => [p.title, p.fileName])])).toEqual([
      [
        'My Pictures',
        [
          ['2 dunes', '2 dunes.jpg'],
          ['10 beach', '10 beach.jpg'],
          ['harbour at night', 'harbour_at_night.png'],
          ['Sunset', 'Sunset.jpeg'],
        ],
      ],
      [
        'Cats',
        [
          ['one', 'one.png'],
          ['tabby', 'tabby.jpg'],
        ],
      ],
    ]);
    // Each picture is a copy of the builder's file, named for its gallery and its real format.
    const copies = galleries.flatMap((g) =>
      g.pictures.map((p) => [p.image, readFileSync(join(work, 'builds/holiday', p.image))]),
    );
    // `slice(1)` drops the slash that starts the route. The copy's extension is only ever `png` or
    // `jpg`, so `Sunset.jpeg` is stored as a `.jpg` though its `fileName` keeps `.jpeg`.
    expect(copies.map(([image]) => image)).toEqual(
      galleries.flatMap((g) =>
        g.pictures.map((p) =>
          expect.stringMatching(
            new RegExp(
              `^downloaded_assets/${g.route.slice(1)}/file_\\d+\\.${p.fileName.endsWith('.png') ? 'png' : 'jpg'}$`,
            ),
          ),
        ),
      ),
    );
    // Equal bytes show that the pictures are copied, not encoded again. The order is that of the
    // galleries above: the second entry is `10 beach`, a JPEG despite its source name.
    expect(
      copies.map(([, bytes]) =>
        (bytes as Buffer).equals(png) ? 'png' : (bytes as Buffer).equals(jpeg) ? 'jpeg' : 'other',
      ),
    ).toEqual(['jpeg', 'jpeg', 'png', 'jpeg', 'png', 'jpeg']);
    // Ids are fresh for every build.
    const again = await run('builds/holiday-2', folder);
    expect(again.code).toBe(0);
    const ids = (d: BuildDocument) => d.screens.map((e) => e.screen.route);
    // Gallery routes differ from build to build; `/about` is the one route that both share.
    expect(ids(readDoc('builds/holiday-2')).filter((r) => ids(doc).includes(r))).toEqual(['/about']);
  });

  it("takes the app's name and id, and writes each card's count of pictures in the words of the texts", async () => {
    const folder = folderOf({ 'a.jpg': jpeg, 'Cats/one.jpg': jpeg, 'Cats/two.png': png });
    const lines: string[] = [];
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
    // These go through `newBuildCommand` as raw arguments, because `run` passes on only the two
    // folders.
    const args = ['builds/cats', '--pictures', folder, '--title', 'Cats & Kittens', '--app-id', 'org.example.cats'];
    expect(await newBuildCommand(args, out, work)).toBe(0);
    const doc = readDoc('builds/cats');
    expect([doc.title, doc.appId, doc.ratePrompt.storeId, doc.drawer.headerTitle]).toEqual([
      'Cats & Kittens',
      'org.example.cats',
      'org.example.cats',
      'Cats & Kittens',
    ]);
    // Cards are gathered from every screen, yet just two come out, one per gallery: a single
    // picture takes its own singular text, and `Cats` fills 2 into `{count}`.
    const subtitles = doc.screens.flatMap((e) => Object.values(e.itemSpecs).map((card) => card.subtitleText));
    expect(subtitles).toEqual([
      TOOL_TEXTS['starter.onePicture'],
      TOOL_TEXTS['starter.pictures'].replace('{count}', '2'),
    ]);
  });

  it.each([
    [['--app-id', 'cats'], '--app-id "cats": must be a package identifier like com.example.app'],
    [
      ['--app-id', 'com.new.cats'],
      '--app-id "com.new.cats": "new" is a reserved word of Java, so an Android package name cannot hold it',
    ],
    [['--title', ' '], '--title " ": must not be empty: it is the name under the app icon'],
  ])('refuses %j before writing anything', async (options, message) => {
    const folder = folderOf({ 'a.jpg': jpeg });
    const lines: string[] = [];
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
    expect(await newBuildCommand(['builds/cats', '--pictures', folder, ...options], out, work)).toBe(2);
    expect(lines).toEqual([`new-build: ${message}; nothing was written`]);
    // Not even the parent folder may exist, so the options must be checked before any folder is
    // made.
    expect(existsSync(join(work, 'builds'))).toBe(false);
  });

  it('answers --help with its options, and an unknown option with its usage', async () => {
    const lines: string[] = [];
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
    expect(await newBuildCommand(['--help'], out)).toBe(0);
    // Without the `s` flag a dot stops at a line break, so both options must stand on the usage
    // line itself, in this order.
    expect(lines.join('\n')).toMatch(/^usage: npm run new-build <build folder> .*--title <name>.*--app-id <id>/);
    expect(lines.join('\n')).toMatch(/ {2}--app-id <id> +the package id/);
    // The array is emptied in place because the closures in `out` keep pushing to this same one.
    lines.length = 0;
    expect(await newBuildCommand(['builds/x', '--name', 'x'], out)).toBe(2);
    expect(lines).toEqual([expect.stringMatching(/^new-build: unexpected argument: --name\nusage: /)]);
  });

  it('without a pictures folder, writes one from generated pictures', async () => {
    // `folderOf` is not called here, so the test must make the work folder itself before `run`
    // uses it.
    work = mkdtempSync(join(tmpdir(), 'new-build-'));
    const { code, lines } = await run('builds/first');
    expect(code).toBe(0);
    // The last line is the hint to try the build, so the check's result is second to last. Three
    // galleries of six pictures give the 18 files.
    expect(lines.at(-2)).toBe('OK builds/first/app-config.json: 5 screens, 18 asset files');
    expect(galleriesOf(readDoc('builds/first')).map((g) => g.pictures.length)).toEqual([6, 6, 6]);
  });

  it('refuses a folder that already holds a build, and one without pictures, writing nothing', async () => {
    const folder = folderOf({ 'a.jpg': jpeg, 'notes/b.txt': 'text' });
    expect((await run('builds/one', folder)).code).toBe(0);
    const before = readFileSync(join(work, 'builds/one/app-config.json'), 'utf8');
    expect(await run('builds/one', folder)).toEqual({
      code: 2,
      lines: ['new-build: builds/one already holds a build; name a new folder (nothing was changed)'],
    });
    // A second build would get fresh routes, so unchanged text shows that the file was not written
    // again.
    expect(readFileSync(join(work, 'builds/one/app-config.json'), 'utf8')).toBe(before);

    // A folder without pictures ends with code 1, while a taken build folder or a missing pictures
    // folder ends with 2.
    expect(await run('builds/two', join(folder, 'notes'))).toEqual({
      code: 1,
      lines: [
        '  skipped b.txt: is not a JPEG or PNG picture',
        'new-build: My Pictures/notes holds no JPEG or PNG picture; nothing was written',
      ],
    });
    expect(await run('builds/two', join(folder, 'missing'))).toEqual({
      code: 2,
      lines: ['new-build: no pictures folder at My Pictures/missing'],
    });
    expect(existsSync(join(work, 'builds/two'))).toBe(false);
    expect(checkBuild(join(work, 'builds/one'), { log() {}, error() {} })).toBe(0);
    // Listing the parent also catches a leftover folder under some other name.
    expect(readdirSync(join(work, 'builds'))).toEqual(['one']);
  });

  // The first column only completes the test's title; the others are the file name, its real
  // format and the expected name.
  it.each([
    ['its own name', 'Sunset.jpeg', 'jpeg', 'Sunset.jpeg'],
    ['its own name', 'photo.PNG', 'png', 'photo.PNG'],
    ['the extension of its real format', 'photo.png', 'jpeg', 'photo.jpg'],
    ['the extension of its real format', 'scan', 'png', 'scan.png'],
    ['no bidirectional controls', 'holiday\u202Egpj.exe.jpg', 'jpeg', 'holidaygpj.exe.jpg'],
    ['no control characters', 'line\nbreak.jpg', 'jpeg', 'linebreak.jpg'],
    ['at most 255 bytes', `${'é'.repeat(200)}.jpg`, 'jpeg', `${'é'.repeat(125)}.jpg`],
  ] as const)('a picture is shared under %s', (_, file, format, name) => {
    // The limit counts UTF-8 bytes, extension included: `é` takes 2, so 125 of them and `.jpg`
    // make 254, and one more would make 256. An extension that already fits the format keeps its
    // spelling, as in `photo.PNG`.
    expect(shareNameOf(file, format)).toBe(name);
  });
});
