/*
 * Checks what one catalogue knows before and after each of its two loads, over a build with a logo
 * and a single gallery, whose file and thumbnails chunk come from in-memory functions. Each case
 * makes its own catalogue through the helper, so nothing loaded in one case is there in the next.
 */
import { describe, expect, it } from 'vitest';
import { createAssetCatalogue } from './assetCatalogue';
import type { GalleryPicturesFile } from './picturesFile';

const LOGO = 'downloaded_assets/logo.png';
const PICTURE = 'downloaded_assets/g/a.jpg';
/**
 * The one file carries the list, the full-size URL and the grid srcset, so a single fetch has to
 * fill both lookups for PICTURE.
 */
const FILE: GalleryPicturesFile = {
  pictures: [{ image: PICTURE, title: 'A', description: '', fileName: 'a.jpg' }],
  assets: { [PICTURE]: { full: '/assets/a-x1.jpg' } },
  thumbnails: { [PICTURE]: { grid: [[360, '/assets/a-grid360-x2.webp']] } },
};
const CHUNK = { [LOGO]: { cards: { '2/1x1/0,0,0,0': [[470, '/assets/logo-card-x3.webp']] as const } } };

/** A catalogue over a build with one gallery file (at screen 2), recording what it fetches. */
function catalogue() {
  const fetched: string[] = [];
  const made = createAssetCatalogue(
    {
      assets: { [LOGO]: { full: '/assets/logo-x0.png', logo: '/assets/logo-small-x0.png' } },
      pictures: { 2: '/g.json' },
    },
    {
      fetchFile: async (url) => {
        fetched.push(url);
        return FILE;
      },
      loadThumbnails: async () => CHUNK,
    },
  );
  return { catalogue: made, fetched };
}

describe('the asset catalogue', () => {
  it("knows the first load's assets at once, a gallery's pictures once their list has come through it", async () => {
    const { catalogue: c, fetched } = catalogue();
    expect(c.urls(LOGO)).toEqual({ full: '/assets/logo-x0.png', logo: '/assets/logo-small-x0.png' });
    expect([c.urls(PICTURE), c.thumbnails(PICTURE)]).toEqual([undefined, undefined]);
    expect(await c.loadGalleryPictures(2)).toEqual(FILE.pictures);
    expect(fetched).toEqual(['/g.json']);
    expect(c.urls(PICTURE)).toEqual({ full: '/assets/a-x1.jpg' });
    expect(c.thumbnails(PICTURE)?.grid).toEqual([[360, '/assets/a-grid360-x2.webp']]);
  });

  it('holds the srcsets of the thumbnails chunk once it is loaded', async () => {
    const { catalogue: c } = catalogue();
    // The source gives the logo's URLs but no srcsets, so this lookup stays empty until the chunk
    // is in.
    expect(c.thumbnails(LOGO)).toBeUndefined();
    await c.loadThumbnails();
    expect(c.thumbnails(LOGO)).toEqual(CHUNK[LOGO]);
  });

  it("is one run's: what one catalogue has loaded, another does not know", async () => {
    const first = catalogue().catalogue;
    const second = catalogue().catalogue;
    // Both kinds of load run on the first catalogue, so state kept at module level would show up
    // in the second.
    await Promise.all([first.loadGalleryPictures(2), first.loadThumbnails()]);
    expect([second.urls(PICTURE), second.thumbnails(PICTURE), second.thumbnails(LOGO)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('names the screen whose picture list the build does not have', async () => {
    // Only index 2 has a file. The throw happens inside an async method, so it arrives as a
    // rejected promise.
    await expect(catalogue().catalogue.loadGalleryPictures(5)).rejects.toThrow(
      'screens[5] has no picture list in this build',
    );
  });
});
