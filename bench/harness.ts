import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import type { StaticServer } from '../e2e/support/server';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** What the figure is held against, when there is a target. */
  readonly note?: string;
}

export interface BenchContext {
  readonly browser: Browser;
  readonly server: StaticServer;
  readonly dist: string;
  /** Repetitions for timed figures. */
  readonly runs: number;
}

export interface BenchModule {
  readonly title: string;
  measure(ctx: BenchContext): Promise<Figure[]>;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/** A phone-sized first visit: 390 x 844 at 2x, without the service worker's background precache. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });

/** The JavaScript and CSS a built page loads before anything else. */
export function initialAssets(dist: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    // The entry, when the page starts it after its splash has painted.
    ...html.matchAll(/import\("([^"]+\.js)"\)/g),
  ].map((m) => m[1] as string);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1] as string);
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

export const gzipBytes = (dist: string, files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f.replace(/^\//, ''))), { level: 9 }).length, 0);

/**
 * Serves the build with one of its ad unit lists emptied (the document is compiled into a script);
 * `emptied` tells whether the list was found, so a figure never compares a build with itself.
 */
export async function withoutAdUnits(
  context: BrowserContext,
  list: 'interstitialAdUnits' | 'nativeAdUnits',
): Promise<{ emptied: boolean }> {
  const unitList = new RegExp(`("${list}":)\\[[^\\]]+\\]`);
  const state = { emptied: false };
  await context.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!unitList.test(body)) return route.fulfill({ response, body });
    state.emptied = true;
    await route.fulfill({ response, body: body.replace(unitList, '$1[]') });
  });
  return state;
}
