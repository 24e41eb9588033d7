// From a build folder to the Android and iOS projects: the web app of the build (without the device preview),
// the projects made by Capacitor's tool (or brought up to date), and what belongs to the build written into them.
// Offline once `npm ci` has run: the templates, the plug-ins and the tool's Node come from node_modules.
import { spawn } from 'node:child_process';
import { existsSync, lstatSync, readFileSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { type BuildDocument, formatFaults } from '../../src/config/buildDocument.ts';
import { describeBuildError, displayPath, loadBuild } from '../appBuild/loadBuild.ts';
import { MIN_WEBVIEW_VERSION } from '../floors/browserFloors.ts';
import { writeAndroidBuild } from './androidProject.ts';
import { CANNOT_START_PAGE, cannotStartPage } from './cannotStartPage.ts';
import { packageBin, ROOT, runCapacitor } from './capacitorCli.ts';
import { writeIosBuild, writeIosDeploymentTarget } from './iosProject.ts';
import { shellBuildOf } from './shellBuild.ts';
import { type Shell, shellFaults } from './shellFaults.ts';
import { ShellError, writeIfChanged } from './shellFiles.ts';

/** The web build of the shells, in the shells' folder (Capacitor copies it into each project). */
const WEB_DIR = 'dist-shell';

export interface PackageOptions {
  readonly shells: readonly Shell[];
  /** The build folder (absolute). */
  readonly buildDir: string;
  /** Where android/, ios/ and capacitor.config.json go (absolute): the project's root unless told otherwise. */
  readonly outDir: string;
  readonly log: (line: string) => void;
}

export interface ShellReport {
  /** What Capacitor's tool printed for this shell. */
  readonly capacitor: string;
  /** The project's files that the build's part changed, relative to the project's folder. */
  readonly changed: readonly string[];
}

/**
 * The shells' Capacitor configuration: the build's id and name, the web build, and the settings every build shares.
 * A WebView older than the app's floor gets the page that says so instead of the app (Capacitor alone would only log).
 */
function capacitorConfig(doc: BuildDocument): CapacitorConfig {
  return {
    appId: doc.appId,
    appName: doc.title,
    webDir: WEB_DIR,
    server: { errorPath: CANNOT_START_PAGE },
    android: { allowMixedContent: false, minWebViewVersion: MIN_WEBVIEW_VERSION },
    ios: { contentInset: 'never' },
    plugins: { StatusBar: { overlaysWebView: true } },
  };
}

export async function packageShells(options: PackageOptions): Promise<Record<Shell, ShellReport | undefined>> {
  const { log, outDir } = options;
  // The sample builds' pictures are drawn, not committed: drawn first (when missing), so that the check finds them.
  await runNode(['--import', 'tsx', join(ROOT, 'tools/prepareSample.ts')], { APP_BUILD: options.buildDir }, log);
  const build = loadBuild(options.buildDir);
  if (build.kind !== 'ok') throw new ShellError(describeBuildError(build));
  const faults = shellFaults(build.doc, options.shells);
  if (faults.length > 0) throw new ShellError(formatFaults(displayPath(build.configFile), faults));
  const { doc } = build;

  log(`web app of ${displayPath(options.buildDir)} -> ${displayPath(join(outDir, WEB_DIR))}`);
  const vite = packageBin('vite', 'vite');
  const webDir = join(outDir, WEB_DIR);
  await runNode(
    [vite, 'build', '--bypass-lock', '--outDir', webDir, '--emptyOutDir', '--logLevel', 'warn'],
    { APP_BUILD: options.buildDir },
    log,
  );
  writeIfChanged(join(webDir, CANNOT_START_PAGE), cannotStartPage(doc));

  writeIfChanged(join(outDir, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(doc), null, 2)}\n`);
  if (resolve(outDir) !== ROOT) linkProject(outDir);

  const reports: Record<Shell, ShellReport | undefined> = { android: undefined, ios: undefined };
  for (const shell of options.shells) {
    let capacitor = '';
    const dir = join(outDir, shell);
    if (!existsSync(dir)) capacitor += await runCapacitor(['add', shell], outDir, log);
    // Before the sync, which gives the app's Swift package the deployment target it finds in the Xcode project.
    const floor = shell === 'ios' ? writeIosDeploymentTarget(dir) : [];
    capacitor += await runCapacitor(['sync', shell], outDir, log);
    const shellBuild = shellBuildOf(doc, options.buildDir, shell);
    const written =
      shell === 'android' ? await writeAndroidBuild(dir, shellBuild) : await writeIosBuild(dir, shellBuild);
    const changed = [...new Set([...floor, ...written])];
    log(
      `${shell}: ${doc.appId} "${doc.title}" ${doc.versionName} (${doc.versionCode}), ${changed.length} files written`,
    );
    reports[shell] = { capacitor, changed };
  }
  return reports;
}

/**
 * A shells' folder other than the project's root gets what Capacitor's tool reads there: a package.json naming the
 * plug-ins, and node_modules (a link to the project's), through which the native projects reach them.
 */
function linkProject(outDir: string) {
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    Object.entries(own.dependencies).map(([name, range]) => [
      name,
      range.startsWith('file:') ? `file:${resolve(ROOT, range.slice('file:'.length))}` : range,
    ]),
  );
  const tools = ['@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  const devDependencies = Object.fromEntries(tools.map((name) => [name, own.devDependencies[name]]));
  const manifest = {
    name: 'app-shells',
    private: true,
    description: `The Android and iOS projects of an app build, made by npm run shell in ${ROOT}`,
    dependencies,
    devDependencies,
  };
  writeIfChanged(join(outDir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const modules = join(outDir, 'node_modules');
  let present = false;
  try {
    lstatSync(modules);
    present = true;
  } catch {}
  if (!present) symlinkSync(join(ROOT, 'node_modules'), modules, 'junction');
}

/** Runs a Node script of the project (in its root) with `env` added; its output goes to `log`. */
function runNode(args: readonly string[], env: Record<string, string>, log: (line: string) => void): Promise<void> {
  // Without a test runner's NODE_ENV, which would make a development build.
  const { NODE_ENV: _ignored, ...parent } = process.env;
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...parent, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      for (const line of output.split('\n').filter(Boolean)) log(`  ${line}`);
      if (code === 0) resolvePromise();
      else reject(new ShellError(`${args.filter((a) => !a.startsWith('-')).join(' ')} failed (exit code ${code})`));
    });
  });
}
