// Child process of thumbnails.ts: renders the variant tasks read from stdin, on a libuv pool of
// UV_THREADPOOL_SIZE threads.
import { readFileSync } from 'node:fs';
import { runPool } from '../runPool.ts';
import { type RenderTask, renderVariant } from './thumbnails';

const tasks = JSON.parse(readFileSync(0, 'utf8')) as RenderTask[];
const failed: string[] = [];
await runPool(tasks, Number(process.env.UV_THREADPOOL_SIZE) || 4, async (task) => {
  try {
    await renderVariant(task);
  } catch (error) {
    failed.push(`${task.source}: ${error instanceof Error ? error.message : String(error)}`);
  }
});
if (failed.length) {
  process.stderr.write(`${failed.join('\n')}\n`);
  process.exitCode = 1;
}
