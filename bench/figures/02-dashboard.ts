// The dashboard after the splash: time to its tiles painted, and the picture data it decodes.
import { type BenchModule, median, phoneContext } from '../harness';

/**
 * One run's result. The byte counts cover the pictures of the whole screen layer, not just those
 * in the tiles.
 */
interface DashboardPaint {
  readonly ms: number;
  readonly decodedBytes: number;
  readonly transferredBytes: number;
  readonly pictures: number;
}

export const dashboard: BenchModule = {
  title: 'Dashboard',
  async measure({ browser, server, runs }) {
    const results: DashboardPaint[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      // The moment the splash leaves (the dashboard comes in within the same commit).
      await page.addInitScript(() => {
        const w = window as unknown as { splashEnd?: number };
        const observer = new MutationObserver(() => {
          // Both conditions are needed: before the app has rendered, the splash is missing too, so
          // its absence alone would record a time far too early. The undefined check keeps the
          // first time found.
          if (w.splashEnd === undefined && document.querySelector('[data-testid="dashboard-grid"]')) {
            if (!document.querySelector('[data-testid="splash"]')) {
              w.splashEnd = performance.now();
              observer.disconnect();
            }
          }
        });
        // An init script runs before the document has a body, so observing has to wait for this
        // event.
        document.addEventListener('DOMContentLoaded', () =>
          observer.observe(document.body, { childList: true, subtree: true }),
        );
      });
      await page.goto(server.url);
      // At least one tile picture must be in the document before the next step collects them;
      // otherwise it could find an empty list and time nothing.
      await page.waitForFunction(
        () =>
          (window as unknown as { splashEnd?: number }).splashEnd !== undefined &&
          document.querySelectorAll('.dashboard-tile img').length > 0,
        undefined,
        { timeout: 30_000, polling: 'raf' },
      );
      const result = await page.evaluate(async () => {
        const splashEnd = (window as unknown as { splashEnd: number }).splashEnd;
        // Climbing from the grid to its enclosing screen takes in the pictures outside the grid as
        // well, such as the background.
        const layer = document.querySelector('[data-testid="dashboard-grid"]')?.closest('.screen');
        const images = [...(layer?.querySelectorAll('img') ?? [])];
        // A picture that fails to decode is swallowed so it can't reject the whole run; without
        // natural dimensions it adds 0 bytes below.
        await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
        // Two frames: the decoded pictures have been painted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const painted = performance.now();
        // Transfers are matched by address, so a picture shown twice has its download counted
        // once. The decoded sum goes by element instead: two 400 x 300 images count 2 x 480,000
        // bytes even with the same source.
        const urls = new Set(images.map((img) => img.currentSrc));
        const transferred = performance
          .getEntriesByType('resource')
          .filter((e) => urls.has(e.name))
          .reduce((sum, e) => sum + ((e as PerformanceResourceTiming).encodedBodySize || 0), 0);
        return {
          ms: painted - splashEnd,
          decodedBytes: images.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0),
          transferredBytes: transferred,
          pictures: images.length,
        };
      });
      results.push(result);
      await context.close();
    }
    // Only the time is a median. The byte and picture counts come from the last run, so `runs`
    // must be at least 1.
    const last = results[results.length - 1] as DashboardPaint;
    return [
      {
        name: 'splash end to dashboard tiles painted (median)',
        value: Math.round(median(results.map((r) => r.ms))),
        unit: 'ms',
        note: `${runs} runs`,
      },
      {
        name: 'picture data decoded for the dashboard (RGBA)',
        value: last.decodedBytes,
        unit: 'bytes',
        note: `${last.pictures} pictures: card thumbnails and the background`,
      },
      { name: 'picture data transferred for the dashboard', value: last.transferredBytes, unit: 'bytes' },
    ];
  },
};
