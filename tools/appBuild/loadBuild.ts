// Reads and validates a build folder: <build>/app-config.json and the assets under <build>/downloaded_assets/.
// Shared by the Vite plug-in and the check-build command.
import { lstatSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import {
  type BuildDocument,
  type BuildFault,
  formatFaults,
  validateBuildDocument,
} from '../../src/config/buildDocument.ts';
import { formatPath } from '../../src/config/documentReferences.ts';
import { type DuplicateKey, type JsonSyntaxFault, parseJsonText, type TextPlace } from './jsonText.ts';
import { readPictureFile } from './pictureFile.ts';

const CONFIG_FILE_NAME = 'app-config.json';
const DEFAULT_BUILD = 'builds/sample';

/** The pixel sizes of the pictures a build names, by asset path (those that could be read). */
type PictureSizes = ReadonlyMap<string, { readonly width: number; readonly height: number }>;

export type LoadedBuild =
  | {
      readonly kind: 'ok';
      readonly dir: string;
      readonly configFile: string;
      readonly doc: BuildDocument;
      /** The document as read, for the warnings. */
      readonly json: unknown;
      readonly sizes: PictureSizes;
    }
  /** The file is missing, unreadable or not JSON. */
  | {
      readonly kind: 'unreadable';
      readonly dir: string;
      readonly configFile: string;
      readonly message: string;
      /** Where the text stops being JSON. */
      readonly syntax?: JsonSyntaxFault;
    }
  | {
      readonly kind: 'faults';
      readonly dir: string;
      readonly configFile: string;
      readonly faults: BuildFault[];
      readonly json: unknown;
      readonly sizes: PictureSizes;
    };

/** The build folder: `build` (or APP_BUILD, or the sample) relative to `root` unless absolute. */
export function resolveBuildDir(root: string, build: string | undefined = process.env.APP_BUILD): string {
  const chosen = build?.trim() || DEFAULT_BUILD;
  return isAbsolute(chosen) ? resolve(chosen) : resolve(root, chosen);
}

/** The absolute file of an asset path, or undefined when the path would leave the build folder. */
export function assetFile(dir: string, asset: string): string | undefined {
  const file = resolve(dir, asset);
  return file.startsWith(dir + sep) ? file : undefined;
}

/**
 * What is wrong with the file an asset path names: missing, a link out of the build folder, not a whole
 * JPEG or PNG picture, or too large; undefined when it is fine.
 */
function assetFaultIn(
  dir: string,
  sizes: Map<string, { width: number; height: number }>,
): (asset: string) => string | undefined {
  let realDir: string | undefined;
  // Every picture of a folder shares its path: each folder's real path is looked up once.
  const realFolders = new Map<string, string>();
  const realPath = (file: string): string => {
    if (lstatSync(file).isSymbolicLink()) return realpathSync(file);
    const folder = dirname(file);
    const real = realFolders.get(folder) ?? realpathSync(folder);
    realFolders.set(folder, real);
    return join(real, basename(file));
  };
  return (asset) => {
    const file = assetFile(dir, asset);
    if (!file) return `file not found: "${asset}"`;
    let real: string;
    try {
      realDir ??= realpathSync(dir);
      real = realPath(file);
    } catch {
      return `file not found: "${asset}"`;
    }
    if (!real.startsWith(realDir + sep)) return `"${asset}" links to a file outside the build folder`;
    try {
      if (!statSync(real).isFile()) return `"${asset}" is not a file`;
      const header = readPictureFile(real);
      if (!header.ok) return `"${asset}" ${header.problem}`;
      sizes.set(asset, { width: header.width, height: header.height });
      return undefined;
    } catch (error) {
      return `"${asset}" cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`;
    }
  };
}

interface LoadBuildOptions {
  /** Whether the files the document names are checked too (default); without, the document alone is. */
  readonly files?: boolean;
  /** The folder that the places in fault messages are relative to (default: the current one). */
  readonly cwd?: string;
}

/** A key given twice in one object, as a fault naming both places (`file:line:column`, which editors open). */
function duplicateFault(file: string, duplicate: DuplicateKey): BuildFault {
  const at = (place: TextPlace) => `${file}:${place.line}:${place.column}`;
  return {
    path: formatPath(duplicate.path),
    message: `given twice in one object, at ${at(duplicate.first)} and at ${at(duplicate.second)}: JSON keeps only the last, so the first is lost; remove one or give it a key of its own`,
  };
}

export function loadBuild(dir: string, { files = true, cwd = process.cwd() }: LoadBuildOptions = {}): LoadedBuild {
  const configFile = join(dir, CONFIG_FILE_NAME);
  let text: string;
  try {
    text = readFileSync(configFile, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const message =
      code === 'ENOENT'
        ? 'file not found'
        : `cannot be read: ${error instanceof Error ? error.message : String(error)}`;
    return { kind: 'unreadable', dir, configFile, message };
  }
  const parsed = parseJsonText(text);
  if (!parsed.ok) {
    return {
      kind: 'unreadable',
      dir,
      configFile,
      message: `not valid JSON: ${parsed.fault.message}`,
      syntax: parsed.fault,
    };
  }
  const json = parsed.value;
  const sizes = new Map<string, { width: number; height: number }>();
  const result = validateBuildDocument(json, files ? { assetFault: assetFaultIn(dir, sizes) } : {});
  const duplicates = parsed.duplicates.map((d) => duplicateFault(displayPath(configFile, cwd), d));
  if (result.ok && duplicates.length === 0) return { kind: 'ok', dir, configFile, doc: result.doc, json, sizes };
  return { kind: 'faults', dir, configFile, faults: [...duplicates, ...(result.ok ? [] : result.faults)], json, sizes };
}

/** A file's name for messages: relative to `cwd` when inside it, else absolute. */
export function displayPath(file: string, cwd = process.cwd()): string {
  const rel = relative(cwd, file);
  return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : file;
}

/** What is wrong with a build that did not load, naming its file. */
export function describeBuildError(build: Exclude<LoadedBuild, { kind: 'ok' }>, cwd = process.cwd()): string {
  const name = displayPath(build.configFile, cwd);
  if (build.kind === 'faults') return formatFaults(name, build.faults);
  // file:line:column, which editors and terminals open at the place.
  const { syntax } = build;
  return syntax
    ? [`${name}:${syntax.line}:${syntax.column}: ${build.message}`, ...syntax.frame].join('\n')
    : `${name}: ${build.message}`;
}
