import type { Color } from './records';

/** "0xAARRGGBB" to a colour. */
export const parseColor = (hex: string): Color => Number.parseInt(hex.slice(2), 16) >>> 0;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export const withAlpha = (color: Color, opacity: number): Color =>
  ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
