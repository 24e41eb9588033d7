/*
 * Checks both directions of the link handling: from a link to the steps it opens and to its URL,
 * and from a URL's hash back to the link. One stubbed gallery opener and a hand-built table serve
 * all the link cases.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoGalleryConfig } from '@/config/records';
import { ABOUT_ROUTE, SPLASH_ROUTE } from '@/config/routes';
import { sampleConfig, screenOfKind } from '@/test/fixtures';
import { linkOfHash, screenLinks } from './screenLinks';

const config = sampleConfig();
const gallery = screenOfKind(config, 'photogallery');
/** A later feature's fixed route: in the table, not among the configured screens. */
const FIXED = '/favourites';
const table = new Map([...config.screens.map((e) => [e.screen.route, () => null] as const), [FIXED, () => null]]);
// With the splash in the table, its case below is refused by the explicit splash check, not for
// lack of a route.
table.set(SPLASH_ROUTE, () => null);
const links = screenLinks(config, {
  // Knows picture 2 only, so "/9" after the gallery's route makes the whole link undefined rather
  // than opening the gallery alone.
  photogallery: async (screen: PhotoGalleryConfig, rest) =>
    rest === '2' ? { link: `${screen.route}/2`, build: () => 'page' } : undefined,
});
/**
 * Keeps undefined (refused) apart from an empty list (nothing to push).
 */
const describeSteps = async (link: string) =>
  (await links.resolve(link, table))?.map((step) => ('route' in step ? step.route : `page ${step.page.link}`));

describe('screen links', () => {
  it.each([
    ['the start screen', config.startRoute, []],
    ['a gallery', gallery.route, [gallery.route]],
    ['a picture of a gallery', `${gallery.route}/2`, [gallery.route, `page ${gallery.route}/2`]],
    ['About', ABOUT_ROUTE, [ABOUT_ROUTE]],
    ['a fixed route of the table', FIXED, [FIXED]],
    ['a picture the gallery lacks', `${gallery.route}/9`, undefined],
    ['a page of a screen without pages', `${ABOUT_ROUTE}/2`, undefined],
    ['a route the table lacks', '/photogallery_1_0000000000', undefined],
    ['the splash', SPLASH_ROUTE, undefined],
    ['a link without its slash', gallery.route.slice(1), undefined],
  ])('%s opens over the start screen as %j', async (_, link, steps) => {
    expect(await describeSteps(link)).toEqual(steps);
  });

  it('keeps the URL as it is while the splash is up', () => {
    expect(links.href(SPLASH_ROUTE)).toBeUndefined();
    expect(links.href(`${gallery.route}/2`)).toBe(`#${gallery.route}/2`);
  });

  // "%5F" decodes to "_"; "%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws,
  // and that becomes undefined.
  it.each([
    ['#/about', '/about'],
    ['#/photogallery_1%5F2/3', '/photogallery_1_2/3'],
    ['', undefined],
    ['#about', undefined],
    ['#/%E0%A4%A', undefined],
  ])('reads the link of the hash %j', (hash, link) => {
    expect(linkOfHash(hash)).toBe(link);
  });
});
