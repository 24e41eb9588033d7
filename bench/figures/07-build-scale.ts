// Builds of thousands of pictures. For generated builds of 500 and 5,000 pictures (bench/buildScale/): `npm run
// build` from an empty thumbnail cache, against a floor measured in the same run (sharp alone drawing the same
// thumbnails at the same concurrency); `npm run build` again after one picture changed; check-build of the same
// build. The goals hold for 5,000 pictures; each figure says how it grows from 500. Beside each time, the CPU
// time the processes took: on a machine that others share, it tells a slow run from a busy machine.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from '../../e2e/support/build';
import { thumbnailInputs } from '../../tools/appBuild/loadAppBuild';
import { planThumbnails } from '../../tools/appBuild/thumbnails';
import { renderThreads } from '../../tools/appBuild/variantRenderer';
import { checkBuild } from '../../tools/checkBuild';
import { type ScaleBuild, scaleBuild, withComment } from '../buildScale/scaleBuild';
import { type BenchModule, type Figure, median } from '../harness';

const COUNTS = [500, 5000] as const;
const OUT = join(root, 'bench/.out/build-scale');
const FLOOR_WORKER = fileURLToPath(new URL('../buildScale/floorWorker.ts', import.meta.url));
const CHECK_RUNS = 5;
const GOALS = { full: 1.3, rebuild: 0.1, checkGrowth: 12 } as const;

/** Wall time and the CPU time of the child processes it waited for, in ms. */
interface Timed {
  readonly ms: number;
  readonly cpuMs: number;
}

/** CPU time (user and system) of this process's finished children and their own, in ms (Linux). */
function childrenCpuMs(): number {
  const stat = readFileSync('/proc/self/stat', 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // cutime and cstime, fields 16 and 17 of the line, in clock ticks of 10 ms.
  return (Number(fields[13]) + Number(fields[14])) * 10;
}

function timed(run: () => void): Timed {
  const cpu = childrenCpuMs();
  const started = performance.now();
  run();
  return { ms: performance.now() - started, cpuMs: childrenCpuMs() - cpu };
}

interface Scale {
  readonly count: number;
  /** Variants the floor drew. */
  readonly variants: number;
  /** The mean of the floor before and after the build, and the two. */
  readonly floor: Timed;
  readonly floors: readonly [number, number];
  readonly full: Timed;
  /** The build's own line on its thumbnails, from its log. */
  readonly made: string;
  readonly rebuild: Timed;
  readonly remade: string;
  /** check-build in this process (median), and as the command. */
  readonly checkMs: number;
  readonly checkCommand: Timed;
}

/** `npm run build` of the build into `outDir` with the thumbnail cache `cacheDir`; its times and log. */
function npmBuild(build: ScaleBuild, outDir: string, cacheDir: string): Timed & { log: string } {
  let log = '';
  const time = timed(() => {
    log = execFileSync('npm', ['run', 'build', '--', '--outDir', outDir], {
      cwd: root,
      env: { ...process.env, APP_BUILD: build.dir, APP_BUILD_CACHE: cacheDir },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  });
  return { ...time, log };
}

/** The build's line on its thumbnails ("20080 thumbnails made for 5000 pictures in 81.2 s"), or "none drawn". */
const madeLine = (log: string) => /(\d+ thumbnails made for \d+ pictures in [\d.]+ s)/.exec(log)?.[1] ?? 'none drawn';

/**
 * sharp alone drawing the thumbnails the build plans, at the build's concurrency, into a scratch cache: the
 * drawing's own wall time (the worker's start and its reading of the plan left out), and the worker's CPU time.
 */
async function floor(build: ScaleBuild): Promise<{ time: Timed; variants: number }> {
  const scratch = join(OUT, 'floor');
  rmSync(scratch, { recursive: true, force: true });
  const { sources, uses } = thumbnailInputs(build.dir, build.doc);
  const { tasks } = await planThumbnails(sources, scratch, uses);
  let drawingMs = 0;
  const { cpuMs } = timed(() => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', FLOOR_WORKER], {
      cwd: root,
      input: JSON.stringify(tasks),
      env: { ...process.env, UV_THREADPOOL_SIZE: String(renderThreads()) },
      encoding: 'utf8',
    });
    drawingMs = Number(out.trim());
  });
  rmSync(scratch, { recursive: true, force: true });
  return { time: { ms: drawingMs, cpuMs }, variants: tasks.reduce((n, t) => n + t.variants.length, 0) };
}

async function measureScale(count: number): Promise<Scale> {
  const build = scaleBuild(count);
  const outDir = join(OUT, `dist-${count}`);
  const cacheDir = join(OUT, `cache-${count}`);
  // The floor is measured before and after the build, and the two taken together: on a machine that others
  // share, the load changes from minute to minute.
  const before = await floor(build);
  // A first build: no thumbnail cache, no output folder.
  rmSync(outDir, { recursive: true, force: true });
  rmSync(cacheDir, { recursive: true, force: true });
  const full = npmBuild(build, outDir, cacheDir);
  const after = await floor(build);
  // One picture changed: other bytes (a new comment), so its thumbnails are drawn again.
  const changed = join(build.dir, build.pictures[Math.floor(count / 2)]!);
  const original = readFileSync(changed);
  writeFileSync(changed, withComment(original, `changed ${Date.now()}`));
  let rebuild: ReturnType<typeof npmBuild>;
  try {
    rebuild = npmBuild(build, outDir, cacheDir);
  } finally {
    writeFileSync(changed, original);
  }
  const quiet = { log() {}, error: (line: string) => console.error(line) };
  const checks = Array.from({ length: CHECK_RUNS }, () => {
    const started = performance.now();
    checkBuild(build.dir, quiet, root);
    return performance.now() - started;
  });
  const checkCommand = timed(() =>
    execFileSync('npm', ['run', '--silent', 'check-build', '--', build.dir], { cwd: root, stdio: 'ignore' }),
  );
  return {
    count,
    variants: before.variants,
    floor: { ms: (before.time.ms + after.time.ms) / 2, cpuMs: (before.time.cpuMs + after.time.cpuMs) / 2 },
    floors: [before.time.ms, after.time.ms],
    full,
    made: madeLine(full.log),
    rebuild,
    remade: madeLine(rebuild.log),
    checkMs: median(checks),
    checkCommand,
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const x = (value: number) => `${value.toFixed(2)}x`;
const cpu = (t: Timed) => `CPU ${s(t.cpuMs)}`;
const goal = (met: boolean, text: string) => `goal ${text}: ${met ? 'met' : 'NOT met'}`;

export const buildScale: BenchModule = {
  title: 'Builds of many pictures against sharp alone (measured in this run)',
  async measure() {
    const loadBefore = loadavg()[0]!;
    const small = await measureScale(COUNTS[0]);
    const large = await measureScale(COUNTS[1]);
    const load = `load average ${loadBefore.toFixed(1)} -> ${loadavg()[0]!.toFixed(1)} on ${renderThreads()} threads`;
    const figures: Figure[] = [];
    for (const r of [large, small]) {
      const judged = r === large;
      const pictures = `${r.count.toLocaleString('en-US')} pictures`;
      const fullRatio = r.full.ms / r.floor.ms;
      const rebuildShare = r.rebuild.ms / r.full.ms;
      figures.push(
        {
          name: `npm run build, ${pictures}, empty thumbnail cache`,
          value: Math.round(r.full.ms),
          unit: 'ms',
          note: [
            `floor (sharp alone drawing the same ${r.variants} thumbnails on ${renderThreads()} threads): ${s(r.floor.ms)}, the mean of ${s(r.floors[0])} before the build and ${s(r.floors[1])} after it`,
            `${x(fullRatio)} the floor${judged ? `, ${goal(fullRatio <= GOALS.full, `at most ${GOALS.full}x`)}` : ''}`,
            `${cpu(r.full)} against the floor's ${s(r.floor.cpuMs)} (${x(r.full.cpuMs / r.floor.cpuMs)})`,
            `the build's line: ${r.made}`,
          ].join('; '),
        },
        {
          name: `npm run build again after one picture changed, ${pictures}`,
          value: Math.round(r.rebuild.ms),
          unit: 'ms',
          note: [
            `${(rebuildShare * 100).toFixed(1)} % of the full build${judged ? `, ${goal(rebuildShare <= GOALS.rebuild, `at most ${GOALS.rebuild * 100} %`)}` : ''}`,
            `${cpu(r.rebuild)} (${((r.rebuild.cpuMs / r.full.cpuMs) * 100).toFixed(1)} % of the full build's)`,
            r.remade,
          ].join('; '),
        },
        {
          name: `check-build, ${pictures} (in this process, median of ${CHECK_RUNS})`,
          value: Math.round(r.checkMs),
          unit: 'ms',
          note: `the command (npm run check-build): ${s(r.checkCommand.ms)}, ${cpu(r.checkCommand)}`,
        },
      );
    }
    const grows = (a: number, b: number) => x(b / a);
    const checkGrowth = large.checkMs / small.checkMs;
    figures.push({
      name: `growth from ${small.count.toLocaleString('en-US')} to ${large.count.toLocaleString('en-US')} pictures (${large.count / small.count}x the pictures): check-build`,
      value: Number(checkGrowth.toFixed(2)),
      unit: 'x',
      note: [
        goal(checkGrowth <= GOALS.checkGrowth, `at most ${GOALS.checkGrowth}x`),
        `the check-build command ${grows(small.checkCommand.ms, large.checkCommand.ms)}`,
        `full build ${grows(small.full.ms, large.full.ms)} (CPU ${grows(small.full.cpuMs, large.full.cpuMs)}), its floor ${grows(small.floor.ms, large.floor.ms)}`,
        `rebuild ${grows(small.rebuild.ms, large.rebuild.ms)} (CPU ${grows(small.rebuild.cpuMs, large.rebuild.cpuMs)})`,
        load,
      ].join('; '),
    });
    return figures;
  },
};
