// The service worker's precache on a first visit: what it fetches, when it starts against the start screen
// (it waits until that is up and the page idle), and how long its install takes.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { waitForDashboard } from '../../e2e/support/app';
import { type BenchModule, median } from '../harness';

const SLOW = { timeout: 60_000 };

interface Visit {
  /** The splash ended: the start screen opens. */
  readonly startScreen: number;
  readonly registered: number;
  readonly active: number;
}

/** The files of the built worker's precache manifest. */
function precacheFiles(dist: string): string[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] as string);
}

export const precache: BenchModule = {
  title: 'Service worker precache, first visit',
  async measure({ browser, server, dist, runs }) {
    const files = precacheFiles(dist);
    const bytes = files.reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
    const visits: Visit[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
      // The registration's time, and the worker's activation (its install has fetched every file by then).
      await context.addInitScript(() => {
        const w = window as unknown as { precache: { registered?: number; active?: number } };
        w.precache = {};
        const container = navigator.serviceWorker;
        const register = container.register.bind(container);
        container.register = (...args) => {
          w.precache.registered = performance.now();
          return register(...args);
        };
        void container.ready.then(() => (w.precache.active = performance.now()));
      });
      const page = await context.newPage();
      await page.goto(server.url);
      await waitForDashboard(page, SLOW);
      await page.waitForFunction(() => (window as unknown as { precache: { active?: number } }).precache.active, null, {
        ...SLOW,
        polling: 200,
      });
      visits.push(
        await page.evaluate(() => {
          const { registered = 0, active = 0 } = (
            window as unknown as { precache: { registered: number; active: number } }
          ).precache;
          const startScreen = performance.getEntriesByName('splash-timer-fired')[0]?.startTime ?? Number.NaN;
          return { startScreen, registered, active };
        }),
      );
      await context.close();
    }
    const ms = (f: (v: Visit) => number) => Math.round(median(visits.map(f)));
    return [
      {
        name: 'precached files',
        value: files.length,
        unit: 'files',
        note: `${(bytes / 1e6).toFixed(2)} MB`,
      },
      {
        name: 'precache install: registration to active worker (median)',
        value: ms((v) => v.active - v.registered),
        unit: 'ms',
        note: `${runs} runs: ${visits.map((v) => Math.round(v.active - v.registered)).join(', ')} ms`,
      },
      {
        name: 'precache registered after the start screen opened (median)',
        value: ms((v) => v.registered - v.startScreen),
        unit: 'ms',
        note: `navigation to start screen ${ms((v) => v.startScreen)} ms, to registration ${ms((v) => v.registered)} ms`,
      },
    ];
  },
};
