// Capacitor's command-line tool under a Node.js it runs on (see capacitorCli.ts), in the project's root:
//   npm run cap -- open android      npm run cap -- run ios      npm run cap -- doctor
import { spawnSync } from 'node:child_process';
import { capacitorNode, packageBin, ROOT } from './capacitorCli.ts';
import { ShellError } from './shellFiles.ts';

try {
  const cli = packageBin('@capacitor/cli', 'cap');
  const run = spawnSync(capacitorNode(), [cli, ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
} catch (error) {
  if (!(error instanceof ShellError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
