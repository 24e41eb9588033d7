/*
 * Checks the fallback page by drawing it the way a phone would: the page is built as a string,
 * parsed into a detached document, and its script run against a chosen user agent. What is
 * compared is the text left visible, so the page's markup can change freely while its messages
 * hold. The remaining checks look at the raw HTML for escaping, language and direction, and at the
 * script's syntax.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import type { BuildDocument } from '../../src/config/buildDocument';
import { CANNOT_START_PAGE, cannotStartPage } from './cannotStartPage';

const sample = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../builds/sample/app-config.json'), 'utf8'),
) as BuildDocument;

const webView = (version: number) =>
  `Mozilla/5.0 (Linux; Android 8.1.0; SM-J710F Build/M1AJQ; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${version}.0.5938.153 Mobile Safari/537.36`;
/**
 * Has neither "Android" nor "Chrome/", so the script's pattern gives null and the "failed" block
 * is the one revealed.
 */
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The page as a phone with `userAgent` draws it: its script run, and the texts it leaves visible. */
function shown(html: string, userAgent: string): string[] {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const script = page.querySelector('script')!.textContent;
  // DOMParser never runs scripts, so the script is run by hand; the parameter names shadow the
  // globals it reads.
  new Function('navigator', 'document', script)({ userAgent }, page);
  // Both blocks start hidden, so a script that reveals none gives an empty list, and one that
  // reveals both gives two entries.
  return [...page.body.querySelectorAll('body > div:not([hidden])')].map((d) =>
    d.textContent.trim().replace(/\s+/g, ' '),
  );
}

describe(`the shells' ${CANNOT_START_PAGE}`, () => {
  // The two versions straddle the floor: 116 < 117 picks "old-webview", while 117 < 117 is false
  // and picks "failed".
  it.each([
    [
      'a WebView below the floor',
      webView(116),
      ['This app needs a newer version of Android System WebView. Update it in Google Play, then open the app again.'],
    ],
    ['a WebView at the floor (the page failed to load)', webView(117), ['The app could not start Try again']],
    ['an iPhone', iPhone, ['The app could not start Try again']],
  ])('on %s, says why the app is not there', (_name, userAgent, texts) => {
    expect(shown(cannotStartPage(sample), userAgent)).toEqual(texts);
  });

  it("is in the build's words and language, and its script is ECMAScript 5, which the oldest WebView runs", () => {
    // These texts replace the sample's whole set; "start.failed" is left out, so its English
    // default appears beside "Nochmal" below.
    const doc: BuildDocument = {
      ...sample,
      title: 'Cats & <Dogs>',
      language: 'de',
      texts: { 'start.oldWebView': 'Bitte „Android System WebView“ aktualisieren.', 'start.tryAgain': 'Nochmal' },
    };
    const html = cannotStartPage(doc);
    expect(html).toContain('<html lang="de">');
    expect(html).toContain('<title>Cats &amp; &lt;Dogs&gt;</title>');
    expect(shown(html, webView(100))).toEqual(['Bitte „Android System WebView“ aktualisieren.']);
    expect(shown(html, iPhone)).toEqual(['The app could not start Nochmal']);
    const script = new DOMParser().parseFromString(html, 'text/html').querySelector('script')!.textContent;
    // This proves syntax only: an arrow function would throw here, a call to a newer built-in
    // method would not.
    expect(() => parse(script, { ecmaVersion: 5 })).not.toThrow();
  });

  it('is drawn right to left in a language written so', () => {
    expect(cannotStartPage({ ...sample, language: 'fa' })).toContain('<html lang="fa" dir="rtl">');
  });
});
