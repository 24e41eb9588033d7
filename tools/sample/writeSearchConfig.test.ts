/*
 * Compares the committed search build with what its generator produces now, so a change to that
 * generator or to the sample it starts from fails here until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateBuildDocument } from '../../src/config/buildDocument';
import { SEARCH_CONFIG_PATH, searchDocument } from './writeSearchConfig';

describe('the search build', () => {
  it('is the document its generator writes, valid, with search on every screen', () => {
    const committed = JSON.parse(readFileSync(SEARCH_CONFIG_PATH, 'utf8'));
    expect(committed).toEqual(searchDocument());
    expect(validateBuildDocument(committed).ok).toBe(true);
    for (const entry of committed.screens) {
      expect(entry.screen.appBarActions).toContainEqual({ type: 'search' });
    }
    const titles = committed.screens
      .filter((e: { kind: string }) => e.kind === 'photogallery')
      .map((e: { screen: { title: string } }) => e.screen.title);
    // The sample repeats 'lumo wallpapers' across galleries, so the search build must retitle
    // them.
    expect(new Set(titles).size).toBe(titles.length);
  });
});
