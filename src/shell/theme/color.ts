import type { Color } from '@/config/records';

/** ARGB to a CSS colour; alpha 00 is fully transparent. */
export function argbToCss(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/** The relative luminance of an opaque colour (WCAG 2). */
function luminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, 1 to 21 (WCAG 2). */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

/**
 * The colour for text on `background`: `preferred` (the build's) where it reaches 4.5 : 1, else black or
 * white, whichever stands out more.
 */
export function readableOn(background: Color, preferred: Color): Color {
  if (contrastRatio(background, preferred) >= 4.5) return preferred;
  return contrastRatio(background, BLACK) >= contrastRatio(background, WHITE) ? BLACK : WHITE;
}
