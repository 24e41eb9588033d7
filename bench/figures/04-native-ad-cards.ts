// The cost of the dashboard's native ad cards: in the device preview, splash end to the tiles
// painted with three test native ads drawn, against the same build served without native ad units
// (the three cards stay empty in their colour). The test ads answer at once, so the app's work counts.
import type { Browser } from 'playwright-core';
import type { StaticServer } from '../../e2e/support/server';
import { type BenchModule, median, withoutAdUnits } from '../harness';

async function paintTime(browser: Browser, server: StaticServer, ads: 'on' | 'off'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, serviceWorkers: 'block' });
  const served = ads === 'off' ? await withoutAdUnits(context, 'nativeAdUnits') : { emptied: true };
  const page = await context.newPage();
  // Interstitials fail to show, so none covers the dashboard.
  await page.goto(`${server.url}/preview/?adFill=fail-show&nativeFill=load&nativeLatency=0`);
  const frame = await (await page.waitForSelector('iframe#app')).contentFrame();
  if (!frame) throw new Error('The device preview has no app frame');
  // Watched from the app's document once it shows the splash (a script added before the frame's first
  // document may run in one that is replaced).
  await frame.waitForSelector('[data-testid="splash"]', { state: 'attached' });
  await frame.evaluate(() => {
    const w = window as unknown as { splashEnd?: number };
    const observer = new MutationObserver(() => {
      if (
        document.querySelector('[data-testid="dashboard-grid"]') &&
        !document.querySelector('[data-testid="splash"]')
      ) {
        w.splashEnd = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await frame.waitForFunction(
    (on) => {
      if ((window as unknown as { splashEnd?: number }).splashEnd === undefined) return false;
      if (document.querySelectorAll('.dashboard-tile img').length === 0) return false;
      if (document.querySelectorAll('[data-item-kind="nativeadcard"]').length !== 3) return false;
      return !on || document.querySelectorAll('[data-testid="test-native-ad"]').length === 3;
    },
    ads === 'on',
    { timeout: 30_000, polling: 'raf' },
  );
  const ms = await frame.evaluate(async () => {
    const images = [...document.querySelectorAll<HTMLImageElement>('.dashboard-tile img')];
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - (window as unknown as { splashEnd: number }).splashEnd;
  });
  await context.close();
  if (!served.emptied) throw new Error('The build served for "native ads off" still had its native units');
  return ms;
}

export const nativeAds: BenchModule = {
  title: 'Dashboard native ads',
  async measure({ browser, server, runs }) {
    const on: number[] = [];
    const off: number[] = [];
    for (let i = 0; i < runs; i++) {
      off.push(await paintTime(browser, server, 'off'));
      on.push(await paintTime(browser, server, 'on'));
    }
    const onMs = median(on);
    const offMs = median(off);
    return [
      {
        name: 'splash end to dashboard tiles painted, native ads on (median)',
        value: Math.round(onMs),
        unit: 'ms',
        note: `${(onMs / offMs).toFixed(2)} x the floor, ${runs} runs`,
      },
      {
        name: 'floor: the same, native ads off (no native units: three empty cards)',
        value: Math.round(offMs),
        unit: 'ms',
      },
    ];
  },
};
