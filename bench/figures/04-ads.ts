// The splash's hand-over to the dashboard with and without an interstitial unit, and the cost of
// signing one event report.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { DASHBOARD_ROUTE } from '../../e2e/support/app';
import { root } from '../../e2e/support/build';
import { signEventMessage } from '../../src/analytics/eventSignature';
import { type BenchModule, median, phoneContext, withoutAdUnits } from '../harness';

const sample = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8')) as {
  remoteSettings: { baseUrl: string; appKey: string; signingKey: string };
};
/**
 * Only the host name is taken from the sample's settings; the trailing wildcard lets the route
 * match whatever follows the ping path.
 */
const PING = `https://${new URL(sample.remoteSettings.baseUrl).hostname}/v3/ping/**`;

/** ms from the splash timer firing to the first frame after the dashboard is on screen. */
async function handOver(context: BrowserContext, url: string): Promise<number> {
  // A short remote splash delay, so that each run waits 400 ms instead of 3 to 5 s.
  await context.route(PING, (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: '{"splashDelayMin":400,"splashDelayMax":400}',
    }),
  );
  const page = await context.newPage();
  await page.addInitScript((route) => {
    const w = window as unknown as { dashboardPainted?: number };
    // Watches the document itself, since the body doesn't exist yet when an init script runs.
    // Disconnecting at the first match means the time is taken once.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`.route-layer[data-route="${route}"]`)) return;
      observer.disconnect();
      // A frame callback runs just before its frame is painted, so the timeout queued from it runs
      // after that frame's rendering rather than ahead of it.
      requestAnimationFrame(() => setTimeout(() => (w.dashboardPainted = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  }, DASHBOARD_ROUTE);
  await page.goto(url);
  const ms = await page.waitForFunction(() => {
    const painted = (window as unknown as { dashboardPainted?: number }).dashboardPainted;
    const fired = performance.getEntriesByName('splash-timer-fired')[0];
    // Null keeps the polling going until both marks exist. The difference leaves out load time and
    // the splash's own wait: fired at 1900 and painted at 1960 gives 60 ms.
    return painted !== undefined && fired ? painted - fired.startTime : null;
  });
  return (await ms.jsonValue()) as number;
}

/**
 * Mean milliseconds per call. The calls are awaited one after another, so the result is the cost
 * of a single call and not throughput in parallel.
 */
async function timeAll(n: number, work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await work();
  return (performance.now() - start) / n;
}

export const ads: BenchModule = {
  title: 'Ads and remote settings',
  async measure({ browser, server, runs }) {
    const withUnit: number[] = [];
    const withoutUnit: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Each round measures both variants, so changes in the machine's load are shared between the
      // two medians.
      for (const [list, emptied] of [
        [withUnit, false],
        [withoutUnit, true],
      ] as const) {
        const context = await phoneContext(browser);
        // The replacement has to be set up before `handOver` navigates, as it acts on scripts
        // while they load.
        const variant = emptied ? await withoutAdUnits(context, 'interstitialAdUnits') : undefined;
        list.push(await handOver(context, server.url));
        await context.close();
        // Can only be checked after the page has loaded its scripts. Throwing here keeps a
        // baseline that still had its interstitial units out of the comparison.
        if (variant && !variant.emptied) throw new Error('The build document was not found in the scripts');
      }
    }
    const withMs = median(withUnit);
    const withoutMs = median(withoutUnit);

    const { appKey, signingKey } = sample.remoteSettings;
    const message = `${appKey}:${Date.now()}:admob:i`;
    const n = 2000;
    // Encoded once outside the timing, so the digest figure holds hashing alone.
    const bytes = new TextEncoder().encode(message);
    await timeAll(200, () => signEventMessage(signingKey, message)); // warm-up
    // Alternating blocks, so that a busy machine weighs on both alike.
    const signs: number[] = [];
    const digests: number[] = [];
    // Five blocks of 2000 / 5 = 400 calls each yield five means per operation. Their median
    // ignores a single block slowed by other work, which one mean over 2000 calls would absorb.
    for (let block = 0; block < 5; block++) {
      signs.push(await timeAll(n / 5, () => signEventMessage(signingKey, message)));
      digests.push(await timeAll(n / 5, () => crypto.subtle.digest('SHA-1', bytes)));
    }
    const signMs = median(signs);
    const digestMs = median(digests);
    // Signing times are in milliseconds and shown in microseconds: medians of 0.045 and 0.015 ms
    // read as 45 µs and 3.0x a digest of 15 µs.
    return [
      {
        name: 'splash timer fired to dashboard painted, interstitial unit registered (median)',
        value: Math.round(withMs),
        unit: 'ms',
        note: `${(withMs / withoutMs).toFixed(2)}x the same build without interstitial units (${Math.round(withoutMs)} ms), ${runs} runs`,
      },
      {
        name: 'one event-report signature (Node Web Crypto)',
        value: Math.round(signMs * 1000),
        unit: 'µs',
        note: `${(signMs / digestMs).toFixed(1)}x one plain SHA-1 digest of the message (${Math.round(digestMs * 1000)} µs), ${n} runs`,
      },
    ];
  },
};
