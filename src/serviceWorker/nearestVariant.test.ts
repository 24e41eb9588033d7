/*
 * Checks how a file name is read into an asset and a width, and which kept file then stands in for
 * a wanted one. The second table depends on the reading tested in the first, since nearestVariant
 * compares files through variantOf.
 */
import { describe, expect, it } from 'vitest';
import { nearestVariant, variantOf } from './nearestVariant';

/**
 * The eight-character hash itself contains a hyphen, so the label cannot be found by splitting at
 * hyphens.
 */
const a = (label: string) => `/assets/file_1636478007931${label}-AbC_d-1x.webp`;
const original = '/assets/file_1636478007931-Zz9_k-1q.jpg';
/**
 * Its width equals the 560 wanted below, so only the asset comparison keeps it from winning.
 */
const other = '/assets/file_1636478009242-grid560-y-Tl4FEe.webp';

describe('variantOf', () => {
  it.each([
    [a('-grid450'), { asset: 'file_1636478007931', width: 450 }],
    ['https://example.com/assets/file_1-card360-mwOhxvxe.webp', { asset: 'file_1', width: 360 }],
    [original, { asset: 'file_1636478007931', width: Number.MAX_SAFE_INTEGER }],
    [a('-wide'), { asset: 'file_1636478007931', width: Number.MAX_SAFE_INTEGER - 1 }],
    ['/assets/index-BUiBLRMS.js', undefined],
    ['/assets/gallery-pictures-0-AbCdEfGh.json', undefined],
  ])('%s', (url, variant) => {
    expect(variantOf(url)).toEqual(variant);
  });
});

// Thumbnail distance is the logarithm of the ratio: 400 and 900 are both a factor of 1.5 from 600,
// and a tiny bonus for width settles the tie for 900.
describe('nearestVariant', () => {
  it.each([
    [
      'a thumbnail of the nearest width',
      a('-grid560'),
      [a('-grid360'), a('-grid450'), a('-grid1400'), original],
      a('-grid450'),
    ],
    ['the wider of two as near', a('-grid600'), [a('-grid400'), a('-grid900')], a('-grid900')],
    ['a card width for a grid width', a('-grid560'), [a('-card540'), other], a('-card540')],
    ['the original when no thumbnail is kept', a('-grid560'), [original, other], original],
    ['for the original, its screen-sized variant', original, [a('-grid700'), a('-screen')], a('-screen')],
    ['for the original, else the widest thumbnail', original, [a('-grid450'), a('-grid700')], a('-grid700')],
    ["for a wide screen's background, the phone's", a('-wide'), [a('-grid700'), a('-screen')], a('-screen')],
    ["for a phone's background, the wide screen's", a('-screen'), [a('-wide'), original], a('-wide')],
    ['nothing of another picture', a('-grid560'), [other], undefined],
    ['nothing for a file that is no picture', '/assets/app-Ip0MYMxy.js', [a('-grid450')], undefined],
  ])('%s', (_, wanted, kept, expected) => {
    expect(nearestVariant(wanted, kept)).toBe(expected);
  });
});
