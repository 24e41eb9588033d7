/*
 * Checks which thumbnail URLs are chosen and how they are then fetched, without a network, service
 * worker or browser idle callback. The first cases call `thumbnailsToKeep` on a small in-memory
 * table of widths; the others run `keepGridWidth` with a hand-made environment whose `get` and
 * `idle` record what was asked for. The `kept` set is what carries over from one run to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ThumbnailUrls } from '@/config/appBuild';
import { keepGridWidth, thumbnailsToKeep } from './offlineGrid';

const grid = (name: string, widths: number[]): ThumbnailUrls => ({
  grid: widths.map((w) => [w, `/assets/${name}-grid${w}-h.webp`] as const),
});
const THUMBNAILS: Record<string, ThumbnailUrls> = {
  a: grid('a', [360, 450, 560, 700]),
  b: grid('b', [360, 450, 560, 700]),
  // A small original: fewer widths were made.
  small: grid('small', [360, 450]),
  none: {},
};
/**
 * `b` is listed twice, so the single `b` URL in each expected list also shows that duplicates are
 * dropped.
 */
const request = (drawnUrl: string, kept = new Set<string>()) => ({
  drawnUrl,
  assetPaths: ['a', 'b', 'small', 'none', 'b'],
  thumbnails: (path: string) => THUMBNAILS[path],
  kept,
});

describe('grid thumbnails kept for offline use', () => {
  it.each([
    [
      'the width drawn, for every picture (the drawn URL may be absolute)',
      'http://app/assets/a-grid560-h.webp',
      ['/assets/a-grid560-h.webp', '/assets/b-grid560-h.webp', '/assets/small-grid450-h.webp'],
    ],
    [
      'as a srcset chooses where a picture lacks the width',
      '/assets/b-grid360-h.webp',
      ['/assets/a-grid360-h.webp', '/assets/b-grid360-h.webp', '/assets/small-grid360-h.webp'],
    ],
    ['nothing for a URL that is no grid thumbnail', '/assets/a-h.jpg', []],
  ])('are %s', (_case, drawn, urls) => {
    expect(thumbnailsToKeep(request(drawn))).toEqual(urls);
  });

  it('come in small batches when idle, once per URL; one that failed is asked for again next time', async () => {
    const asked: string[][] = [];
    let batch: string[] = [];
    const env = {
      keeping: true,
      // `keepGridWidth` awaits `idle` before each batch, so each call here closes the batch
      // gathered since the one before. The first call finds nothing gathered; the last batch is
      // closed by the test's own `env.idle()`.
      idle: async () => {
        if (batch.length) asked.push(batch);
        batch = [];
      },
      get: async (url: string) => {
        batch.push(url);
        if (url.includes('/b-')) throw new TypeError('Failed to fetch');
      },
    };
    const kept = new Set<string>();
    const many = { ...request('/assets/a-grid700-h.webp', kept), assetPaths: 'abcdefghij'.split('') };
    const thumbnails = (path: string) => grid(path, [700]);
    await keepGridWidth({ ...many, thumbnails }, env);
    await env.idle();
    expect(asked.map((b) => b.length)).toEqual([4, 4, 2]);
    expect(kept.has('/assets/b-grid700-h.webp')).toBe(false);
    // Nine URLs are still in `kept`; only the failed `b` was taken out, so it alone is asked for.
    await keepGridWidth({ ...many, thumbnails }, env);
    await env.idle();
    expect(asked.at(-1)).toEqual(['/assets/b-grid700-h.webp']);
  });

  it('are not fetched where nothing would keep them (no service worker, data saver)', async () => {
    const asked: string[] = [];
    await keepGridWidth(request('/assets/a-grid560-h.webp'), {
      keeping: false,
      idle: async () => {},
      get: async (url) => asked.push(url),
    });
    expect(asked).toEqual([]);
  });
});
