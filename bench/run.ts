// Prints the benchmark figures for the production build of the sample app.
// Usage: tsx bench/run.ts   (BENCH_RUNS=n repetitions for timed figures, default 5;
//        BENCH_ONLY=<text> runs the figure files whose name contains it)
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSample, root } from '../e2e/support/build';
import { launchChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import type { BenchModule } from './harness';

const dist = join(root, 'bench/.out/dist');

async function main() {
  buildSample(dist);
  const server = await startServer(dist);
  const browser = await launchChromium();
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const dir = join(root, 'bench/figures');
  try {
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && f.includes(process.env.BENCH_ONLY ?? ''))
      .sort()) {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, BenchModule>;
      for (const bench of Object.values(mod)) {
        console.log(`\n${bench.title}`);
        for (const f of await bench.measure({ browser, server, dist, runs })) {
          console.log(`  ${f.name}: ${f.value.toLocaleString('en-US')} ${f.unit}${f.note ? `  (${f.note})` : ''}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
