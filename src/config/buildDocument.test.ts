/*
 * Checks `validateBuildDocument` by feeding it the sample build, once as it is and then with small
 * changes, and comparing the faults it returns by path and wording. Most cases are table rows: a
 * row changes a fresh copy of the sample, and a shared body below the table validates it and
 * compares the result. The sample must itself be valid, because a fault of its own would show up
 * beside the expected one in these exact comparisons. A last test uses the validated document to
 * count what `assetReferences` lists.
 */
import { describe, expect, it } from 'vitest';
import sampleJson from '../../builds/sample/app-config.json';
import { type BuildDocument, validateBuildDocument } from './buildDocument';
import { assetReferences } from './documentReferences';
import { FILE_NAME_MAX_BYTES } from './screensSchema';

// biome-ignore lint/suspicious/noExplicitAny: mutations reach into the raw JSON on purpose
type Json = any;

/**
 * Serialised once and parsed anew by every `sample()` call, so a mutation in one test cannot reach
 * the next.
 */
const SAMPLE_TEXT = JSON.stringify(sampleJson);
/**
 * The two-space indent matters: the "__proto__" cases search this text for a line break followed
 * by exactly eight spaces, which is where the keys of a screen's `itemSpecs` stand.
 */
const SAMPLE_PRETTY = JSON.stringify(sampleJson, null, 2);
const sample = (): Json => JSON.parse(SAMPLE_TEXT);

/**
 * Positions in the sample's `screens` array. Many expected paths spell them out as `screens[7]`
 * and `screens[8]`, so reordering the sample's screens means changing both.
 */
const DASHBOARD = 7;
const ABOUT = 8;
/**
 * The id is both a key of the dashboard's `itemSpecs` and the `key` of the last item the dashboard
 * shows.
 */
const LINK_CARD = 'linkcard_1622197420_0988a12d5f';

describe('validateBuildDocument', () => {
  it('accepts the sample build', () => {
    const result = validateBuildDocument(sample());
    // Comparing the fault list with an empty one, rather than checking `ok`, makes a failing run
    // print the faults.
    expect(result.ok ? [] : result.faults).toEqual([]);
  });

  // Each row holds a name, the mutation, the path of the one fault it must cause, and its message.
  // A string message need only occur somewhere in the real one, so rows may leave out a long tail
  // such as the list of screens; a regular expression can pin the whole wording.
  it.each<[string, (doc: Json) => void, string, string | RegExp]>([
    [
      'a wrong type',
      (d) => {
        d.versionCode = '1009';
      },
      'versionCode',
      'must be a number; got "1009"',
    ],
    [
      'a missing field',
      (d) => {
        delete d.screens[ABOUT].screen.developerName;
      },
      'screens[8].screen.developerName',
      'missing (a string)',
    ],
    [
      'a malformed route',
      (d) => {
        // Differs from the real route only in the case of its last letters. The fault is therefore
        // worded with the routes of this document, and the suggestion must be the lower-case twin.
        d.screens[DASHBOARD].screen.items[1].ownerRoute = '/photogallery_1622192922_64F782D5F2';
      },
      'screens[7].screen.items[1].ownerRoute',
      /^names no screen: "\/photogallery_1622192922_64F782D5F2" \(did you mean "\/photogallery_1622192922_64f782d5f2"\?\); the screens are \/photogallery_1622192922_64f782d5f2 \("lumo wallpapers"\), .*, \/about \("About"\)$/,
    ],
    [
      'a malformed item id',
      (d) => {
        // The record moves to an id one character short, and the item that shows it is renamed as
        // well. Without the second step the item would name a record that is gone, and the row
        // would get a fault besides the one for the id.
        const specs = d.screens[DASHBOARD].itemSpecs;
        specs.linkcard_1622197420_0988a12d5 = specs[LINK_CARD];
        delete specs[LINK_CARD];
        d.screens[DASHBOARD].screen.items.at(-1).key = 'linkcard_1622197420_0988a12d5';
      },
      'screens[7].itemSpecs.linkcard_1622197420_0988a12d5',
      'key must be an id of kind "linkcard"',
    ],
    [
      'an asset outside downloaded_assets/',
      (d) => {
        d.splash.logo = 'assets/file_1636478607677.png';
      },
      'splash.logo',
      'asset path must lie under "downloaded_assets/"',
    ],
    [
      'a splash delay a timer cannot hold, past the longest splash',
      (d) => {
        // 2 ** 31 is 2147483648, one more than the signed 32-bit delay a JavaScript timer can
        // hold. The message must name the much lower limit of 10000 ms, and no second fault may
        // appear for the timer.
        d.splash.maxDelayMs = 2 ** 31;
      },
      'splash.maxDelayMs',
      'must be at most 10000 ms (the longest splash)',
    ],
    [
      'an asset path climbing out with ".."',
      (d) => {
        // The path begins with the required folder, so a check of the prefix alone would accept
        // it; the ".." segments have to be looked at too.
        d.screens[0].screen.pictures[3].image = 'downloaded_assets/../../secret/file_1636478060508.jpg';
      },
      'screens[0].screen.pictures[3].image',
      'asset path must not contain empty, "." or ".." segments',
    ],
    [
      'a picture file name that is a folder reference',
      (d) => {
        // Holds no slash, so looking for separators would not be enough to refuse it.
        d.screens[1].screen.pictures[0].fileName = '..';
      },
      'screens[1].screen.pictures[0].fileName',
      'must be a plain file name without folders',
    ],
    [
      'an ownerRoute naming no screen',
      (d) => {
        // Shaped like a gallery's route but belonging to no screen, so the fault can only be found
        // by comparing it with the routes of the document.
        d.screens[DASHBOARD].screen.items[1].ownerRoute = '/photogallery_1622192922_0000000000';
      },
      'screens[7].screen.items[1].ownerRoute',
      'names no screen: "/photogallery_1622192922_0000000000"',
    ],
    [
      'a startRoute naming no screen',
      (d) => {
        d.startRoute = '/dashboard_1622192109_0000000000';
      },
      'startRoute',
      'names no screen: "/dashboard_1622192109_0000000000"',
    ],
    [
      'an app-bar action of an unknown type',
      (d) => {
        // The first action is of a known type and must stay unreported, which shows that the path
        // points at the faulty element and not at the list. The pattern leaves the order in which
        // the known types are listed open.
        d.screens[0].screen.appBarActions = [{ type: 'search' }, { type: 'share' }];
      },
      'screens[0].screen.appBarActions[1].type',
      /"about" \| "search"|about.*search/,
    ],
    [
      'an ad unit id given as the AdMob application id',
      (d) => {
        // An ad unit id has a slash where an application id has a tilde; the two are otherwise
        // easy to mix up.
        d.admob.androidAppId = 'ca-app-pub-3940256099942544/6300978111';
      },
      'admob.androidAppId',
      'must be an AdMob application id like ca-app-pub-0000000000000000~0000000000',
    ],
    [
      'an AdMob application id for a shell that does not exist',
      (d) => {
        d.admob.webAppId = 'ca-app-pub-3940256099942544~3347511713';
      },
      'admob.webAppId',
      'unknown key (the keys here are `androidAppId`, `iosAppId`)',
    ],
    [
      'an ad unit with the id of one phone only',
      (d) => {
        d.bannerAdUnits = [{ adUnitId: { android: 'ca-app-pub-3940256099942544/6300978111' } }];
      },
      'bannerAdUnits[0].adUnitId.ios',
      'missing (a string)',
    ],
    [
      'an ad unit id for a platform that does not exist',
      (d) => {
        // Only the `web` key may be reported, so the short ids beside it have to pass.
        d.nativeAdUnits = [{ adUnitId: { android: 'a/1', ios: 'i/1', web: 'w/1' } }];
      },
      'nativeAdUnits[0].adUnitId.web',
      'unknown key (the keys here are `android`, `ios`)',
    ],
    [
      'an ad unit id of the wrong type',
      (d) => {
        // The field takes either a string or an object with an id for each phone. A number fits
        // neither, and the two failed alternatives must come out as one fault on the field itself.
        d.interstitialAdUnits = [{ adUnitId: 1033173712 }];
      },
      'interstitialAdUnits[0].adUnitId',
      'must be an ad unit id ("ca-app-pub-…/…") for both phones, or { "android": …, "ios": … } with one for each; got 1033173712',
    ],
    [
      'a link on the About screen',
      (d) => {
        // The link is well formed; the field as such is refused, with a message that says where
        // links belong.
        d.screens[ABOUT].screen.links = [{ title: 'Our site', url: 'https://example.com/' }];
      },
      'screens[8].screen.links',
      'About links are not supported: the About screen opens the developer\'s page (developerLink); put other links on the dashboard as link cards ("linkcard" items, docs/build-document.md)',
    ],
    [
      'two screens with one route',
      (d) => {
        // The sample has nine screens, so the copy lands at index 9. A gallery's card is keyed by
        // the route of the dashboard that shows it and not by an id of its own, so copying the
        // whole entry leaves the route as the only clash.
        d.screens.push(structuredClone(d.screens[0]));
      },
      'screens[9].screen.route',
      '"/photogallery_1622192922_64f782d5f2" is already the route of screens[0]: a second screen with it could never be opened',
    ],
    [
      'one id for the cards of two dashboards',
      (d) => {
        // The second dashboard gets its own route and is cut down to the link card, with the
        // item's `ownerRoute` pointing at the new route. That leaves the repeated card id as the
        // only thing wrong.
        const second = structuredClone(d.screens[DASHBOARD]);
        second.screen.route = '/dashboard_1622192109_00000000b2';
        second.screen.items = [{ ownerRoute: second.screen.route, key: LINK_CARD }];
        second.itemSpecs = { [LINK_CARD]: d.screens[DASHBOARD].itemSpecs[LINK_CARD] };
        d.screens.push(second);
      },
      `screens[9].itemSpecs.${LINK_CARD}`,
      `the id is already used at screens[7].itemSpecs.${LINK_CARD}: each record has an id of its own (its pictures lie in the folder of that id)`,
    ],
    [
      'an item shown twice on one dashboard',
      (d) => {
        const items = d.screens[DASHBOARD].screen.items;
        // The spread makes a separate object with equal fields, so the repeat has to be recognised
        // by its values. The sample's dashboard has fourteen items, which puts the copy at index
        // 14; the later one is reported and the earlier one named.
        items.push({ ...items[1] });
      },
      'screens[7].screen.items[14]',
      'names the same item as screens[7].screen.items[1]: a dashboard shows each of its items once',
    ],
  ])('reports %s with its path', (_name, mutate, path, message) => {
    const doc = sample();
    mutate(doc);
    const result = validateBuildDocument(doc);
    expect(result.ok).toBe(false);
    const faults = result.ok ? [] : result.faults;
    // One mistake must give one fault. `validateBuildDocument` sees to this by dropping a
    // reference or asset fault whose path already has a schema fault.
    expect(faults).toHaveLength(1);
    expect(faults[0]!.path).toBe(path);
    // With a string, `toMatch` looks for that text literally, so parentheses and dots in the rows
    // need no escaping.
    expect(faults[0]!.message).toMatch(message);
  });

  // JSON.parse keeps a key named "__proto__" as it keeps any other; an object built from it by assignment would not.
  it.each<[string, string, string, string]>([
    ['texts', '"texts": {}', '"texts": {"__proto__": {"search.noMatches": "x"}}', 'texts.__proto__'],
    [
      "a gallery's item specs",
      '"itemSpecs": {\n        "/dashboard',
      '"itemSpecs": {"__proto__": {},\n        "/dashboard',
      'screens[0].itemSpecs.__proto__',
    ],
    [
      "a dashboard's item specs",
      '"itemSpecs": {\n        "titlelistgroup',
      '"itemSpecs": {"__proto__": {},\n        "titlelistgroup',
      'screens[7].itemSpecs.__proto__',
    ],
    ['the features', '"features": {', '"features": {"__proto__": {"save": false},', 'features.__proto__'],
    ['the document', '{', '{"__proto__": {},', '__proto__'],
  ])('refuses a key named "__proto__" in %s like any unknown key', (_name, at, replacement, path) => {
    // `replace` with a string changes only the first match. So `{` hits the opening brace of the
    // document, and the gallery pattern hits the first screen.
    const text = SAMPLE_PRETTY.replace(at, replacement);
    // Guards the case itself: if the sample's layout changes and the pattern no longer matches,
    // the test stops here instead of validating an unchanged document.
    expect(text).not.toBe(SAMPLE_PRETTY);
    const result = validateBuildDocument(JSON.parse(text));
    // The optional "text " covers both wordings of `protoKeyFault`: a key directly under `texts`
    // is called an unknown text key, and one elsewhere an unknown key. The exact list also shows
    // that the key is reported once.
    expect(result.ok ? [] : result.faults).toEqual([{ path, message: expect.stringMatching(/^unknown (text )?key/) }]);
  });

  // These messages are compared whole, unlike those of the big table: a near miss gets a
  // suggestion, and an object that takes no keys says so.
  it.each([
    ['the features', (d: Json) => (d.features.sav = false), 'features.sav', 'unknown key (did you mean `save`?)'],
    [
      "the About screen's item specs",
      (d: Json) => (d.screens[ABOUT].itemSpecs.linkcard_1622197420_0988a12d5f = {}),
      'screens[8].itemSpecs.linkcard_1622197420_0988a12d5f',
      'unknown key (this object holds no keys)',
    ],
  ])('words an unknown key of %s with the keys it takes', (_name, mutate, path, message) => {
    const doc = sample();
    mutate(doc);
    const result = validateBuildDocument(doc);
    expect(result.ok ? [] : result.faults).toEqual([{ path, message }]);
  });

  it('accepts an agreement and a launch notice, with default button labels', () => {
    const doc = sample();
    doc.agreement = { title: 'Terms', text: 'Use kindly.' };
    doc.launchNotice = { title: '', text: 'Welcome.' };
    const result = validateBuildDocument(doc);
    // Neither label is in the input; they are there because the returned document is the schema's
    // output, with defaults filled in. If validation fails, the expression is `false` and the
    // comparison fails with it.
    expect(result.ok && [result.doc.agreement?.acceptLabel, result.doc.launchNotice?.buttonLabel]).toEqual([
      'ACCEPT',
      'OK',
    ]);
  });

  it('turns every feature on where the build names none, and off only where it says so', () => {
    const doc = sample();
    delete doc.features;
    const all = validateBuildDocument(doc);
    // The whole object is compared, so a feature added to the schema fails here until its default
    // is listed. `favouritesOnDashboard` is the one that starts out as false.
    expect(all.ok && all.doc.features).toEqual({
      favourites: true,
      favouritesOnDashboard: false,
      save: true,
      screenLinks: true,
      wallpaperPreview: true,
      wallpaperFilters: true,
      autoChange: true,
    });
    // Naming one feature must not switch the others off: `favourites` is absent here and still
    // comes out true, so the defaults apply key by key.
    doc.features = { save: false };
    const noSave = validateBuildDocument(doc);
    expect(noSave.ok && [noSave.doc.features.save, noSave.doc.features.favourites]).toEqual([false, true]);
  });

  it.each([
    ['an agreement without text', { agreement: { title: 'Terms' } }, 'agreement.text'],
    [
      'a launch notice with an unknown field',
      { launchNotice: { title: '', text: 'Hi', colour: 'red' } },
      'launchNotice.colour',
    ],
  ])('refuses %s', (_name, records, path) => {
    // The spread replaces whole top-level records of the fresh sample; nothing is merged within
    // them.
    const result = validateBuildDocument({ ...sample(), ...records });
    expect(result.ok ? [] : result.faults.map((f) => f.path)).toEqual([path]);
  });

  describe('texts and language', () => {
    it('takes texts of known keys, and the language as a BCP 47 tag (English where the build names none)', () => {
      const doc = sample();
      delete doc.language;
      delete doc.texts;
      const plain = validateBuildDocument(doc);
      // A build that names neither still gets both fields, so code reading the validated document
      // need not handle their absence.
      expect(plain.ok && [plain.doc.language, plain.doc.texts]).toEqual(['en', {}]);
      const texts = {
        'search.noMatches': 'Keine Treffer',
        'about.version': 'VERSION {versionName} ({builderVersion})',
        // The shells' page's own text.
        'start.oldWebView': 'Bitte aktualisieren Sie Android System WebView.',
      };
      const german = validateBuildDocument({ ...doc, language: 'de-CH', texts });
      // On failure the faults take the place of the pair, so the test output shows why the texts
      // were refused. The placeholders in braces must come back as written; validation fills
      // nothing in.
      expect(german.ok ? [german.doc.language, german.doc.texts] : german.faults).toEqual(['de-CH', texts]);
    });

    // The text keys contain a dot, so their paths are written in brackets and quotes:
    // `texts.search.noMatch` would read as two levels of nesting.
    it.each([
      [
        'an unknown key, naming the closest',
        { 'search.noMatch': 'x' },
        'texts["search.noMatch"]',
        'unknown text key; did you mean "search.noMatches"?',
      ],
      [
        'a misspelt area',
        { 'galery.loading': 'x' },
        'texts["galery.loading"]',
        'unknown text key; did you mean "gallery.loading"?',
      ],
      [
        "a misspelt key of the shells' page",
        { 'start.oldWebview': 'x' },
        'texts["start.oldWebview"]',
        'unknown text key; did you mean "start.oldWebView"?',
      ],
      ['an empty text', { 'rate.title': '' }, 'texts["rate.title"]', /must not be empty/],
      [
        'a placeholder left out',
        { 'about.version': 'VERSION {versionName}' },
        'texts["about.version"]',
        'must hold the placeholders {builderVersion}, {versionName}, not {versionName}',
      ],
      [
        'a placeholder the text has no value for',
        { 'rate.title': 'Rate {appName}' },
        'texts["rate.title"]',
        'must hold the placeholders none, not {appName}',
      ],
    ])('refuses %s', (_name, texts, path, message) => {
      const result = validateBuildDocument({ ...sample(), texts });
      // `stringMatching` turns a string into a regular expression, unlike `toMatch`. The dots and
      // question marks in the rows are pattern characters, and a new row whose message has
      // parentheses needs them escaped.
      expect(result.ok ? [] : result.faults).toEqual([{ path, message: expect.stringMatching(message) }]);
    });

    // Each value breaks the tag differently: a word in place of a code, a single letter, an
    // underscore where "de-CH" has a hyphen, and a hyphen with nothing after it. Only the path is
    // compared, so the wording stays free.
    it.each(['english', 'e', 'en_US', 'en-'])('refuses the language "%s"', (language) => {
      const result = validateBuildDocument({ ...sample(), language });
      expect(result.ok ? [] : result.faults.map((f) => f.path)).toEqual(['language']);
    });
  });

  it("refuses a gallery card among a dashboard's item specs, naming its path", () => {
    const doc = sample();
    const gallery = doc.screens.find((e: Json) => e.kind === 'photogallery');
    const galleryCard = Object.values(gallery.itemSpecs)[0];
    // Only the record changes; its key is still a link card's id. The fault therefore falls on
    // `type`, the field by which the union of dashboard items picks its schema.
    doc.screens[DASHBOARD].itemSpecs[LINK_CARD] = galleryCard;
    const result = validateBuildDocument(doc);
    expect(result.ok).toBe(false);
    // Asks only that this fault be among those reported, so others caused by the swapped record do
    // not fail the test.
    expect(result.ok ? [] : result.faults).toContainEqual({
      path: `screens[7].itemSpecs.${LINK_CARD}.type`,
      message: expect.stringMatching(/^a dashboard holds only title list groups .* and link cards/),
    });
  });

  describe("a picture's file name", () => {
    const PATH = 'screens[1].screen.pictures[0].fileName';
    // Puts the name into one picture of an otherwise valid sample. An empty list means that it was
    // accepted.
    const faultsFor = (name: string) => {
      const doc = sample();
      doc.screens[1].screen.pictures[0].fileName = name;
      const result = validateBuildDocument(doc);
      return result.ok ? [] : result.faults;
    };

    it.each([
      ['a plain name', 'Yin and Yang - Wallpaper.png'],
      ['right-to-left letters, which order themselves', '\u05E9\u05DC\u05D5\u05DD.jpg'],
      ['accents and an emoji', 'Caf\u00E9 \u{1F304}.jpg'],
      [`exactly ${FILE_NAME_MAX_BYTES} bytes of UTF-8`, `${'\u00E9'.repeat(123)}12345.jpg`],
    ])('accepts %s', (_name, name) => {
      // Checks the test data before the validator: a row over the limit would otherwise look like
      // a fault of the validation.
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(FILE_NAME_MAX_BYTES);
      expect(faultsFor(name)).toEqual([]);
    });

    // The override shows what follows it reversed, so the first name reads "holidayexe.jpg" on
    // screen though it ends in ".exe". The last row is one byte over the limit, 123 × 2 + 10 =
    // 256, yet has only 133 characters, so a check of the string's length would let it through.
    it.each([
      ['an override that hides an .exe', 'holiday\u202Egpj.exe', 'bidirectional control characters (U+202E)'],
      ['a left-to-right embedding', '\u202Aphoto.jpg', 'bidirectional control characters (U+202A)'],
      ['a right-to-left isolate', 'photo\u2067.jpg', 'bidirectional control characters (U+2067)'],
      ['a right-to-left mark', 'photo\u200F.jpg', 'bidirectional control characters (U+200F)'],
      ['a line feed', 'photo\n.jpg', 'control characters (U+000A)'],
      ['a NUL', 'photo\u0000.jpg', 'control characters (U+0000)'],
      ['a C1 control', 'photo\u0085.jpg', 'control characters (U+0085)'],
      ['a line separator', 'photo\u2028.jpg', 'control characters (U+2028)'],
      ['a folder', 'pictures/photo.jpg', 'must be a plain file name without folders'],
      ['a Windows folder', 'pictures\\photo.jpg', 'must be a plain file name without folders'],
      ['the current folder', '.', 'must be a plain file name without folders'],
      ['an empty name', '', 'must not be empty'],
      ['303 characters', `${'a'.repeat(299)}.jpg`, `at most ${FILE_NAME_MAX_BYTES} bytes in UTF-8, not 303`],
      ['256 bytes in 133 characters', `${'\u00E9'.repeat(123)}123456.jpg`, 'not 256'],
    ])('refuses %s, naming its path', (_name, name, message) => {
      const faults = faultsFor(name);
      expect(faults).toHaveLength(1);
      expect(faults[0]!.path).toBe(PATH);
      expect(faults[0]!.message).toMatch(message);
    });
  });

  it('reports an asset that names a missing file', () => {
    const doc = sample();
    const picture = doc.screens[2].screen.pictures[5].image;
    const linkImage = doc.screens[DASHBOARD].itemSpecs[LINK_CARD].image;
    // Each reference to a faulty asset gets a fault of its own, so the exact list below relies on
    // the sample using each of these two images just once.
    const missing = new Set([picture, linkImage]);
    const result = validateBuildDocument(doc, {
      // The check of the files is passed in by the caller, so this test reads no disk. Returning
      // undefined means that the file is fine.
      assetFault: (asset) => (missing.has(asset) ? `file not found: "${asset}"` : undefined),
    });
    expect(result.ok ? [] : result.faults).toEqual([
      { path: 'screens[2].screen.pictures[5].image', message: `file not found: "${picture}"` },
      { path: `screens[7].itemSpecs.${LINK_CARD}.image`, message: `file not found: "${linkImage}"` },
    ]);
  });

  it('collects every schema fault, not just the first', () => {
    const doc = sample();
    doc.versionCode = 'x';
    delete doc.title;
    doc.screens[4].screen.backgroundImage = 'downloaded_assets/file_1.gif';
    const result = validateBuildDocument(doc);
    // Sorted, so that the test does not depend on the order in which the schema reports its
    // faults.
    expect(result.ok ? [] : result.faults.map((f) => f.path).sort()).toEqual([
      'screens[4].screen.backgroundImage',
      'title',
      'versionCode',
    ]);
  });

  it('reports dangling routes in the same run as a shape fault', () => {
    const doc = sample();
    doc.versionCode = 'x';
    doc.startRoute = '/dashboard_1622192109_0000000000';
    doc.screens[DASHBOARD].screen.items[3].ownerRoute = '/photogallery_1622192922_0000000000';
    // The routes and references are read from the raw input and not from the schema's output,
    // which is why they can be checked although `versionCode` has the wrong type.
    const result = validateBuildDocument(doc);
    // The order is part of the expectation here: faults of the shape come first, then those of the
    // references.
    expect(result.ok ? [] : result.faults).toEqual([
      { path: 'versionCode', message: 'must be a number; got "x"' },
      {
        path: `screens[${DASHBOARD}].screen.items[3].ownerRoute`,
        message: expect.stringMatching(/^names no screen: "\/photogallery_1622192922_0000000000"; the screens are /),
      },
      {
        path: 'startRoute',
        message: expect.stringMatching(
          /^names no screen: "\/dashboard_1622192109_0000000000" \(did you mean "\/dashboard_1622192109_b69da91b7d"\?\); /,
        ),
      },
    ]);
  });

  it('collects every cross-reference and asset fault together', () => {
    const doc = sample();
    doc.startRoute = '/dashboard_1622192109_0000000000';
    doc.drawer.entries[2].route = '/photogallery_1622192922_0000000000';
    doc.screens[DASHBOARD].screen.items[0].key = 'titlelistgroup_1622192922_0000000000';
    const result = validateBuildDocument(doc, {
      // Only the splash image's name starts this way. The logo lies in the same folder under a
      // "file_" name and must not be reported.
      assetFault: (asset) => (asset.startsWith('downloaded_assets/splash_') ? 'file not found' : undefined),
    });
    // The asset fault comes last because the files are checked after the references, and three
    // dangling references do not keep that check from running.
    expect(result.ok ? [] : result.faults.map((f) => f.path)).toEqual([
      'screens[7].screen.items[0].key',
      'startRoute',
      'drawer.entries[2].route',
      'splash.image',
    ]);
  });
});

describe('assetReferences', () => {
  it('lists every picture, background, card image and splash image of the sample', () => {
    const result = validateBuildDocument(sample());
    // The throw narrows the result to its valid form for TypeScript, which an `expect` on `ok`
    // would not do.
    if (!result.ok) throw new Error('sample is invalid');
    const doc: BuildDocument = result.doc;
    const refs = assetReferences(doc);
    const pictures = doc.screens.reduce((n, e) => n + (e.kind === 'photogallery' ? e.screen.pictures.length : 0), 0);
    // pictures + 8 backgrounds + 7 gallery cards + 1 link card + splash image and logo
    expect(pictures).toBe(286);
    // For the sample this makes 286 + 18 = 304. References are counted and not distinct files, so
    // a picture used in two places counts twice.
    expect(refs).toHaveLength(pictures + 8 + 7 + 1 + 2);
    expect(refs).toContainEqual({ path: 'splash.logo', asset: 'downloaded_assets/file_1636478607677.png' });
  });
});
