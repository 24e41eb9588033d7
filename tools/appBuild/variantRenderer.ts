// Draws the sources' variants as the thumbnails' plan hands them over, so that drawing starts while the rest of
// the build is still being read. sharp runs on libuv's thread pool, whose size is fixed at process start (4
// unless set): once there is enough to draw, the work goes to a child process with a pool as large as the
// machine, fed one source at a time; a few variants are drawn here.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runPool } from '../runPool.ts';
import { renderSource, type SourceTask } from './renderSource.ts';

/** Threads that draw variants: as many as the machine has. */
export const renderThreads = () => availableParallelism();

/** Variants from which a child process pays for its start. */
const CHILD_FROM = 24;
const WORKER = fileURLToPath(new URL('./renderWorker.ts', import.meta.url));

/** A child process drawing the tasks written to it; `done` is false when it could not start. */
function startChild(threads: number): { child: ChildProcess; done: Promise<boolean> } | undefined {
  let loader: string;
  try {
    loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  } catch {
    return undefined;
  }
  const child = spawn(process.execPath, ['--import', loader, WORKER], {
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
    stdio: ['pipe', 'inherit', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  // A child that stopped early: its exit says why.
  child.stdin?.on('error', () => {});
  const done = new Promise<boolean>((resolve, reject) => {
    child.on('error', () => resolve(false));
    child.on('close', (code) => {
      if (code === 0) resolve(true);
      else reject(new Error(`thumbnails could not be made:\n${stderr.trim() || `worker exited with ${code}`}`));
    });
  });
  return { child, done };
}

export class VariantRenderer {
  readonly #threads = renderThreads();
  readonly #pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  /** Every task handed over, to be drawn here when no child runs. */
  readonly #tasks: SourceTask[] = [];
  #variants = 0;
  #child: ReturnType<typeof startChild>;

  add(task: SourceTask): void {
    this.#tasks.push(task);
    this.#variants += task.variants.length;
    if (!this.#child && this.#variants >= CHILD_FROM && this.#threads > this.#pool) {
      this.#child = startChild(this.#threads);
      for (const earlier of this.#child ? this.#tasks.slice(0, -1) : []) this.#send(earlier);
    }
    if (this.#child) this.#send(task);
  }

  /** Resolves when every variant handed over is drawn. */
  async finish(): Promise<void> {
    if (this.#child) {
      this.#child.child.stdin?.end();
      if (await this.#child.done) return;
    }
    await runPool(this.#tasks, this.#pool, renderSource);
  }

  /** Stops drawing (the plan failed). */
  cancel(): void {
    this.#child?.child.kill();
  }

  #send(task: SourceTask): void {
    this.#child?.child.stdin?.write(`${JSON.stringify(task)}\n`);
  }
}
