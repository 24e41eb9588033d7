// Generates every picture the sample build's app-config.json names, into builds/sample/downloaded_assets/
// (with APP_BUILD=builds/search or builds/rtl, that build's). Pictures are drawn only when missing; a stamp (hash of
// the document and the generator version) makes a second run a fast no-op, and SAMPLE_PREPARED=1 skips
// even that for the sample build (`npm test` sets it after its own run).   npm run prepare-sample
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPool } from './runPool.ts';
import type { ImageJob } from './sample/samplePictures';

/** Bump when the pictures drawn for the same document change. */
const GENERATOR_VERSION = 3;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The builds whose pictures are generated, not committed. */
const GENERATED_BUILDS = ['builds/sample', 'builds/search', 'builds/rtl'].map((b) => join(ROOT, b));
const SAMPLE_DIR = resolve(ROOT, process.env.APP_BUILD ?? 'builds/sample');
const CONFIG_FILE = join(SAMPLE_DIR, 'app-config.json');
const ASSETS_DIR = join(SAMPLE_DIR, 'downloaded_assets');
const STAMP_FILE = join(ASSETS_DIR, '.sample-stamp.json');

interface Stamp {
  readonly generatorVersion: number;
  readonly configHash: string;
}

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP_FILE, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

async function generate(jobs: readonly ImageJob[], threads: number): Promise<{ bytes: number; failed: string[] }> {
  for (const dir of new Set(jobs.map((j) => dirname(join(SAMPLE_DIR, j.asset))))) mkdirSync(dir, { recursive: true });
  // Loaded only when there is something to draw: the no-op run stays quick.
  const { paintPicture } = await import('./sample/paintPicture');
  let bytes = 0;
  const failed: string[] = [];
  await runPool(jobs, threads, async (job) => {
    const target = join(SAMPLE_DIR, job.asset);
    try {
      const data = await paintPicture(job);
      // Write beside and rename, so that an interrupted run never leaves a truncated picture.
      const partial = `${target}.partial`;
      await writeFile(partial, data);
      await rename(partial, target);
      bytes += data.length;
    } catch (error) {
      failed.push(`${job.asset}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return { bytes, failed };
}

async function main(): Promise<number> {
  // `npm test` prepares the sample's pictures once at its start; the steps it runs after need not look again.
  if (process.env.SAMPLE_PREPARED === '1' && SAMPLE_DIR === GENERATED_BUILDS[0]) return 0;
  if (!GENERATED_BUILDS.includes(SAMPLE_DIR)) {
    console.log(`sample pictures: skipped (APP_BUILD=${process.env.APP_BUILD})`);
    return 0;
  }
  let text: string;
  let json: unknown;
  try {
    text = readFileSync(CONFIG_FILE, 'utf8');
    json = JSON.parse(text);
  } catch (error) {
    console.error(`${relative(ROOT, CONFIG_FILE)}: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  // Loaded past the skips: a build of a builder's own pictures starts without them.
  const { formatFaults, validateBuildDocument } = await import('../src/config/buildDocument');
  const { planSampleImages } = await import('./sample/samplePictures');
  const result = validateBuildDocument(json);
  if (!result.ok) {
    console.error(formatFaults(relative(ROOT, CONFIG_FILE), result.faults));
    return 1;
  }
  const jobs = planSampleImages(result.doc);
  const configHash = createHash('sha256').update(text).digest('hex');
  const stamp = readStamp();
  const sameGenerator = stamp?.generatorVersion === GENERATOR_VERSION;
  const todo = sameGenerator ? jobs.filter((j) => !isFile(join(SAMPLE_DIR, j.asset))) : jobs;
  if (todo.length === 0) {
    if (stamp?.configHash !== configHash) writeStamp({ generatorVersion: GENERATOR_VERSION, configHash });
    console.log(`sample pictures: up to date (${jobs.length} files)`);
    return 0;
  }

  // sharp runs on libuv's thread pool, whose size is fixed when the process starts: run again with a
  // pool as large as the machine.
  const threads = availableParallelism();
  if (!process.env.UV_THREADPOOL_SIZE) {
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, threads)) },
    });
    return child.status ?? 1;
  }

  if (!sameGenerator) rmSync(STAMP_FILE, { force: true });
  const started = performance.now();
  const { bytes, failed } = await generate(todo, Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || threads));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (failed.length) {
    console.error(`sample pictures: ${failed.length} of ${todo.length} failed:\n  ${failed.join('\n  ')}`);
    return 1;
  }
  writeStamp({ generatorVersion: GENERATOR_VERSION, configHash });
  console.log(
    `sample pictures: generated ${todo.length} of ${jobs.length} files (${(bytes / 1048576).toFixed(1)} MB) in ${seconds} s, ${process.env.UV_THREADPOOL_SIZE} threads`,
  );
  return 0;
}

function writeStamp(stamp: Stamp): void {
  if (existsSync(ASSETS_DIR)) writeFileSync(STAMP_FILE, `${JSON.stringify(stamp)}\n`);
}

process.exitCode = await main();
