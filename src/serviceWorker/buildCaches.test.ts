/*
 * Checks that a build's name follows its precache manifest, and that cleanup by name picks only
 * the runtime caches of other builds.
 */
import { describe, expect, it } from 'vitest';
import { buildCaches, buildName, cachesOfOtherBuilds } from './buildCaches';

describe("a build's runtime caches", () => {
  const manifest = [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/app-x1.js', revision: null },
  ];

  it('are named after every file the build precaches', () => {
    const name = buildName(manifest);
    expect(name).toMatch(/^[0-9a-f]{8}$/);
    expect(buildName([...manifest])).toBe(name);
    expect(buildName([{ url: 'index.html', revision: 'a2' }, manifest[1]!])).not.toBe(name);
    // Manifest entries may also be plain strings, and these count towards the name too.
    expect(buildName([...manifest, 'assets/gallery-pictures-1-y.json'])).not.toBe(name);
  });

  it("of other builds are told from this build's and from caches that are not runtime picture caches", () => {
    const own = buildCaches('0a1b2c3d');
    const names = [
      'workbox-precache-v2-http://127.0.0.1/',
      own.pictures,
      own.grid,
      'pictures',
      'pictures-99999999',
      'grid-99999999',
      'pictures-of-the-user',
      'gridlines',
    ];
    // Bare `pictures` counts as another build's cache; `pictures-of-the-user` and `gridlines`
    // don't, since a suffix must be a hyphen and eight hex digits.
    expect(cachesOfOtherBuilds(names, own)).toEqual(['pictures', 'pictures-99999999', 'grid-99999999']);
  });
});
