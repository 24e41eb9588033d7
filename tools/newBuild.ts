// Writes a starter build: a small valid build folder that runs as it is, with fresh ids, made from a folder
// of the builder's own JPEG and PNG pictures (each subfolder a gallery of its own), or without one from a few
// generated pictures. The pictures are copied under the asset names the build document asks for.
//   npm run new-build <build folder> [--pictures <folder>] [--title <name>] [--app-id <id>]   (--help: the options)
// Exit code 0: written (and checked); 1: nothing usable to write from; 2: bad arguments or the folder is taken.
import { constants, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildDocumentSchema } from '../src/config/buildDocument.ts';
import { FILE_NAME_MAX_BYTES, type PictureItemDoc } from '../src/config/screensSchema.ts';
import { displayPath } from './appBuild/loadBuild.ts';
import { type CheckOutput, checkBuild } from './checkBuild.ts';
import { SHELLS, shellFaults } from './shell/shellFaults.ts';
import { collectPictures, type SourcePicture } from './starter/collectPictures.ts';
import { appIdOf, newId, type StarterGallery, starterDocument } from './starter/starterDocument.ts';

export interface NewBuildOptions {
  /** The build folder to write; it must not hold a build yet. */
  readonly dir: string;
  /** The builder's pictures; without it a few pictures are generated. */
  readonly pictures?: string;
  /** The app's name; without it the build folder's. */
  readonly title?: string;
  /** The package id; without it one made from the title (`com.example.<title>`). */
  readonly appId?: string;
}

const USAGE = `usage: npm run new-build <build folder> [--pictures <folder>] [--title <name>] [--app-id <id>]

Writes a small build that runs as it is: a dashboard with a card per gallery, the galleries, an About screen,
no ads, fresh ids.
  --pictures <folder>  the JPEG and PNG files directly in it make one gallery, each subfolder another (named
                       after it); without it, a few generated pictures
  --title <name>       the app's name (default: the build folder's name)
  --app-id <id>        the package id, such as com.example.cats (default: com.example.<title>)
  --help               this text`;

/** The JSON schema that editors check a build document with (npm ci writes it). */
const SCHEMA_FILE = resolve(import.meta.dirname, '../builds/app-config.schema.json');

/** What is wrong with the app's name and id for the web app and the phones, before anything is written. */
function identityFaults(title: string, appId: string): string[] {
  const idFault = buildDocumentSchema.shape.appId.safeParse(appId).error?.issues[0]?.message;
  const faults = shellFaults(starterDocument(title, newId('dashboard', 0), [], appId), SHELLS);
  return [
    ...(idFault ? [`--app-id ${JSON.stringify(appId)}: ${idFault}`] : []),
    ...faults.map(
      (f) =>
        `${f.path === 'appId' ? '--app-id' : '--title'} ${JSON.stringify(f.path === 'appId' ? appId : title)}: ${f.message}`,
    ),
  ];
}

const EXTENSIONS = { jpeg: ['.jpg', '.jpeg'], png: ['.png'] } as const;

/** A picture's title from its file name: "sunset_over_the_bay.jpeg" → "sunset over the bay". */
export function titleOf(file: string): string {
  return basename(file, extname(file))
    .replace(/[_\s]+/g, ' ')
    .trim();
}

/**
 * The name a picture is saved and shared under: its own, with the extension of what it really is
 * ("photo.png" holding a JPEG is shared as "photo.jpg"), without control characters, short enough for a phone.
 */
export function shareNameOf(file: string, format: SourcePicture['format']): string {
  const own = basename(file);
  const ext = extname(own);
  const keep = (EXTENSIONS[format] as readonly string[]).includes(ext.toLowerCase());
  let stem = basename(own, ext).replace(/[\p{Cc}\p{Zl}\p{Zp}\p{Bidi_Control}]/gu, '');
  const suffix = keep ? ext : format === 'jpeg' ? '.jpg' : '.png';
  while (new TextEncoder().encode(stem + suffix).length > FILE_NAME_MAX_BYTES) stem = [...stem].slice(0, -1).join('');
  return `${stem || 'picture'}${suffix}`;
}

/** A few generated pictures in galleries of their own, in a temporary folder. */
async function placeholderPictures(): Promise<string> {
  const { paintPicture } = await import('./sample/paintPicture.ts');
  const folder = mkdtempSync(join(tmpdir(), 'new-build-'));
  const styles = [
    ['Northern Lights', 'aurora'],
    ['City Lights', 'bokeh'],
    ['Colour Flow', 'fluid'],
  ] as const;
  await Promise.all(
    styles.flatMap(([gallery, style]) => {
      mkdirSync(join(folder, gallery));
      return Array.from({ length: 6 }, async (_, i) => {
        const name = `${gallery} ${i + 1}.jpg`;
        const job = {
          asset: name,
          role: 'picture',
          style,
          width: 1080,
          height: 1920,
          format: 'jpeg',
          seed: name,
        } as const;
        writeFileSync(join(folder, gallery, name), await paintPicture(job));
      });
    }),
  );
  return folder;
}

const isTaken = (dir: string) => existsSync(join(dir, 'app-config.json')) || existsSync(join(dir, 'downloaded_assets'));

export async function newBuild(
  options: NewBuildOptions,
  out: CheckOutput = console,
  cwd = process.cwd(),
): Promise<number> {
  const dir = resolve(cwd, options.dir);
  const shown = displayPath(dir, cwd);
  if (isTaken(dir)) {
    out.error(`new-build: ${shown} already holds a build; name a new folder (nothing was changed)`);
    return 2;
  }
  const title = options.title ?? basename(dir);
  const appId = options.appId ?? appIdOf(title);
  const refused = identityFaults(title, appId);
  if (refused.length > 0) {
    for (const line of refused) out.error(`new-build: ${line}; nothing was written`);
    return 2;
  }
  const generated = options.pictures === undefined ? await placeholderPictures() : undefined;
  try {
    const folder = generated ?? resolve(cwd, options.pictures!);
    if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
      out.error(`new-build: no pictures folder at ${displayPath(folder, cwd)}`);
      return 2;
    }
    const collected = collectPictures(folder);
    for (const line of collected.skipped) out.log(`  skipped ${line}`);
    if (collected.galleries.length === 0) {
      out.error(`new-build: ${displayPath(folder, cwd)} holds no JPEG or PNG picture; nothing was written`);
      return 1;
    }
    const now = Date.now();
    // Upload times in milliseconds, one a picture, so that every asset name is unique.
    let ms = now;
    const copies: [from: string, to: string][] = [];
    const galleries: StarterGallery[] = collected.galleries.map((gallery) => {
      const id = newId('photogallery', now);
      const pictures = gallery.pictures.map((picture): PictureItemDoc => {
        const image = `downloaded_assets/${id}/file_${ms++}.${picture.format === 'jpeg' ? 'jpg' : 'png'}`;
        copies.push([picture.file, join(dir, image)]);
        return {
          image,
          title: titleOf(picture.file),
          description: '',
          fileName: shareNameOf(picture.file, picture.format),
        };
      });
      return { title: gallery.title, id, pictures };
    });
    const doc = starterDocument(title, newId('dashboard', now), galleries, appId);
    // The first key, so that an editor checks and completes the document from the start.
    const $schema = relative(dir, SCHEMA_FILE).split(sep).join('/');
    for (const [from, to] of copies) {
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to, constants.COPYFILE_EXCL);
    }
    writeFileSync(join(dir, 'app-config.json'), `${JSON.stringify({ $schema, ...doc }, null, 2)}\n`);
    const source = generated ? 'generated pictures' : `the pictures of ${displayPath(folder, cwd)}`;
    out.log(`new-build: wrote ${shown} from ${source}: ${galleries.length} galleries, ${copies.length} pictures`);
    const code = checkBuild(dir, out, cwd);
    if (code === 0) out.log(`Try it: APP_BUILD=${shown} npm start`);
    return code;
  } finally {
    if (generated) rmSync(generated, { recursive: true, force: true });
  }
}

/** The options of a command line, `'help'` for --help, or what is wrong with it. */
function parseArgs(args: readonly string[]): NewBuildOptions | 'help' | string {
  let dir: string | undefined;
  const values: { pictures?: string; title?: string; appId?: string } = {};
  const named = { '--pictures': 'pictures', '--title': 'title', '--app-id': 'appId' } as const;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--help' || arg === '-h') return 'help';
    if (Object.hasOwn(named, arg)) {
      const value = args[++i];
      if (value === undefined) return `${arg} takes a value`;
      values[named[arg as keyof typeof named]] = value;
    } else if (dir === undefined && !arg.startsWith('--')) dir = arg;
    else return `unexpected argument: ${arg}`;
  }
  return dir === undefined ? 'name the build folder to write' : { dir, ...values };
}

/** The command: its exit code. */
export async function newBuildCommand(args: readonly string[], out: CheckOutput = console, cwd = process.cwd()) {
  const options = parseArgs(args);
  if (options === 'help') {
    out.log(USAGE);
    return 0;
  }
  if (typeof options === 'string') {
    out.error(`new-build: ${options}\n${USAGE.split('\n')[0]}`);
    return 2;
  }
  return newBuild(options, out, cwd);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await newBuildCommand(process.argv.slice(2));
}
