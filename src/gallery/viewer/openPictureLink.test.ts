/*
 * Checks that a picture link and the viewer's index convert into each other, and that a bad
 * picture part or a failed load gives undefined, not an error.
 */
import { describe, expect, it } from 'vitest';
import { galleryConfig, pictureItems } from '@/test/galleryFixtures';
import { openPictureLink } from './openPictureLink';
import { pictureLink } from './pictureLink';

const gallery = galleryConfig(pictureItems(5));

describe('a picture link', () => {
  it('names a picture by its place counted from 1, and opens the viewer on it', async () => {
    expect(pictureLink(gallery, 2)).toBe(`${gallery.route}/3`);
    const page = await openPictureLink(gallery, '3');
    expect(page?.link).toBe(`${gallery.route}/3`);
  });

  // "6" is well formed but index 5 is past the end of five pictures; the others, such as "03",
  // fail the pattern.
  it.each(['0', '6', '-1', '2.5', '03', 'x', '', '1/2'])('opens nothing for the picture part %j', async (rest) => {
    expect(await openPictureLink(gallery, rest)).toBeUndefined();
  });

  it('opens nothing when the pictures cannot be had', async () => {
    const offline = { ...gallery, pictures: { load: () => Promise.reject(new Error('offline')) } };
    expect(await openPictureLink(offline, '1')).toBeUndefined();
  });
});
