/*
 * Holds the committed Arabic build file to the document its generator returns, then to the
 * document validator and to the rule that its wording is Arabic. After a change to the generator's
 * tables, or to the sample document it starts from, the generator must be run again, or the first
 * comparison fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateBuildDocument } from '../../src/config/buildDocument';
import { textDirection } from '../../src/config/textDirection';
import { DEFAULT_TEXTS } from '../../src/config/texts';
import { RTL_CONFIG_PATH, rtlDocument } from './writeRtlConfig';

const LATIN = /[A-Za-z]/;

describe('the Arabic build', () => {
  it('is the document its generator writes, valid, right to left, with every title and text in Arabic', () => {
    const committed = JSON.parse(readFileSync(RTL_CONFIG_PATH, 'utf8'));
    // toEqual treats a property set to undefined like an absent one, which suits a document that
    // has been through JSON.
    expect(committed).toEqual(rtlDocument());
    expect(validateBuildDocument(committed).ok).toBe(true);
    expect(textDirection(committed.language)).toBe('rtl');
    // Extra keys are allowed here.
    expect(Object.keys(committed.texts)).toEqual(expect.arrayContaining(Object.keys(DEFAULT_TEXTS)));
    // Names of products stay as they are written ("Google Play").
    const latin = Object.entries(committed.texts as Record<string, string>).filter(
      ([key, text]) => key !== 'start.oldWebView' && LATIN.test(text.replace(/\{\w+\}/g, '')),
    );
    expect(latin).toEqual([]);
    const titles: string[] = [committed.title, committed.drawer.headerTitle];
    for (const entry of committed.screens) {
      titles.push(entry.screen.title);
      for (const spec of Object.values(entry.itemSpecs) as { title?: string }[])
        if (spec.title) titles.push(spec.title);
      for (const picture of entry.screen.pictures ?? []) titles.push(picture.title, picture.fileName);
    }
    // The extension is cut off first, since its letters are Latin.
    expect(titles.filter((t) => LATIN.test(t.replace(/\.(jpg|png)$/, '')))).toEqual([]);
  });
});
