import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Builds an app build folder (default: the sample) for production into `outDir`, with the device preview,
 * generating its pictures first; `config` is another Vite configuration file than the project's.
 */
export function buildSample(outDir: string, build = 'builds/sample', config?: string): void {
  const env = { ...process.env, APP_BUILD: build };
  execFileSync('npx', ['tsx', 'tools/prepareSample.ts'], { cwd: root, stdio: 'inherit', env });
  const configArgs = config ? ['--config', config] : [];
  const vite = ['vite', 'build', ...configArgs, '--mode', 'device-preview', '--outDir', outDir, '--emptyOutDir'];
  execFileSync('npx', [...vite, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
}
