import type { Color, ColorScheme } from '@/config/records';
import type { NativeAdStyleMap, NativeAdTextStyleMap } from '@/platform/services/nativeAds';

const WHITE = 0xffffffff;
/** Colors yellow. */
const RATING_YELLOW = 0xffffeb3b;
const AD_LABEL_BACKGROUND = 0xffffcc66;

/** "#" and the colour's 32-bit ARGB value in lower-case hexadecimal, no leading zeros. */
export const colorText = (color: Color): string => `#${(color >>> 0).toString(16)}`;

const textStyle = (fontSize: number, color: Color, backgroundColor?: Color): NativeAdTextStyleMap => ({
  backgroundColor: backgroundColor === undefined ? null : colorText(backgroundColor),
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color: colorText(color),
  isVisible: true,
});

/** The native ad view's style options, in the theme's colours; no style names a typeface. */
export function nativeAdStyle(scheme: Pick<ColorScheme, 'onSurface' | 'onSecondary' | 'secondary'>): NativeAdStyleMap {
  const text = scheme.onSurface;
  return {
    showMediaContent: true,
    ratingColor: colorText(RATING_YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
