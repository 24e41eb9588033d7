// Validates a build folder: the document's schema, its cross-references and the asset files it names.
//   npm run check-build [<build folder>]     (default APP_BUILD, else builds/sample)
// Exit code 0: valid; 1: faults (each printed with its JSON path); 2: app-config.json missing or not JSON.
import { pathToFileURL } from 'node:url';
import { assetReferences } from '../src/config/buildDocument.ts';
import { describeBuildError, displayPath, loadBuild, resolveBuildDir } from './appBuild/loadBuild.ts';

export interface CheckOutput {
  log(line: string): void;
  error(line: string): void;
}

export function checkBuild(folder: string | undefined, out: CheckOutput = console, cwd = process.cwd()): number {
  const build = loadBuild(resolveBuildDir(cwd, folder));
  if (build.kind !== 'ok') {
    out.error(describeBuildError(build, cwd));
    return build.kind === 'unreadable' ? 2 : 1;
  }
  const screens = build.doc.screens.length;
  const assets = new Set(assetReferences(build.doc).map((r) => r.asset)).size;
  out.log(`OK ${displayPath(build.configFile, cwd)}: ${screens} screens, ${assets} asset files`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = checkBuild(process.argv[2]);
}
