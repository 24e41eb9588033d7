// Initial JavaScript and CSS of the production build, and navigation to first paint.
import { type BenchModule, gzipBytes, initialAssets, median, phoneContext } from '../harness';

export const startup: BenchModule = {
  title: 'Start-up',
  async measure({ browser, server, dist, runs }) {
    const { js, css } = initialAssets(dist);
    const paints: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context per run keeps the HTTP cache of one run from speeding up the next.
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url);
      // Polled until it returns something truthy, so the null before any paint entry means "ask
      // again". `first-paint` stands in if no contentful paint entry exists at that moment. The
      // value is already milliseconds since navigation, so no start time is subtracted.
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
