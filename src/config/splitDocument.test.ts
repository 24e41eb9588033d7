/*
 * Runs the sample build document through validation, the split and buildAppConfig, and compares
 * the outcome with a config built from the unsplit document. The split yields a start document and
 * a map of picture lists keyed by entry index; the tests hand that map back through
 * `loadPictures`, which stands in for fetching a chunk. They cover what the start document holds,
 * when and how often a list is loaded, recovery from a failed load, and the refusal to build
 * without a loader.
 */
import { describe, expect, it } from 'vitest';
import sampleJson from '../../builds/sample/app-config.json';
import { buildAppConfig } from './buildAppConfig';
import { type BuildDocument, validateBuildDocument } from './buildDocument';
import { assetReferences } from './documentReferences';
import { createFontProvider } from './fontProvider';
import type { AppConfig, PhotoGalleryConfig } from './records';
import { splitBuildDocument } from './splitDocument';

function sampleDoc(): BuildDocument {
  // Validation gets a clone, so nothing done to one test's document can reach the imported JSON
  // that the other tests read.
  const result = validateBuildDocument(structuredClone(sampleJson));
  if (!result.ok) throw new Error(`sample is invalid: ${JSON.stringify(result.faults)}`);
  return result.doc;
}

const fonts = createFontProvider();
const galleries = (config: AppConfig) =>
  config.screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen as PhotoGalleryConfig] : []));

describe('splitBuildDocument', () => {
  it('leaves the first load no picture list, only titles; each list stays under its entry index', () => {
    const doc = sampleDoc();
    const { start, pictures } = splitBuildDocument(doc);
    const text = JSON.stringify(start);
    // The closing quote matters: `"pictureTitles"` stays in the text and must not match.
    expect(text).not.toContain('"pictures"');
    expect(text).not.toContain('"fileName"');
    doc.screens.forEach((entry, index) => {
      if (entry.kind !== 'photogallery') {
        // `toBe` demands the very same object: entries of other kinds pass through uncopied.
        expect(start.screens[index]).toBe(entry);
        return;
      }
      expect(pictures.get(index)).toBe(entry.screen.pictures);
      const split = start.screens[index]!;
      // A wrong kind makes this expression false, which fails the comparison with the titles.
      expect(split.kind === 'photogallery' && split.screen.pictureTitles).toEqual(
        entry.screen.pictures.map((p) => p.title),
      );
    });
    expect(pictures.size).toBe(7);
    // What the first load still names: backgrounds, card pictures, the splash.
    const named = new Set(assetReferences(start).map((r) => r.asset));
    // Without this check the loop below would pass on an empty list.
    expect(named.size).toBeGreaterThan(0);
    for (const ref of assetReferences(start)) expect(ref.path).not.toContain('.pictures[');
  });
});

describe('buildAppConfig of the first load', () => {
  it('builds the same records; a gallery gets its pictures when its chunk arrives, once, then shared', async () => {
    const doc = sampleDoc();
    const { start, pictures } = splitBuildDocument(doc);
    const loaded: number[] = [];
    const split = buildAppConfig(start, {
      fonts,
      platform: 'android',
      ensureAdsSdkStarted: () => {},
      loadPictures: async (index) => {
        loaded.push(index);
        return pictures.get(index)!;
      },
    });
    const whole = buildAppConfig(doc, { fonts, platform: 'android', ensureAdsSdkStarted: () => {} });
    // Building alone must not request any list; loading waits for `load()`.
    expect(loaded).toEqual([]);
    expect(galleries(split).map((g) => g.keywords)).toEqual(galleries(whole).map((g) => g.keywords));
    expect(split.drawer.entries.length).toBe(whole.drawer.entries.length);

    const gallery = galleries(split)[2]!;
    // Both calls start before either settles, so they must share one pending load.
    const [a, b] = await Promise.all([gallery.pictures.load(), gallery.pictures.load()]);
    expect(a).toBe(b);
    expect(await gallery.pictures.load()).toBe(a);
    expect(a).toEqual(await galleries(whole)[2]!.pictures.load());
    expect(Object.isFrozen(a) && Object.isFrozen(a.pictures) && Object.isFrozen(a.pictures[0])).toBe(true);
    // One index after three `load()` calls proves a single request. It is the position among all
    // screens, not among galleries.
    expect(loaded).toEqual([doc.screens.findIndex((e) => e.screen.route === gallery.route)]);
  });

  it('loads a gallery again after its chunk failed to arrive', async () => {
    const { start, pictures } = splitBuildDocument(sampleDoc());
    let failures = 1;
    const config = buildAppConfig(start, {
      fonts,
      platform: 'android',
      ensureAdsSdkStarted: () => {},
      loadPictures: async (index) => {
        // The comparison uses the value before the decrement: 1 > 0 throws on the first call, 0 >
        // 0 lets the second through.
        if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
        return pictures.get(index)!;
      },
    });
    const gallery = galleries(config)[0]!;
    await expect(gallery.pictures.load()).rejects.toThrow('Failed to fetch');
    expect((await gallery.pictures.load()).pictures).toHaveLength(53);
  });

  it('refuses a first-load document without a way to load its galleries', () => {
    const { start } = splitBuildDocument(sampleDoc());
    // The error must come synchronously from building, not later from a gallery's `load()`.
    expect(() => buildAppConfig(start, { fonts, platform: 'android', ensureAdsSdkStarted: () => {} })).toThrow(
      /pictures are not in this build/,
    );
  });
});
