// Child process of variantRenderer.ts: draws the sources' variants it reads from stdin, one JSON line per source,
// on UV_THREADPOOL_SIZE lanes, starting with the first line.
import { createInterface } from 'node:readline';
import { renderSource, type SourceTask } from './renderSource.ts';

const queue: SourceTask[] = [];
let ended = false;
const waiting: (() => void)[] = [];
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (!line) return;
  queue.push(JSON.parse(line) as SourceTask);
  waiting.shift()?.();
});
lines.on('close', () => {
  ended = true;
  for (const wake of waiting.splice(0)) wake();
});
/** The next source to draw, once there is one; undefined when the input has ended. */
async function next(): Promise<SourceTask | undefined> {
  while (queue.length === 0 && !ended) await new Promise<void>((wake) => waiting.push(wake));
  return queue.shift();
}

const failed: string[] = [];
await Promise.all(
  Array.from({ length: Number(process.env.UV_THREADPOOL_SIZE) || 4 }, async () => {
    for (let task = await next(); task; task = await next()) {
      try {
        await renderSource(task);
      } catch (error) {
        failed.push(`${task.source}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }),
);
if (failed.length) {
  process.stderr.write(`${failed.join('\n')}\n`);
  process.exitCode = 1;
}
