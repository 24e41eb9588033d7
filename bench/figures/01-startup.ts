// Initial JavaScript and CSS of the production build, and navigation to first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchModule, median, phoneContext } from '../harness';

function initialAssets(dist: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1] as string);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1] as string);
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

const gzipBytes = (dist: string, files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f.replace(/^\//, ''))), { level: 9 }).length, 0);

export const startup: BenchModule = {
  title: 'Start-up',
  async measure({ browser, server, dist, runs }) {
    const { js, css } = initialAssets(dist);
    const paints: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url);
      const fp = await page.waitForFunction(() => {
        const entry =
          performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
        return entry ? entry.startTime : null;
      });
      paints.push((await fp.jsonValue()) as number);
      await context.close();
    }
    return [
      { name: 'initial JavaScript (gzip)', value: gzipBytes(dist, js), unit: 'bytes', note: `${js.length} file(s)` },
      { name: 'initial CSS (gzip)', value: gzipBytes(dist, css), unit: 'bytes', note: `${css.length} file(s)` },
      {
        name: 'navigation to first contentful paint (median)',
        value: Math.round(median(paints)),
        unit: 'ms',
        note: `${runs} runs`,
      },
    ];
  },
};
