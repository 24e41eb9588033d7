// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { validateBuildDocument } from '../../src/config/buildDocument';
import { buildDocumentJsonSchema } from './jsonSchema';

// biome-ignore lint/suspicious/noExplicitAny: mutations reach into the raw JSON on purpose
type Json = any;

/**
 * Paths are resolved against this module's URL, not the working directory, so the tests read the
 * same files wherever vitest is started.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const SAMPLE = read('../../builds/sample/app-config.json');
const SEARCH = read('../../builds/search/app-config.json');
const RTL = read('../../builds/rtl/app-config.json');
/**
 * Takes the first json fence after the heading "A minimal build"; both quantifiers are lazy, so
 * the match stops at that fence's own end. If the heading or the fence goes from the page, the
 * assertion does not help: reading [1] of null throws while the module loads, and no test here
 * runs.
 */
const EXAMPLE = /## A minimal build[\s\S]*?```json\n([\s\S]*?)\n```/.exec(read('../../docs/build-document.md'))![1]!;
/**
 * Compiled once for all rows. The empty page means that no field meanings are added, which changes
 * descriptions and not what is accepted. With allErrors the validator lists each fault instead of
 * stopping at the first, which the "one fault, one error" test depends on.
 */
const validate = new Ajv2020({ allErrors: true }).compile(buildDocumentJsonSchema(''));

/**
 * These numbers are positions in the sample's screens array, and LINK_CARD is a key of the
 * dashboard's itemSpecs. Reordering the sample's screens breaks the mutations and the expected
 * paths such as /screens/1/screen/columns.
 */
const GALLERY = 1;
const DASHBOARD = 7;
const ABOUT = 8;
const LINK_CARD = 'linkcard_1622197420_0988a12d5f';

/**
 * Documents whose shape decides: the schema and check-build must give the same answer. (What only
 * check-build can see, routes naming no screen and the picture files, is not in the table.)
 */
const documents: [string, string, ((d: Json) => void) | undefined][] = [
  ['the sample', SAMPLE, undefined],
  ['the search build', SEARCH, undefined],
  ['the Arabic build', RTL, undefined],
  ['the example of the reference page', EXAMPLE, undefined],
  ['an editor\'s "$schema" key', SAMPLE, (d) => (d.$schema = '../app-config.schema.json')],
  ['a launch notice without its button label', SAMPLE, (d) => (d.launchNotice = { title: '', text: 'Hi' })],
  ['a link in capitals', SAMPLE, (d) => (d.screens[DASHBOARD].itemSpecs[LINK_CARD].url = 'HTTPS://example.com/')],
  [
    '"tittle" for a title',
    SAMPLE,
    (d) => {
      // The value is copied before the delete, so the title survives under the misspelt key and
      // the document differs from the sample in the key's name alone.
      d.screens[GALLERY].screen.tittle = d.screens[GALLERY].screen.title;
      delete d.screens[GALLERY].screen.title;
    },
  ],
  ['a CSS colour', SAMPLE, (d) => (d.theme.colorScheme.surface = '#B5DAEA')],
  ['a dark palette that says it is light', SAMPLE, (d) => (d.theme.darkColorScheme.brightness = 'light')],
  [
    "a screen's dark palette without a colour",
    SAMPLE,
    (d) => delete d.screens[GALLERY].screen.theme.darkColorScheme.primary,
  ],
  ["a screen's dark palette and no app one", SAMPLE, (d) => delete d.theme.darkColorScheme],
  ['a route without its id', SAMPLE, (d) => (d.startRoute = '/dashboard')],
  ['a route in capitals', SAMPLE, (d) => (d.drawer.entries[0].route = '/Dashboard_1622192109_b69da91b7d')],
  ['a kind in the wrong case', SAMPLE, (d) => (d.screens[2].kind = 'photoGallery')],
  ['an entry without a kind', SAMPLE, (d) => delete d.screens[ABOUT].kind],
  [
    'a picture under its own name',
    SAMPLE,
    (d) => (d.screens[0].screen.pictures[0].image = 'downloaded_assets/Sunset.jpeg'),
  ],
  [
    'a picture in a folder that is no id',
    SAMPLE,
    (d) => (d.screens[0].screen.pictures[0].image = 'downloaded_assets/cats/file_1.jpg'),
  ],
  ['a splash picture as a JPEG', SAMPLE, (d) => (d.splash.image = 'downloaded_assets/splash_1636485731625.jpg')],
  ['a font weight not offered', SAMPLE, (d) => (d.theme.fontWeight = 450)],
  ['a font not bundled', SAMPLE, (d) => (d.theme.fontFamily = 'Arial')],
  ['a version code as text', SAMPLE, (d) => (d.versionCode = '1009')],
  ['a fractional version code', SAMPLE, (d) => (d.versionCode = 10.5)],
  ['no columns', SAMPLE, (d) => (d.screens[0].screen.columns = 0)],
  ['an unknown key of an ad unit', SAMPLE, (d) => (d.bannerAdUnits[0].placement = 'bottom')],
  ['a link that runs script', SAMPLE, (d) => (d.screens[DASHBOARD].itemSpecs[LINK_CARD].url = 'javascript:alert(1)')],
  ['a file name with a folder', SAMPLE, (d) => (d.screens[0].screen.pictures[0].fileName = 'a/b.jpg')],
  [
    'a file name with a right-to-left override',
    SAMPLE,
    (d) => (d.screens[0].screen.pictures[0].fileName = 'a\u202Egpj.exe'),
  ],
  ['a file name of two dots', SAMPLE, (d) => (d.screens[0].screen.pictures[0].fileName = '..')],
  ['an About link', SAMPLE, (d) => (d.screens[ABOUT].screen.links = [{ title: 'x' }])],
  ['an app key of the wrong length', SAMPLE, (d) => (d.remoteSettings.appKey = 'short')],
  ['a remote server by ftp', SAMPLE, (d) => (d.remoteSettings.baseUrl = 'ftp://example.com/')],
  [
    'an ad unit id as the AdMob application id',
    SAMPLE,
    (d) => (d.admob.androidAppId = 'ca-app-pub-3940256099942544/6300978111'),
  ],
  ['no screens', SAMPLE, (d) => (d.screens = [])],
  ['a tile style not known', SAMPLE, (d) => (d.screens[0].screen.tileStyle = 'GridTileStyle.caption')],
  [
    "a gallery card among a dashboard's items",
    SAMPLE,
    (d) => {
      // The key stays the link card's own, so the reference to it still holds and what changes is
      // the shape found under it: the first item spec of screen 0.
      d.screens[DASHBOARD].itemSpecs[LINK_CARD] = Object.values(d.screens[0].itemSpecs)[0];
    },
  ],
  ['a splash delay past the longest', SAMPLE, (d) => (d.splash.maxDelayMs = 20_000)],
  ['a colour scheme without its brightness', SAMPLE, (d) => delete d.theme.colorScheme.brightness],
  ['a misspelt text key', SAMPLE, (d) => (d.texts = { 'search.noMatch': 'Keine Treffer' })],
  ['a text key of its own', SAMPLE, (d) => (d.texts = { 'search.none': 'Keine Treffer' })],
];

describe('the JSON schema and check-build', () => {
  it.each(documents)('agree on %s', (_name, text, mutate) => {
    // Each row parses the text again. The mutations write into the document, so a shared object
    // would carry one row's change into the next.
    const doc = JSON.parse(text);
    mutate?.(doc);
    const checked = validateBuildDocument(doc);
    // The validator keeps its errors on the function itself and replaces them at the next call, so
    // they are read here, before anything else validates.
    const schemaSays = validate(doc)
      ? 'accepted'
      : `refused (${validate.errors?.[0]?.instancePath} ${validate.errors?.[0]?.message})`;
    const checkSays = checked.ok ? 'accepted' : `refused (${checked.faults[0]?.path}: ${checked.faults[0]?.message})`;
    // The checkBuild side is compared with itself and cannot fail; it is there so that a mismatch
    // prints both reasons. The schema side decides: when check-build refuses, the schema's answer
    // must start with "refused", whatever its wording.
    expect({ schema: schemaSays, checkBuild: checkSays }).toEqual({
      schema: expect.stringMatching(checked.ok ? /^accepted/ : /^refused/),
      checkBuild: checkSays,
    });
  });

  // Agreement alone would also hold if both sides refused each document, so this test pins how
  // many rows are accepted.
  it('has both answers in its table', () => {
    const answers = documents.map(([, text, mutate]) => {
      const doc = JSON.parse(text);
      mutate?.(doc);
      return validateBuildDocument(doc).ok;
    });
    // Adding a row that check-build accepts, or turning a refused one into an accepted one, means
    // changing this number too.
    expect(answers.filter(Boolean).length).toBe(8);
  });
});

describe('the JSON schema', () => {
  // The faults a validator reports besides the `if` that chose the shape.
  const errorsOf = (doc: Json) =>
    validate(doc)
      ? []
      : (validate.errors ?? []).filter((e) => e.keyword !== 'if').map((e) => `${e.instancePath} ${e.message}`);

  // The expected text is the JSON pointer of the fault, a space and the validator's message. A
  // kind of "info" matches none of the if branches, so no shape is applied and the enum of kinds
  // gives the single error.
  it.each<[string, (d: Json) => void, string]>([
    ['a screen', (d) => (d.screens[GALLERY].screen.columns = 0), '/screens/1/screen/columns must be > 0'],
    [
      'a dashboard item',
      (d) => (d.screens[DASHBOARD].itemSpecs[LINK_CARD].url = 5),
      `/screens/7/itemSpecs/${LINK_CARD}/url must be string`,
    ],
    ['a drawer row', (d) => delete d.drawer.entries[0].route, "/drawer/entries/0 must have required property 'route'"],
    [
      'a kind that is none',
      (d) => (d.screens[ABOUT].kind = 'info'),
      '/screens/8/kind must be equal to one of the allowed values',
    ],
  ])('tells the shapes of %s apart by its kind: one fault, one error', (_name, mutate, error) => {
    const doc = JSON.parse(SAMPLE);
    mutate(doc);
    // The whole list is compared, so a second error from another kind's shape would fail the test
    // even with the right one present.
    expect(errorsOf(doc)).toEqual([error]);
  });

  it('says in words what each pattern asks for, as check-build does', () => {
    const unworded: string[] = [];
    // Object.entries goes through arrays by index as well, so allOf branches are visited. A $ref
    // is a plain string where the walk ends; its target is reached through $defs.
    const walk = (node: unknown, path: string) => {
      if (typeof node !== 'object' || node === null) return;
      const record = node as Record<string, unknown>;
      // The type test on pattern tells the JSON schema keyword, a string, from a document field
      // that happens to be called pattern, whose value would be an object.
      if (typeof record.pattern === 'string' && typeof record.description !== 'string') unworded.push(path);
      for (const [key, child] of Object.entries(record)) walk(child, `${path}/${key}`);
    };
    // Built without the page on purpose: a meaning taken from the page would fill the description
    // and hide a pattern that has no words of its own.
    walk(buildDocumentJsonSchema(''), '#');
    expect(unworded).toEqual([]);
  });
});
