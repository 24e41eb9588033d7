import type { Swiper as SwiperInstance } from 'swiper';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How much larger the covering scale is than the contained one. */
export function coverRatio(picture: Size | undefined, viewport: Size | undefined): number {
  if (!picture || !viewport || !picture.width || !picture.height || !viewport.width || !viewport.height) return 1;
  const sx = viewport.width / picture.width;
  const sy = viewport.height / picture.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/** The picture's box when contained in the viewport. */
export function containedSize(picture: Size | undefined, viewport: Size | undefined): Size | undefined {
  if (!picture || !viewport || !picture.width || !picture.height || !viewport.width) return undefined;
  const scale = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The pager's position in pages (fractional while a swipe is under way). */
export function pagePosition(swiper: SwiperInstance | undefined, fallback: number, count: number): number {
  if (!swiper || swiper.destroyed || count < 2) return fallback;
  return swiper.progress * (count - 1);
}

/** The covering ratio of a page, as the pager last measured it. */
export function coverRatioOf(swiper: SwiperInstance | undefined, index: number): number {
  const el = swiper?.slides?.[index]?.querySelector<HTMLElement>('.swiper-zoom-container');
  return Number(el?.dataset.cover) || 1;
}
