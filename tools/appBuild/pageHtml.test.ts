// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LoadedAppBuild } from './loadAppBuild.ts';
import { inLanguage } from './pageHtml.ts';

/**
 * The real page, not a sample: `inLanguage` finds its places by pattern, and a `replace` that
 * matches nothing returns the page unchanged without an error.
 */
const page = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
/**
 * `inLanguage` reads only these two fields, so the cast leaves out the rest of the document.
 */
const docOf = (language: string, texts: Record<string, string>) => ({ language, texts }) as LoadedAppBuild['doc'];

describe("the page in the build's language", () => {
  it('names the language and draws the failed start in it', () => {
    const html = inLanguage(
      page,
      docOf('de', { 'start.failed': 'Die App <startet> nicht', 'start.tryAgain': 'Nochmal' }),
    );
    expect(html).toContain('<html lang="de">');
    const failure = html.slice(html.indexOf('<template id="start-failure">'), html.indexOf('</template>'));
    // The text goes into markup, so its angle brackets must arrive escaped.
    expect(failure).toMatch(/<h1 [^>]*>Die App &lt;startet&gt; nicht<\/h1>/);
    expect(failure).toMatch(/<button [^>]*>Nochmal<\/button>/);
  });

  it.each([
    ['ar', '<html lang="ar" dir="rtl">'],
    ['he-IL', '<html lang="he-IL" dir="rtl">'],
    ['az-Arab', '<html lang="az-Arab" dir="rtl">'],
    ['en-GB', '<html lang="en-GB">'],
  ])('a page in %s opens with %s', (language, root) => {
    // `az-Arab` is right to left by its script; `en-GB` must get no `dir` at all.
    expect(inLanguage(page, docOf(language, {}))).toContain(root);
  });

  it("keeps the page's English texts where the build replaces none", () => {
    // With no texts given, `DEFAULT_TEXTS` is still written in, so its wording must equal the
    // page's.
    const html = inLanguage(page, docOf('en', {}));
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('>The app could not start</h1>');
    expect(html).toContain('>Try again</button>');
  });
});
