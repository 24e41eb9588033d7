import { describe, expect, it } from 'vitest';
import { createAssetCatalogue } from '@/config/assetCatalogue';
import { AssetLoadError } from '@/platform/services/assets';
import { createAssetBundle } from './webPlatform';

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
              [231, '/assets/a-231.webp'],
              [288, '/assets/a-288.webp'],
              [450, '/assets/a-450.webp'],
              [560, '/assets/a-560.webp'],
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
    expect(assets.srcSet(PICTURE, 'grid')).toBe(
      '/assets/a-231.webp 231w, /assets/a-288.webp 288w, /assets/a-450.webp 450w, /assets/a-560.webp 560w',
    );
    // Without the srcset, the width that is kept offline for everyone.
    expect(assets.url(PICTURE, 'grid')).toBe('/assets/a-450.webp');
    expect(assets.url(PICTURE)).toBe('/assets/a.jpg');
  });

  it.each([
    ['full', '/assets/bg.jpg'],
    ['screen', '/assets/bg-screen.webp'],
    // A picture with no wider version than its screen one.
    ['wide', '/assets/bg-screen.webp'],
    ['logo', '/assets/bg.jpg'],
    ['grid', '/assets/bg.jpg'],
  ] as const)("gives a first-load asset's %s URL: %s", (variant, url) => {
    expect(bundle().assets.url(BACKGROUND, variant)).toBe(url);
  });

  it('fails to load an asset it has no URL for, naming it', async () => {
    // The gallery list is not loaded here, so the picture has no URL and load rejects before it
    // fetches anything.
    await expect(bundle().assets.load(PICTURE)).rejects.toEqual(
      new AssetLoadError(`Unable to load asset: "${PICTURE}"`),
    );
  });
});
