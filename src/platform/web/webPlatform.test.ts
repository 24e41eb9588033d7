import { describe, expect, it, vi } from 'vitest';
import { createAssetCatalogue } from '@/config/assetCatalogue';
import { AssetLoadError } from '@/platform/services/assets';
import { createAssetBundle, createFetchHttp } from './webPlatform';

const BACKGROUND = 'downloaded_assets/bg.jpg';
const PICTURE = 'downloaded_assets/g/a.jpg';

/** The bundle over a catalogue whose one gallery (screen 1) names PICTURE. */
function bundle() {
  const catalogue = createAssetCatalogue(
    {
      assets: { [BACKGROUND]: { full: '/assets/bg.jpg', screen: '/assets/bg-screen.webp' } },
      pictures: { 1: '/g.json' },
    },
    {
      fetchFile: async () => ({
        pictures: [{ image: PICTURE, title: 'A', description: '', fileName: 'a.jpg' }],
        assets: { [PICTURE]: { full: '/assets/a.jpg' } },
        thumbnails: {
          [PICTURE]: {
            grid: [
              [360, '/assets/a-360.webp'],
              [450, '/assets/a-450.webp'],
            ],
          },
        },
      }),
      loadThumbnails: async () => ({}),
    },
  );
  return { catalogue, assets: createAssetBundle(catalogue) };
}

describe("the browser's asset bundle", () => {
  it("draws a gallery's tiles from the srcsets that came with its picture list", async () => {
    const { catalogue, assets } = bundle();
    // Before the list: no such picture, so a URL that fails and shows the error tile.
    expect(assets.url(PICTURE, 'grid')).toBe(`/missing-asset/${encodeURIComponent(PICTURE)}`);
    expect(assets.srcSet(PICTURE, 'grid')).toBeUndefined();
    await catalogue.loadGalleryPictures(1);
    expect(assets.srcSet(PICTURE, 'grid')).toBe('/assets/a-360.webp 360w, /assets/a-450.webp 450w');
    expect(assets.url(PICTURE, 'grid')).toBe('/assets/a-450.webp');
    expect(assets.url(PICTURE)).toBe('/assets/a.jpg');
  });

  it.each([
    ['full', '/assets/bg.jpg'],
    ['screen', '/assets/bg-screen.webp'],
    ['logo', '/assets/bg.jpg'],
    ['grid', '/assets/bg.jpg'],
  ] as const)("gives a first-load asset's %s URL: %s", (variant, url) => {
    expect(bundle().assets.url(BACKGROUND, variant)).toBe(url);
  });

  it('fails to load an asset it has no URL for, naming it', async () => {
    await expect(bundle().assets.load(PICTURE)).rejects.toEqual(
      new AssetLoadError(`Unable to load asset: "${PICTURE}"`),
    );
  });
});

describe("the browser's HTTP client", () => {
  it('gives up after the time-out with a TimeoutError, whatever error the aborted fetch gives', async () => {
    /** A fetch that never answers; aborted, it rejects as a WebView's fetch does (an AbortError, not the reason). */
    const silentFetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The user aborted a request.', 'AbortError')),
          );
        }),
    );
    vi.useFakeTimers();
    try {
      const answer = createFetchHttp(silentFetch).newClient().get('https://example.com/v3/ping/', { timeoutMs: 5000 });
      const failed = expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(4999);
      expect(silentFetch.mock.calls[0]![1]!.signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      await expect(answer).rejects.toBeInstanceOf(DOMException);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers with the status, type and bytes, and leaves no timer behind; a refused request keeps its error', async () => {
    vi.useFakeTimers();
    try {
      const ok = createFetchHttp(
        async () => new Response('{"isEnabled":true}', { headers: { 'content-type': 'application/json' } }),
      );
      const response = await ok.newClient().get('https://example.com/v3/ping/', { timeoutMs: 5000 });
      expect({ ...response, body: new TextDecoder().decode(response.body) }).toEqual({
        status: 200,
        contentType: 'application/json',
        body: '{"isEnabled":true}',
      });
      expect(vi.getTimerCount()).toBe(0);
      const refused = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
      await expect(refused.newClient().get('https://example.com/', { timeoutMs: 5000 })).rejects.toEqual(
        new TypeError('Failed to fetch'),
      );
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
