// The builder's own pictures for a starter build: every JPEG or PNG file of a folder, told by its content
// (not its name), grouped into galleries: the files directly in the folder make one gallery named after it,
// each subfolder (with everything under it) one more, named after the subfolder. Files that are no whole
// JPEG or PNG picture are listed as skipped, with the reason, and so are hidden files and folders (".DS_Store",
// ".git") and links, which are not followed.
import { type Dirent, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { readPictureFile } from '../appBuild/pictureFile.ts';

export interface SourcePicture {
  /** The absolute file. */
  readonly file: string;
  /** Its path from the pictures folder, for messages. */
  readonly shown: string;
  readonly format: 'jpeg' | 'png';
}

interface SourceGallery {
  readonly title: string;
  readonly pictures: readonly SourcePicture[];
}

export interface CollectedPictures {
  readonly galleries: readonly SourceGallery[];
  /** `<path>: <reason>` of each file that was left out. */
  readonly skipped: readonly string[];
}

/** Names in the order a person reads them: "2.jpg" before "10.jpg", case aside. */
const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true, sensitivity: 'base' });

/** Why an entry of a pictures folder is not looked at, or undefined when it is a file or folder to read. */
function leftOut(entry: Dirent): string | undefined {
  const what = entry.isDirectory() ? 'folder' : 'file';
  if (entry.name.startsWith('.')) return `a hidden ${what} (its name starts with ".")`;
  if (entry.isSymbolicLink()) return 'a link: links are not followed, copy the picture in instead';
  if (!entry.isFile() && !entry.isDirectory()) return 'not a file';
  return undefined;
}

/** The entries of `dir` to read, in name order; the others are listed in `skipped` with the reason. */
function entriesOf(dir: string, folder: string, skipped: string[]): Dirent[] {
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => byName(a.name, b.name));
  return entries.filter((entry) => {
    const reason = leftOut(entry);
    const shown = relative(folder, join(dir, entry.name)) + (entry.isDirectory() ? '/' : '');
    if (reason) skipped.push(`${shown}: ${reason}`);
    return !reason;
  });
}

/** Every file under `dir`, in name order. */
function filesUnder(dir: string, folder: string, skipped: string[]): string[] {
  const out: string[] = [];
  for (const entry of entriesOf(dir, folder, skipped)) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, folder, skipped));
    else out.push(path);
  }
  return out;
}

export function collectPictures(folder: string): CollectedPictures {
  const skipped: string[] = [];
  const picturesOf = (files: readonly string[]): SourcePicture[] =>
    files.flatMap((file) => {
      const shown = relative(folder, file);
      let header: ReturnType<typeof readPictureFile>;
      try {
        header = readPictureFile(file);
      } catch (error) {
        skipped.push(`${shown}: cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
        return [];
      }
      if (!header.ok) {
        skipped.push(`${shown}: ${header.problem}`);
        return [];
      }
      return [{ file, shown, format: header.format }];
    });
  const entries = entriesOf(folder, folder, skipped);
  const loose = entries.filter((e) => e.isFile()).map((e) => join(folder, e.name));
  const galleries: SourceGallery[] = [{ title: basename(folder), pictures: picturesOf(loose) }];
  for (const sub of entries.filter((e) => e.isDirectory())) {
    galleries.push({ title: sub.name, pictures: picturesOf(filesUnder(join(folder, sub.name), folder, skipped)) });
  }
  return { galleries: galleries.filter((g) => g.pictures.length > 0), skipped };
}
