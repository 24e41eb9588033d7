import { describe, expect, it } from 'vitest';
import { textDirection } from './textDirection';

describe('textDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['he', 'rtl'],
    // The old code of Hebrew.
    ['iw', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['dv', 'rtl'],
    ['yi', 'rtl'],
    // The script in the tag decides over the language's usual one.
    ['az-Arab', 'rtl'],
    ['ku-Arab', 'rtl'],
    ['ar-Latn', 'ltr'],
    ['pa', 'ltr'],
    ['pa-Arab', 'rtl'],
    ['en', 'ltr'],
    ['en-GB', 'ltr'],
    ['pt-BR', 'ltr'],
    ['zh-Hant', 'ltr'],
    // Languages the locale data does not know.
    ['qaa', 'ltr'],
    // Tags the locale data refuses: the language subtag decides.
    ['ar-a', 'rtl'],
    ['en-a', 'ltr'],
  ])('%s is written %s', (tag, direction) => {
    expect(textDirection(tag)).toBe(direction);
  });
});
