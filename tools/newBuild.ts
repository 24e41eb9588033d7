// Writes a starter build: a small valid build folder that runs as it is, with fresh ids, made from a folder
// of the builder's own JPEG and PNG pictures (each subfolder a gallery of its own), or without one from a few
// generated pictures. The pictures are copied under the asset names the build document asks for.
//   npm run new-build <build folder> [--pictures <folder>]
// Exit code 0: written (and checked); 1: nothing usable to write from; 2: bad arguments or the folder is taken.
import { constants, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FILE_NAME_MAX_BYTES, type PictureItemDoc } from '../src/config/screensSchema.ts';
import { displayPath } from './appBuild/loadBuild.ts';
import { type CheckOutput, checkBuild } from './checkBuild.ts';
import { collectPictures, type SourcePicture } from './starter/collectPictures.ts';
import { newId, type StarterGallery, starterDocument } from './starter/starterDocument.ts';

export interface NewBuildOptions {
  /** The build folder to write; it must not hold a build yet. */
  readonly dir: string;
  /** The builder's pictures; without it a few pictures are generated. */
  readonly pictures?: string;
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
    const title = basename(dir);
    const doc = starterDocument(title, newId('dashboard', now), galleries);
    for (const [from, to] of copies) {
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to, constants.COPYFILE_EXCL);
    }
    writeFileSync(join(dir, 'app-config.json'), `${JSON.stringify(doc, null, 2)}\n`);
    const source = generated ? 'generated pictures' : `the pictures of ${displayPath(folder, cwd)}`;
    out.log(`new-build: wrote ${shown} from ${source}: ${galleries.length} galleries, ${copies.length} pictures`);
    const code = checkBuild(dir, out, cwd);
    if (code === 0) out.log(`Try it: APP_BUILD=${shown} npm start`);
    return code;
  } finally {
    if (generated) rmSync(generated, { recursive: true, force: true });
  }
}

/** The build folder and the pictures folder of a command line. */
function parseArgs(args: readonly string[]): NewBuildOptions | string {
  let dir: string | undefined;
  let pictures: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--pictures') {
      pictures = args[++i];
      if (pictures === undefined) return '--pictures takes a folder';
    } else if (dir === undefined && !arg.startsWith('--')) dir = arg;
    else return `unexpected argument: ${arg}`;
  }
  return dir === undefined ? 'name the build folder to write' : { dir, pictures };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(`new-build: ${args}\nusage: npm run new-build <build folder> [--pictures <folder>]`);
    process.exitCode = 2;
  } else process.exitCode = await newBuild(args);
}
