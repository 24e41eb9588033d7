/*
 * Calls the plug-in's error hook directly, with a fake cache, to check which kept file answers a
 * failed picture request. The kept list and the cache contents are passed separately, so a URL can
 * be listed yet absent from the cache.
 */
import { describe, expect, it } from 'vitest';
import { nearestKept } from './nearestKept';

const url = (label: string) => `https://app.example/assets/file_7${label}-AbC_d-1x.webp`;

/** The plug-in's answer for a failed request of `wanted`, over a cache holding `cached`. */
async function answer(wanted: string, destination: RequestDestination, kept: string[], cached: string[]) {
  const plugin = nearestKept(async () => kept, {
    // The body repeats the URL, so the response's text tells which file answered.
    match: async (request) => (cached.includes(String(request)) ? new Response(String(request)) : undefined),
  });
  const request = { url: wanted, destination } as Request;
  const response = await plugin.handlerDidError?.({
    request,
    error: new TypeError('Failed to fetch'),
    event: {} as ExtendableEvent,
    state: {},
  });
  return response ? response.text() : undefined;
}

describe('nearestKept', () => {
  it('answers a picture drawn by the page with the nearest width in the cache, skipping what is not there', async () => {
    const kept = [url('-grid360'), url('-grid450'), url('-grid700')];
    // Widths compare by ratio: 560/450 is about 1.244 and 700/560 is 1.25, so 450 narrowly wins.
    expect(await answer(url('-grid560'), 'image', kept, kept)).toBe(url('-grid450'));
    expect(await answer(url('-grid560'), 'image', kept, [url('-grid700')])).toBe(url('-grid700'));
    expect(await answer(url('-grid560'), 'image', kept, [])).toBeUndefined();
  });

  it('gives a file read with fetch() (share, crop) no stand-in', async () => {
    const kept = [url('-grid450')];
    expect(await answer(url('-grid560'), '', kept, kept)).toBeUndefined();
  });
});
