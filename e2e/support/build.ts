import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the sample app for production into `outDir`, generating its pictures first. */
export function buildSample(outDir: string): void {
  execFileSync('npx', ['tsx', 'tools/prepareSample.ts'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}
