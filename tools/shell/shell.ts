// Turns a build folder into the Android and iOS projects of its app.
//   npm run shell -- android [<build folder>] [--out <folder>]
//   npm run shell -- ios [<build folder>] [--out <folder>]
//   npm run shell -- android ios builds/search
// The build folder is APP_BUILD by default, else builds/sample; the projects go to android/ and ios/ of the
// project's root (or of --out). A second run changes nothing; a run for another build rewrites what belongs to
// the build. Exit code 0: done; 1: the build or a project has a fault (printed); 2: a wrong command line.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveBuildDir } from '../appBuild/loadBuild.ts';
import { ROOT } from './capacitorCli.ts';
import { packageShells } from './packageShell.ts';
import type { Shell } from './shellFaults.ts';
import { ShellError } from './shellFiles.ts';

const USAGE = 'usage: npm run shell -- android|ios [android|ios] [<build folder>] [--out <folder>]';

function parseArgs(args: readonly string[]) {
  const shells: Shell[] = [];
  let folder: string | undefined;
  let out: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === 'android' || arg === 'ios') {
      if (!shells.includes(arg)) shells.push(arg);
    } else if (arg === '--out') {
      out = args[++i];
      if (!out) return 'shell: --out takes a folder';
    } else if (arg.startsWith('-') || folder !== undefined) return `shell: unexpected argument: ${arg}`;
    else folder = arg;
  }
  if (shells.length === 0) return 'shell: name the shell to make: android, ios or both';
  return { shells, folder, out };
}

const args = parseArgs(process.argv.slice(2));
if (typeof args === 'string') {
  console.error(`${args}\n${USAGE}`);
  process.exitCode = 2;
} else {
  const cwd = process.cwd();
  const outDir = args.out ? resolve(cwd, args.out) : ROOT;
  try {
    await packageShells({ shells: args.shells, buildDir: resolveBuildDir(cwd, args.folder), outDir, log: console.log });
    const where = outDir === ROOT ? '' : ` in ${outDir}`;
    if (args.shells.includes('android')) {
      console.log(
        `\nAndroid: open android/${where} in Android Studio (npm run cap -- open android), then Run, or Build > Generate Signed App Bundle.`,
      );
    }
    if (args.shells.includes('ios')) {
      // A project made with CocoaPods (for Flurry, docs/shells.md) needs its pods installed, which only a Mac can.
      const pods = existsSync(join(outDir, 'ios/App/Podfile'));
      const open = pods
        ? 'run `pod install` in ios/App, then open ios/App/App.xcworkspace'
        : 'open ios/App/App.xcodeproj';
      console.log(
        `\niOS: on a Mac, ${open}${where} in Xcode (npm run cap -- open ios), pick your team under Signing, then Run or Product > Archive.`,
      );
    }
  } catch (error) {
    if (!(error instanceof ShellError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
