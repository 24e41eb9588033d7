// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkOutput, checkScript, formatFault } from './checkFloors';
import { FLOORS, type Floors, syntaxLevel } from './compatTable';

/** What Capacitor 8 accepts by default: WebView 60, iOS 15.0. */
const CAPACITOR_DEFAULTS: Floors = { chrome: [60], safari: [15, 0], firefox: [121] };

/**
 * Sources are parsed as modules by default, which the `await load()` case below needs: in a
 * classic script, a top-level await is a syntax error. Callers can swap the floors alone and still
 * get bare messages to compare.
 */
const faultsOf = (source: string, floors = FLOORS, module = true) =>
  checkScript({ file: 'chunk.js', source, module }, floors).map((f) => f.message);

/**
 * Each folder is registered as soon as it is made, so it is removed even when a later assertion
 * fails.
 */
const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('the floors check', () => {
  // One edition has to suit all three browsers. In the third row Chrome rises to 125 and Firefox
  // to 138, but Safari stays at 17.0, so the answer is still 2024.
  it.each([
    ['Capacitor 8 defaults (no async iteration in Chrome 60, no lookbehind in Safari 15)', CAPACITOR_DEFAULTS, 2017],
    ["the app's floors (Safari 17.0 has no import attributes)", FLOORS, 2024],
    ['Chrome 125 with Safari 17.0: the weakest decides', { chrome: [125], safari: [17, 0], firefox: [138] }, 2024],
    ['floors that have explicit resource management', { chrome: [134], safari: [27, 3], firefox: [141] }, 2026],
  ] as const)('parses at the edition that %s gives', (_name, floors, edition) => {
    expect(syntaxLevel(floors)).toBe(edition);
  });

  // Both samples are ECMAScript 2025 syntax, one edition above what the app's floors give. Once
  // the floors reach 2025 these rows need newer syntax, and the edition in the expected message
  // changes too.
  it.each([
    ['import attributes', "import pictures from './pictures.json' with { type: 'json' };\nexport { pictures };"],
    ['a regular expression modifier', 'export const isTitle = (s) => /(?i:a)b/.test(s);'],
  ])('refuses syntax newer than the floors parse: %s', (_name, source) => {
    expect(faultsOf(source)).toEqual([expect.stringMatching(/^not ECMAScript 2024, the newest edition .* at "/)]);
  });

  // One browser below the need is enough: Safari 17 has `Set.prototype.union`, but Chrome 117 is
  // under 122. A condition counts as a guard just for the API it tests, so `ready` excuses nothing
  // and `'union' in a` does not cover `intersection`.
  it.each([
    ['Promise.withResolvers()', 'Promise.withResolvers needs Chrome 119, Safari 17.4, Firefox 121'],
    ['globalThis.Promise.withResolvers()', 'Promise.withResolvers needs'],
    ['a.union(b)', 'Set.prototype.union needs Chrome 122, Safari 17, Firefox 127'],
    ['requestIdleCallback(f)', 'requestIdleCallback needs Chrome 47, Safari none, Firefox 55'],
    ['window.requestIdleCallback(f)', 'requestIdleCallback needs'],
    ['ready ? go() : Promise.withResolvers()', 'Promise.withResolvers needs'],
    ["'union' in a && b.intersection(c)", 'Set.prototype.intersection needs'],
    ['await load()', 'a top-level await runs right from Chrome 89, Safari 27, Firefox 89'],
  ])('refuses an API above the floors without a feature test: %s', (source, message) => {
    const faults = faultsOf(source);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(message);
    expect(faults[0]).toContain('above the floors (Chrome 117, Safari 17.0, Firefox 121)');
  });

  // The accepted guards are a `typeof` or `in` test, an optional call, a negated test before `||`,
  // and a surrounding `try`. A local function of the same name is not the browser's API, reading
  // `a.union` without calling it passes, and an await inside an async function is not top-level.
  it.each([
    "typeof Promise.withResolvers == 'function' ? Promise.withResolvers() : fallback()",
    '`requestIdleCallback` in window ? requestIdleCallback(f) : setTimeout(f)',
    "if ('requestIdleCallback' in self) { self.requestIdleCallback(f); } else setTimeout(f);",
    'window.requestIdleCallback?.(f)',
    'if (!URL.canParse || URL.canParse(u)) open(u)',
    'try { document.startViewTransition(update) } catch { update() }',
    'function requestIdleCallback(f) { setTimeout(f) } requestIdleCallback(g)',
    'const { union } = sets; export const all = a.union',
    'export async function start() { await load(); for await (const x of xs) use(x) }',
    // Below the floors: nothing to test for (AbortSignal.timeout's early form is enough for the app).
    "Object.hasOwn(a, 'b'); list.at(-1); structuredClone(x); new OffscreenCanvas(1, 1); AbortSignal.timeout(5000)",
  ])('passes a guarded or local use, or one the floors have: %s', (source) => {
    expect(faultsOf(source)).toEqual([]);
  });

  it('reads the APIs against the floors it is given', () => {
    const source = "Object.hasOwn(a, 'b'); list.at(-1); new OffscreenCanvas(1, 1)";
    // Cutting at ' needs' leaves the API names, in source order. All three pass at the app's
    // floors; here, for example, `OffscreenCanvas` needs Chrome 69 and the floor is 60.
    expect(faultsOf(source, CAPACITOR_DEFAULTS).map((m) => m.slice(0, m.indexOf(' needs')))).toEqual([
      'Object.hasOwn',
      'Array.prototype.at',
      'OffscreenCanvas',
    ]);
  });

  it('checks every script of an output folder: chunks, workers, the service worker, the pages inline', () => {
    const out = mkdtempSync(join(tmpdir(), 'floors-output-'));
    scratch.push(out);
    // The first two scripts are valid at the floors (a static block, `??`) and must yield nothing,
    // as must the JSON-LD block and `robots.txt`.
    const files: Record<string, string> = {
      'assets/app-1a2b.js': 'export const x = 1;\nclass A { static { init(); } }\nexport { A };',
      'assets/cropWorker-3c4d.js': "self.onmessage = ({ data }) => self.postMessage(data ?? 'none');",
      'assets/pictures.js': "import p from './p.json' with { type: 'json' };\nexport default p;",
      'sw.js': 'self.addEventListener("fetch", () => Promise.withResolvers());',
      'index.html': [
        '<!doctype html><html><head><script type="module">import("/assets/app-1a2b.js")</script></head><body>',
        '<script type="application/ld+json">{"@context": "https://schema.org"}</script>',
        '<script src="/assets/app-1a2b.js"></script>',
        '<script>requestIdleCallback(function () {});</script></body></html>',
      ].join('\n'),
      'robots.txt': 'User-agent: *',
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(out, file)), { recursive: true });
      writeFileSync(join(out, file), text);
    }
    const faults = checkOutput(out, FLOORS);
    // Sorted, so the order in which files are visited does not matter. The inline script at fault
    // is the page's fourth script tag, on its fourth line, yet is reported as #2 at 1:1: the
    // number is not the tag's place in the page, and the position counts from the script's own
    // start.
    expect(faults.map((f) => `${f.file}:${f.line}:${f.column}`).sort()).toEqual([
      'assets/pictures.js:1:26',
      'index.html <script #2>:1:1',
      'sw.js:1:38',
    ]);
    expect(faults.map(formatFault).join('\n')).toMatch(/sw\.js:1:38: Promise\.withResolvers needs Chrome 119/);
  });
});
