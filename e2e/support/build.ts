import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Builds an app build folder (default: the sample) for production into `outDir`, with the device preview,
 * generating its pictures first.
 */
export function buildSample(outDir: string, build = 'builds/sample'): void {
  const env = { ...process.env, APP_BUILD: build };
  execFileSync('npx', ['tsx', 'tools/prepareSample.ts'], { cwd: root, stdio: 'inherit', env });
  const vite = ['vite', 'build', '--mode', 'device-preview', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  execFileSync('npx', vite, { cwd: root, stdio: 'inherit', env });
}
