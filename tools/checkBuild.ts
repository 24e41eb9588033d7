// Validates a build folder: the document's schema, its cross-references, the asset files it names, and
// what the Android and iOS shells need of it (--shell names the one shell to check for; default both); then
// warns of what is probably a mistake (tools/buildDocument/buildWarnings.ts).
//   npm run check-build [<build folder>] [--shell android|ios] [--strict] [--print]   (default APP_BUILD, else builds/sample)
// --print prints a valid document as the app reads it, every default filled in.
// Exit code 0: valid (warnings allowed, unless --strict); 1: faults (each printed with its JSON path), or
// warnings with --strict; 2: app-config.json missing or not JSON.
import { pathToFileURL } from 'node:url';
import type { BuildDocument } from '../src/config/buildDocument.ts';
import { formatFaults } from '../src/config/buildDocument.ts';
import { assetReferences } from '../src/config/documentReferences.ts';
import { ALL_TEXTS } from '../src/config/toolTexts.ts';
import { describeBuildError, displayPath, loadBuild, resolveBuildDir } from './appBuild/loadBuild.ts';
import { buildWarnings, formatWarnings } from './buildDocument/buildWarnings.ts';
import { SHELLS, type Shell, shellFaults } from './shell/shellFaults.ts';

export interface CheckOutput {
  log(line: string): void;
  error(line: string): void;
}

interface CheckOptions {
  /** Warnings fail the check. */
  readonly strict?: boolean;
  /** A valid document is printed as the app reads it (the only output on `log`; the rest goes to `error`). */
  readonly print?: boolean;
}

/** The document as the app reads it: every default filled in, the app's own texts with the build's over them. */
const asTheAppReadsIt = (doc: BuildDocument) => ({ ...doc, texts: { ...ALL_TEXTS, ...doc.texts } });

export function checkBuild(
  folder: string | undefined,
  out: CheckOutput = console,
  cwd = process.cwd(),
  shells: readonly Shell[] = SHELLS,
  { strict = false, print = false }: CheckOptions = {},
): number {
  const build = loadBuild(resolveBuildDir(cwd, folder), { cwd });
  if (build.kind === 'unreadable') {
    out.error(describeBuildError(build, cwd));
    return 2;
  }
  const name = displayPath(build.configFile, cwd);
  // After the faults, in the same run: fixing the faults does not bring new warnings.
  const warnings = buildWarnings(build.json, build.sizes);
  const warn = () => warnings.length > 0 && out.error(formatWarnings(name, warnings));
  const faults = build.kind === 'ok' ? shellFaults(build.doc, shells) : build.faults;
  if (faults.length > 0) {
    out.error(formatFaults(name, faults));
    warn();
    return 1;
  }
  if (build.kind === 'ok' && !(strict && warnings.length > 0)) {
    const screens = build.doc.screens.length;
    const assets = new Set(assetReferences(build.doc).map((r) => r.asset)).size;
    const ok = `OK ${name}: ${screens} screens, ${assets} asset files`;
    if (print) {
      out.log(JSON.stringify(asTheAppReadsIt(build.doc), null, 2));
      out.error(ok);
    } else out.log(ok);
  }
  warn();
  return strict && warnings.length > 0 ? 1 : 0;
}

/** The build folder, the shells and the options of a command line (`--shell android|ios` may repeat). */
function parseArgs(
  args: readonly string[],
): { folder: string | undefined; shells: Shell[]; strict: boolean; print: boolean } | string {
  let folder: string | undefined;
  let strict = false;
  let print = false;
  const shells: Shell[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--shell') {
      const shell = args[++i];
      if (shell !== 'android' && shell !== 'ios') return `--shell takes android or ios, not ${shell ?? 'nothing'}`;
      shells.push(shell);
    } else if (arg === '--strict') strict = true;
    else if (arg === '--print') print = true;
    else if (folder === undefined && !arg.startsWith('--')) folder = arg;
    else return `unexpected argument: ${arg}`;
  }
  return { folder, shells: shells.length > 0 ? shells : [...SHELLS], strict, print };
}

const USAGE = '[--shell android|ios] [--strict] [--print]';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(`check-build: ${args}\nusage: npm run check-build [<build folder>] ${USAGE}`);
    process.exitCode = 2;
  } else process.exitCode = checkBuild(args.folder, console, process.cwd(), args.shells, args);
}
