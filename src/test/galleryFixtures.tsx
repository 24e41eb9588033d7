// Test support for the gallery's components: picture lists and a gallery record around them.
import { presentRecord } from '@/config/chunkRecord';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';

/**
 * Numbers the pictures from 0, so each has its own image path, title and file name: a count of 2
 * gives `p0.jpg` and `p1.jpg`, and 0 gives an empty list.
 */
export function pictureItems(count: number): PictureItem[] {
  return Array.from({ length: count }, (_, i) => ({
    image: `downloaded_assets/p${i}.jpg`,
    title: `Picture ${i}`,
    description: '',
    fileName: `p${i}.jpg`,
  }));
}

/**
 * Only the pictures vary: two galleries made here share one route and title, so a test that needs
 * both must override them.
 */
export function galleryConfig(pictures: readonly PictureItem[]): PhotoGalleryConfig {
  return {
    kind: 'photogallery',
    route: '/photogallery_1622192922_64f782d5f2',
    icon: 0xf302,
    title: 'A gallery',
    keywords: [],
    navigationStyle: 'drawer',
    appBarActions: [],
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    pictures: presentRecord({ pictures }),
    columns: 3,
    tileStyle: 'GridTileStyle.imageOnly',
  };
}
