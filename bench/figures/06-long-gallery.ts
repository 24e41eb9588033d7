// A 2000-picture gallery flung from top to end, beside the sample's 53-picture gallery flung the same way
// in the same run: time, slow frames and the browser's memory growth. The long build is generated here:
// the sample build with its first gallery's pictures repeated to 2000 entries (the build folder links the
// sample's files).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { FIRST_GALLERY, gridOf, openGallery } from '../../e2e/support/app';
import { root } from '../../e2e/support/build';
import { startServer } from '../../e2e/support/server';
import type { BenchModule, Figure } from '../harness';

const LONG_COUNT = 2000;
/** A fast fling: pixels scrolled per frame. */
const FLING_PX = 200;
const SLOW = { timeout: 60_000 };

interface Picture {
  readonly image: string;
  readonly title: string;
}

/** Writes the long build folder (config + a link to the sample's assets) and builds it into `outDir`. */
function buildLongGallery(outDir: string): void {
  const dir = join(root, 'bench/.out/long-gallery-build');
  mkdirSync(dir, { recursive: true });
  const doc = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8')) as {
    screens: { kind: string; screen: { pictures: Picture[] } }[];
  };
  const gallery = doc.screens.find((s) => s.kind === 'photogallery');
  if (!gallery) throw new Error('The sample build has no gallery');
  const source = gallery.screen.pictures;
  gallery.screen.pictures = Array.from({ length: LONG_COUNT }, (_, i) => {
    const p = source[i % source.length] as Picture;
    return { ...p, title: `${p.title} ${i + 1}` };
  });
  writeFileSync(join(dir, 'app-config.json'), JSON.stringify(doc, null, 2));
  // Hard links: the build takes no links that lead out of its folder, and copies would cost 100 MB.
  if (!readdirSync(dir).includes('downloaded_assets')) {
    execFileSync('cp', ['-al', join(root, 'builds/sample/downloaded_assets'), join(dir, 'downloaded_assets')]);
  }
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_BUILD: dir },
  });
}

type ProcessKind = 'renderer' | 'gpu' | 'network' | 'browser';
const KINDS: readonly ProcessKind[] = ['renderer', 'gpu', 'network', 'browser'];
type Memory = Record<ProcessKind, number>;

/** The kind of a browser process, from its command line (helpers rewrite theirs into one string). */
function kindOf(cmdline: string): ProcessKind {
  const type = /--type=(\S+)/.exec(cmdline)?.[1];
  if (type === 'renderer') return 'renderer';
  if (type === 'gpu-process') return 'gpu';
  if (/--utility-sub-type=network\./.test(cmdline)) return 'network';
  // The browser itself, its zygotes and other helpers.
  return 'browser';
}

/**
 * Memory of this process's descendants (the browser and its helpers) by kind, in bytes: their proportional
 * share of heap and shared memory. Mapped files are left out: their share moves whenever another browser on
 * the machine starts or stops.
 */
function browserMemory(): Memory {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  const isOurs = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === process.pid) return true;
    return false;
  };
  const memory: Memory = { renderer: 0, gpu: 0, network: 0, browser: 0 };
  for (const pid of parents.keys()) {
    if (!isOurs(pid)) continue;
    try {
      const kind = kindOf(readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' '));
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
      memory[kind] += (kb('Pss_Anon') + kb('Pss_Shmem')) * 1024;
    } catch {
      // gone, or not readable
    }
  }
  return memory;
}

const total = (m: Memory) => KINDS.reduce((sum, k) => sum + m[k], 0);
const minus = (a: Memory, b: Memory): Memory =>
  Object.fromEntries(KINDS.map((k) => [k, a[k] - b[k]])) as Record<ProcessKind, number>;

/** Fractions of the fling at which the memory is sampled. */
const MARKS = [0.25, 0.5, 1] as const;

interface Fling {
  readonly ms: number;
  readonly frames: number;
  readonly slow: number;
  /** Growth by process kind as the fling passed each of `MARKS`, settled 1 s after the end. */
  readonly growth: readonly Memory[];
  /** Growth still held once the browser has been told memory is short (caches given back). */
  readonly held: Memory;
  readonly tilesInDocument: number;
  readonly jsHeap: number;
  readonly nodes: number;
}

/** The page's JavaScript heap in use and its DOM node count. */
async function pageCounters(cdp: CDPSession): Promise<{ jsHeap: number; nodes: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { jsHeap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0, nodes };
}

async function fling(browser: Browser, url: string): Promise<Fling> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  await page.goto(url);
  await openGallery(page, FIRST_GALLERY, SLOW);
  // No hovering pointer over the grid, as on a phone (the tap that opened it left the mouse there).
  await page.mouse.move(0, 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  await page.waitForTimeout(500);
  const before = browserMemory();
  const counters = await pageCounters(cdp);
  // A string, so that the bundler's helpers (function names) stay out of the page. The page keeps its
  // progress in a global, read between frames to sample the memory as the fling passes each mark.
  const running = page.evaluate(`(async () => {
    const grid = document.querySelector(${JSON.stringify(gridOf(FIRST_GALLERY))});
    let frames = 0, slow = 0, tiles = 0;
    const start = performance.now();
    let last = start;
    window.__flingProgress = 0;
    await new Promise((done) => {
      requestAnimationFrame(function step(now) {
        if (now - last > 50) slow += 1;
        last = now;
        frames += 1;
        tiles = Math.max(tiles, grid.querySelectorAll('.gallery-tile').length);
        grid.scrollTop += ${FLING_PX};
        const end = grid.scrollHeight - grid.clientHeight;
        window.__flingProgress = grid.scrollTop / end;
        if (grid.scrollTop >= end - 1) done();
        else requestAnimationFrame(step);
      });
    });
    return { ms: performance.now() - start, frames, slow, tiles };
  })()`) as Promise<{ ms: number; frames: number; slow: number; tiles: number }>;
  let finished = false;
  void running.then(
    () => {
      finished = true;
    },
    () => {
      finished = true;
    },
  );
  const growth: Memory[] = [];
  for (const mark of MARKS.slice(0, -1)) {
    while (!finished && ((await page.evaluate('window.__flingProgress')) as number) < mark) {
      await new Promise((r) => setTimeout(r, 100));
    }
    growth.push(minus(browserMemory(), before));
  }
  const run = await running;
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  growth.push(minus(browserMemory(), before));
  const after = await pageCounters(cdp);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(2000);
  const held = minus(browserMemory(), before);
  await context.close();
  return {
    ms: run.ms,
    frames: run.frames,
    slow: run.slow,
    growth,
    held,
    tilesInDocument: run.tiles,
    jsHeap: after.jsHeap - counters.jsHeap,
    nodes: after.nodes - counters.nodes,
  };
}

const mb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1e6).toFixed(1)} MB`;
const times = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)}x` : 'n/a');

export const longGallery: BenchModule = {
  title: `A ${LONG_COUNT}-picture gallery against the 53-picture one (measured in this run)`,
  async measure({ browser, server }) {
    const longDist = join(root, 'bench/.out/dist-long-gallery');
    buildLongGallery(longDist);
    const longServer = await startServer(longDist);
    try {
      const short = await fling(browser, server.url);
      const long = await fling(browser, longServer.url);
      const perFrame = (f: Fling) => f.ms / f.frames;
      const figures: Figure[] = [
        {
          name: `${LONG_COUNT}-picture gallery flung from top to end (${FLING_PX} px a frame): time`,
          value: Math.round(long.ms),
          unit: 'ms',
          note: `53 pictures: ${Math.round(short.ms)} ms; ${times(long.ms, short.ms)} for ${times(long.frames, short.frames)} the frames`,
        },
        {
          name: `${LONG_COUNT}-picture fling: time per frame`,
          value: Number(perFrame(long).toFixed(1)),
          unit: 'ms',
          note: `53 pictures: ${perFrame(short).toFixed(1)} ms; ${times(perFrame(long), perFrame(short))} the floor`,
        },
        {
          name: `${LONG_COUNT}-picture fling: frames over 50 ms`,
          value: long.slow,
          unit: 'frames',
          note: `of ${long.frames}; 53 pictures: ${short.slow} of ${short.frames}`,
        },
        {
          name: `${LONG_COUNT}-picture fling: browser memory growth (heap and shared memory) at the end`,
          value: Math.round(total(long.growth.at(-1) as Memory) / 1e6),
          unit: 'MB',
          note: `53 pictures: ${mb(total(short.growth.at(-1) as Memory))}; most tiles in the document at once ${long.tilesInDocument} (53 pictures: ${short.tilesInDocument})`,
        },
        ...KINDS.map((kind) => ({
          name: `${LONG_COUNT}-picture fling: ${kind} process memory growth at ${MARKS.map((m) => `${m * 100} %`).join(' / ')} of the fling`,
          value: Math.round((long.growth.at(-1) as Memory)[kind] / 1e6),
          unit: 'MB',
          note: `${long.growth.map((g) => mb(g[kind])).join(' / ')} (${MARKS.map((m) => Math.round(m * LONG_COUNT)).join(' / ')} pictures); 53 pictures at the end: ${mb((short.growth.at(-1) as Memory)[kind])}`,
        })),
        {
          name: `${LONG_COUNT}-picture fling: memory still held after a memory-pressure signal`,
          value: Math.round(total(long.held) / 1e6),
          unit: 'MB',
          note: `${KINDS.map((k) => `${k} ${mb(long.held[k])}`).join(', ')}; 53 pictures: ${mb(total(short.held))}; the rest of the growth is cache the browser gives back`,
        },
        {
          name: `${LONG_COUNT}-picture fling: page JavaScript heap growth`,
          value: Number((long.jsHeap / 1e6).toFixed(1)),
          unit: 'MB',
          note: `53 pictures: ${mb(short.jsHeap)}; DOM nodes ${long.nodes >= 0 ? '+' : ''}${long.nodes} (53 pictures: ${short.nodes >= 0 ? '+' : ''}${short.nodes})`,
        },
      ];
      return figures;
    } finally {
      await longServer.close();
    }
  },
};
