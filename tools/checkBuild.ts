// Validates a build folder: the document's schema, its cross-references, the asset files it names, and
// what the Android and iOS shells need of it (--shell names the one shell to check for; default both).
//   npm run check-build [<build folder>] [--shell android|ios]   (default APP_BUILD, else builds/sample)
// Exit code 0: valid; 1: faults (each printed with its JSON path); 2: app-config.json missing or not JSON.
import { pathToFileURL } from 'node:url';
import { assetReferences, formatFaults } from '../src/config/buildDocument.ts';
import { describeBuildError, displayPath, loadBuild, resolveBuildDir } from './appBuild/loadBuild.ts';
import { SHELLS, type Shell, shellFaults } from './shell/shellFaults.ts';

export interface CheckOutput {
  log(line: string): void;
  error(line: string): void;
}

export function checkBuild(
  folder: string | undefined,
  out: CheckOutput = console,
  cwd = process.cwd(),
  shells: readonly Shell[] = SHELLS,
): number {
  const build = loadBuild(resolveBuildDir(cwd, folder));
  if (build.kind !== 'ok') {
    out.error(describeBuildError(build, cwd));
    return build.kind === 'unreadable' ? 2 : 1;
  }
  const name = displayPath(build.configFile, cwd);
  const faults = shellFaults(build.doc, shells);
  if (faults.length > 0) {
    out.error(formatFaults(name, faults));
    return 1;
  }
  const screens = build.doc.screens.length;
  const assets = new Set(assetReferences(build.doc).map((r) => r.asset)).size;
  out.log(`OK ${name}: ${screens} screens, ${assets} asset files`);
  return 0;
}

/** The build folder and the shells of a command line (`--shell android|ios` may repeat). */
function parseArgs(args: readonly string[]): { folder: string | undefined; shells: Shell[] } | string {
  let folder: string | undefined;
  const shells: Shell[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--shell') {
      const shell = args[++i];
      if (shell !== 'android' && shell !== 'ios') return `--shell takes android or ios, not ${shell ?? 'nothing'}`;
      shells.push(shell);
    } else if (folder === undefined && !arg.startsWith('--')) folder = arg;
    else return `unexpected argument: ${arg}`;
  }
  return { folder, shells: shells.length > 0 ? shells : [...SHELLS] };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(`check-build: ${args}\nusage: npm run check-build [<build folder>] [--shell android|ios]`);
    process.exitCode = 2;
  } else process.exitCode = checkBuild(args.folder, console, process.cwd(), args.shells);
}
