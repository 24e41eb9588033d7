/*
 * Pins the text form of colours and the complete style map that nativeAdStyle builds from three
 * scheme colours. Key order is checked through Object.keys, because object matchers ignore it, and
 * the values are then compared by role.
 */
import { describe, expect, it } from 'vitest';
import { colorText, nativeAdStyle } from './nativeAdStyle';

// Hexadecimal digits are not padded: 0x0d1f68 loses its leading zero and reads "#d1f68", and 0
// reads "#0". The opaque colours exceed the signed 32-bit range and must still come out without a
// minus sign.
describe('colorText', () => {
  it.each([
    [0xffffffff, '#ffffffff'],
    [0xffffeb3b, '#ffffeb3b'],
    [0xff000000, '#ff000000'],
    [0x0d1f68, '#d1f68'],
    [0, '#0'],
  ])('%i reads %s', (color, text) => expect(colorText(color)).toBe(text));
});

describe('nativeAdStyle', () => {
  // Three different colours, so that a style taking the wrong scheme role shows up in the summary
  // below.
  const style = nativeAdStyle({ onSurface: 0xff212121, onSecondary: 0xff000000, secondary: 0xff03dac6 });

  it('lists its options in order, the rating yellow and no background', () => {
    expect(Object.keys(style)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(style).toMatchObject({ showMediaContent: true, ratingColor: '#ffffeb3b', backgroundColor: null });
  });

  it('gives every text style six keys in order, no typefaces, the sizes and colours of its role', () => {
    // Taking out the three options that are not text styles leaves the seven style maps in texts.
    const { showMediaContent, ratingColor, backgroundColor, ...texts } = style;
    for (const text of Object.values(texts)) {
      expect(Object.keys(text)).toEqual([
        'backgroundColor',
        'fontSize',
        'androidTypeface',
        'iosTypeface',
        'color',
        'isVisible',
      ]);
      expect(text).toMatchObject({ androidTypeface: null, iosTypeface: null, isVisible: true });
    }
    // Reduces a style to size, colour and background, in that order.
    const summary = Object.fromEntries(
      Object.entries(texts).map(([k, t]) => [k, [t.fontSize, t.color, t.backgroundColor]]),
    );
    expect(summary).toEqual({
      adLabelTextStyle: [12, '#ffffffff', '#ffffcc66'],
      headlineTextStyle: [16, '#ff212121', null],
      advertiserTextStyle: [14, '#ff212121', null],
      bodyTextStyle: [12, '#ff212121', null],
      storeTextStyle: [12, '#ff212121', null],
      priceTextStyle: [12, '#ff212121', null],
      callToActionStyle: [15, '#ff000000', '#ff03dac6'],
    });
  });
});
