// Runs Capacitor's command-line tool. It needs Node.js 22 or later: it runs under this Node when that is new
// enough, else under the Node 22 that the project's `prepare` script installs (npm, with `npm ci`) into
// tools/shell/node22, a package apart so that its `node` does not shadow the project's own.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ShellError } from './shellFiles.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNTIME_MODULES = join(ROOT, 'tools/shell/node22/node_modules');
const MIN_NODE = 22;

/** The file of the command `command` of an installed package (found through its package.json, which may not export it). */
export function packageBin(pkg: string, command: string): string {
  const manifest = createRequire(import.meta.url).resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: string | Record<string, string> };
  const file = typeof bin === 'string' ? bin : bin[command];
  if (!file) throw new ShellError(`${pkg} has no command ${command}`);
  return join(dirname(manifest), file);
}

const CLI = packageBin('@capacitor/cli', 'cap');

/** The Node.js binary that runs the tool. */
export function capacitorNode(): string {
  if (Number(process.versions.node.split('.')[0]) >= MIN_NODE) return process.execPath;
  const packages = existsSync(RUNTIME_MODULES) ? readdirSync(RUNTIME_MODULES).sort() : [];
  for (const name of packages.filter((p) => /^node-(bin-)?[a-z0-9]+-[a-z0-9]+$/.test(p))) {
    const bin = join(RUNTIME_MODULES, name, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
    if (existsSync(bin)) return bin;
  }
  throw new ShellError(
    `Capacitor's command-line tool needs Node.js ${MIN_NODE} or later, and this is ${process.version}; ` +
      'its own Node 22 (tools/shell/node22) is not installed: run `npm ci` (or `npm run prepare`) first',
  );
}

/**
 * Runs `cap <args>` in `cwd` and resolves with what it printed (each line also goes to `log` as it comes).
 * Its output is piped, never a terminal: the tool then neither prompts nor sends usage data.
 */
export function runCapacitor(args: readonly string[], cwd: string, log: (line: string) => void): Promise<string> {
  const node = capacitorNode();
  return new Promise((resolvePromise, reject) => {
    const child = spawn(node, [CLI, ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let output = '';
    let pending = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) log(line);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      if (pending) log(pending);
      if (code === 0) resolvePromise(output);
      else reject(new ShellError(`cap ${args.join(' ')} failed (exit code ${code})`));
    });
  });
}
