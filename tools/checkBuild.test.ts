// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { assetReferences } from '../src/config/documentReferences';
import { ALL_TEXTS } from '../src/config/toolTexts';
import { checkBuild } from './checkBuild';
import { capacitorNode } from './shell/capacitorCli';
import type { Shell } from './shell/shellFaults';

// biome-ignore lint/suspicious/noExplicitAny: mutations reach into the raw JSON on purpose
type Json = any;

/**
 * Kept as text, so that each build parses its own copy and a mutation cannot reach the next case.
 */
const SAMPLE_TEXT = readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8');
/**
 * Taken from the unchanged sample, with repeats removed: these are the 297 files of the OK line. A
 * case that names another picture gets no file for it, and one that drops a reference still has
 * the file on disk.
 */
const ASSETS = [...new Set(assetReferences(JSON.parse(SAMPLE_TEXT)).map((r) => r.asset))];
/**
 * These three are what the sample names at splash.logo, screens[0].screen.pictures[0].image and
 * screens[0].screen.backgroundImage, so a fault in one of the files is expected at that path.
 */
const LOGO = 'downloaded_assets/file_1636478607677.png';
const PICTURE = 'downloaded_assets/photogallery_1622192922_64f782d5f2/file_1636478007931.png';
const BACKGROUND = 'downloaded_assets/photogallery_1622192922_64f782d5f2/file_1636478006574.jpg';
const DASHBOARD = 7;
const ABOUT = 8;
const ALLOWED_SCHEMES = "a link's scheme is one of http:, https:, mailto:, tel:, sms:, geo:, market:, itms-apps:";

/**
 * Filled in beforeAll, after the tables of cases have been built. A case that needs these bytes
 * must read them inside its own function, since while the module loads they are still undefined.
 */
let png: Buffer;
let jpeg: Buffer;
beforeAll(async () => {
  // A phone screen's size: smaller pictures are warned of.
  const pixels = { create: { width: 1080, height: 2400, channels: 3, background: '#3a6' } } as const;
  png = await sharp(pixels).png().toBuffer();
  jpeg = await sharp(pixels).jpeg().toBuffer();
});

/** A PNG whose header claims `width` × `height` (the pixel data stays small). */
function pngClaiming(width: number, height: number): Buffer {
  // A copy, because the shared picture is written into the other builds as well.
  const out = Buffer.from(png);
  // In a PNG the width is a big-endian 32-bit number at byte 16, after the signature and the
  // header chunk's length and name; the height follows at byte 20. The chunk's checksum is not
  // recomputed, so the size has to be judged from the header as it stands.
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  return out;
}

/**
 * Set by makeBuild and removed after each test. It holds one folder, so a test that built two
 * would leave the first behind.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One row of the tables, accepted builds included. The hooks run in a fixed order: doc changes the
 * parsed sample, text may replace the serialised result, and files alters the folder once
 * everything is written.
 */
interface BadBuild {
  name: string;
  doc?: (d: Json) => void;
  /** Replaces or removes files after the build folder is made. */
  files?: (d: string) => void;
  /** Raw document text instead of the sample's JSON. */
  text?: (json: string) => string;
  /** The shells checked for (default both). */
  shells?: Shell[];
  /**
   * 0 is an accepted build, 1 one with faults, 2 a document that could not be read or parsed at
   * all.
   */
  code: number;
  /** The output's lines after the count, one per fault (or the one line of a refused or accepted build). */
  lines: (string | RegExp)[];
}

const LINK_CARD = 'linkcard_1622197420_0988a12d5f';
/**
 * The sample as a builder leaves it who pasted its link card again and forgot to change the copy's key (JSON
 * keeps the last of the two), with a ref to the key meant for the copy or the card's ref pasted too; and the
 * column of each of the two keys (the document is one line).
 */
function pastedCard(ref: 'new key' | 'same ref') {
  const doc = JSON.parse(SAMPLE_TEXT);
  const dashboard = doc.screens[DASHBOARD];
  // A JavaScript object cannot hold the same key twice, so the copy goes in under a placeholder
  // that is renamed in the serialised text below.
  dashboard.itemSpecs.__PASTED__ = { ...dashboard.itemSpecs[LINK_CARD], title: 'Another link' };
  // With the new key, the added ref names an item that does not exist; with the same ref, two refs
  // name the one card that JSON keeps.
  const key = ref === 'new key' ? 'linkcard_1622197420_0988a12d5b' : LINK_CARD;
  dashboard.screen.items.push({ ownerRoute: dashboard.screen.route, key });
  const text = JSON.stringify(doc).replace('"__PASTED__"', JSON.stringify(LINK_CARD));
  // The colon in the search picks the keys and passes over the refs, where the same string is a
  // value. Adding 1 turns an index into a column: index 100 is column 101. The same number starts
  // the second search one character past the first key's quote, so it finds the pasted key.
  const first = text.indexOf(`"${LINK_CARD}":`) + 1;
  return { text, columns: [first, text.indexOf(`"${LINK_CARD}":`, first) + 1] };
}
/**
 * The columns are worked out from the text instead of being written down, so the sample can change
 * length. The path before app-config.json is left open because the temporary folder differs on
 * each run.
 */
const given = (columns: number[]) =>
  new RegExp(
    `^screens\\[7\\]\\.itemSpecs\\.${LINK_CARD}: given twice in one object, at \\S*app-config\\.json:1:${columns[0]} and at \\S*app-config\\.json:1:${columns[1]}: JSON keeps only the last, so the first is lost; remove one or give it a key of its own$`,
  );
const PASTED_NEW_KEY = pastedCard('new key');
const PASTED_SAME_REF = pastedCard('same ref');

/** A build folder with the sample document and a small real picture for every asset it names. */
function makeBuild(build: BadBuild): string {
  dir = mkdtempSync(join(tmpdir(), 'check-build-'));
  const doc = JSON.parse(SAMPLE_TEXT);
  build.doc?.(doc);
  const json = JSON.stringify(doc);
  // The text hook receives the document after doc has changed it, and may ignore it and return
  // something else entirely.
  writeFileSync(join(dir, 'app-config.json'), build.text ? build.text(json) : json);
  for (const asset of ASSETS) {
    mkdirSync(dirname(join(dir, asset)), { recursive: true });
    // The bytes follow the extension, so a case that cuts a file short starts from a real picture
    // of the right format.
    writeFileSync(join(dir, asset), asset.endsWith('.png') ? png : jpeg);
  }
  // Runs last, because the loop above would otherwise write back what a case has removed or
  // replaced.
  build.files?.(dir);
  return dir;
}

/**
 * Returns a function that fits the files hook. The bytes are evaluated when put is called, which
 * is fine for literals in the table but not for png and jpeg.
 */
const put = (asset: string, bytes: Buffer | string) => (d: string) => writeFileSync(join(d, asset), bytes);

const cases: BadBuild[] = [
  { name: 'a complete build', code: 0, lines: [/^OK .*app-config\.json: 9 screens, 297 asset files$/] },
  {
    name: 'a document starting with a byte-order mark',
    // The mark is put in front of the JSON text, where JSON.parse by itself would refuse it; the
    // build must still be accepted.
    text: (json) => `\uFEFF${json}`,
    code: 0,
    lines: [/^OK /],
  },
  {
    name: 'a missing file',
    files: (d) => rmSync(join(d, LOGO)),
    code: 1,
    lines: [`splash.logo: file not found: "${LOGO}"`],
  },
  {
    name: 'a zero-byte picture',
    files: put(LOGO, ''),
    code: 1,
    lines: [`splash.logo: "${LOGO}" is empty`],
  },
  {
    name: 'a truncated PNG',
    // The closing chunk of a PNG is 12 bytes long, so dropping 20 removes it and 8 bytes before
    // it, while the header stays readable. The arrow delays reading png until beforeAll has filled
    // it.
    files: (d) => put(PICTURE, png.subarray(0, png.length - 20))(d),
    code: 1,
    lines: [`screens[0].screen.pictures[0].image: "${PICTURE}" is cut short (the file is incomplete)`],
  },
  {
    name: 'a truncated JPEG',
    // A JPEG ends with a two-byte marker; cutting 30 bytes removes it and the end of the picture
    // data, and the start still looks like a JPEG.
    files: (d) => put(BACKGROUND, jpeg.subarray(0, jpeg.length - 30))(d),
    code: 1,
    lines: [`screens[0].screen.backgroundImage: "${BACKGROUND}" is cut short (the file is incomplete)`],
  },
  {
    name: 'a text file named .jpg',
    files: put(BACKGROUND, 'not a picture\n'),
    code: 1,
    lines: [`screens[0].screen.backgroundImage: "${BACKGROUND}" is not a JPEG or PNG picture`],
  },
  {
    name: 'a TIFF named .png',
    files: put(LOGO, Buffer.from([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x00, 0x00])),
    code: 1,
    lines: [`splash.logo: "${LOGO}" is not a JPEG or PNG picture`],
  },
  {
    name: 'an SVG with a script named .png',
    files: put(LOGO, '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    code: 1,
    lines: [`splash.logo: "${LOGO}" is not a JPEG or PNG picture`],
  },
  {
    name: 'a 20,000 × 20,000 PNG',
    // 20,000 × 20,000 is 400 megapixels, over both the side and the area limit, yet one line is
    // expected. The small file shows that the claimed size counts, not the number of bytes.
    files: (d) => put(LOGO, pngClaiming(20_000, 20_000))(d),
    code: 1,
    lines: [
      `splash.logo: "${LOGO}" is 20000 × 20000 pixels; a picture may have at most 10000 pixels a side and 40 megapixels`,
    ],
  },
  {
    name: 'a link to a system file',
    // The real picture has to go first, since symlinkSync fails when the path exists. The fault is
    // about where the link leads, not about what the target holds.
    files: (d) => {
      rmSync(join(d, BACKGROUND));
      symlinkSync('/etc/passwd', join(d, BACKGROUND));
    },
    code: 1,
    lines: [`screens[0].screen.backgroundImage: "${BACKGROUND}" links to a file outside the build folder`],
  },
  {
    name: 'deep nesting',
    // Spliced into the text, so the nesting does not have to pass through JSON.stringify. The
    // check must stop at its limit of 64 levels and shorten the path, instead of following 100,000
    // brackets or printing them.
    text: (json) => json.replace(/^\{/, `{"launchNotice":{"text":${'['.repeat(100_000)}${']'.repeat(100_000)}},`),
    code: 1,
    lines: ['launchNotice.text[0][0]…: nests deeper than 64 levels'],
  },
  {
    name: 'absurd numbers',
    // The lines are compared by position, and screens[0] is expected before screens[7] although it
    // is changed later here: the order of the output does not follow the order of these
    // assignments.
    doc: (d) => {
      d.screens[DASHBOARD].screen.columns = 1_000_000;
      d.screens[0].screen.columns = 0;
      d.screens[DASHBOARD].itemSpecs.linkcard_1622197420_0988a12d5f.margin[0] = 1e9;
    },
    code: 1,
    lines: [
      'screens[0].screen.columns: must be more than 0; got 0',
      'screens[7].screen.columns: must be at most 6; got 1000000',
      'screens[7].itemSpecs.linkcard_1622197420_0988a12d5f.margin[0]: must be at most 1000; got 1000000000',
    ],
  },
  {
    name: 'a card wider than its dashboard',
    // One changed number gives three faults, two of them on other screens: galleries 3 and 4 hold
    // the spec of their own dashboard card, stored under the dashboard's route.
    doc: (d) => {
      d.screens[DASHBOARD].screen.columns = 1;
    },
    code: 1,
    lines: [
      'screens[3].itemSpecs["/dashboard_1622192109_b69da91b7d"].columnSpan: spans 2 columns, but its dashboard has 1',
      'screens[4].itemSpecs["/dashboard_1622192109_b69da91b7d"].columnSpan: spans 2 columns, but its dashboard has 1',
      'screens[7].itemSpecs.linkcard_1622197420_0988a12d5f.columnSpan: spans 2 columns, but its dashboard has 1',
    ],
  },
  {
    name: 'About actions and a drawer without an About screen',
    // Removing entry 8 leaves indexes 0 to 7 unshifted. Each of those eight screens has an app bar
    // action to "/about", and the dashboard at 7 also has the drawer's About row, which makes nine
    // lines.
    doc: (d) => {
      d.screens.splice(ABOUT, 1);
    },
    code: 1,
    lines: Array.from({ length: 8 }, (_, i) => [
      ...(i === DASHBOARD
        ? [
            `screens[${i}].screen.navigationStyle: the drawer's About row opens "/about", but the build has no About screen`,
          ]
        : []),
      `screens[${i}].screen.appBarActions[0]: opens "/about", but the build has no About screen`,
    ]).flat(),
  },
  {
    name: 'links that would run script or inline data, or start an Android intent',
    // The empty links list is itself acceptable and adds no line, so the two changed addresses
    // account for the whole output.
    doc: (d) => {
      d.screens[DASHBOARD].itemSpecs.linkcard_1622197420_0988a12d5f.url = 'javascript:alert(1)';
      d.screens[ABOUT].screen.developerLink = 'intent:#Intent;action=android.settings.SETTINGS;end';
      d.screens[ABOUT].screen.links = [];
    },
    code: 1,
    lines: [
      `screens[7].itemSpecs.linkcard_1622197420_0988a12d5f.url: "javascript:" links are not opened; ${ALLOWED_SCHEMES}`,
      `screens[8].screen.developerLink: "intent:" links are not opened; ${ALLOWED_SCHEMES}`,
    ],
  },
  {
    name: 'a font weight that is not offered',
    doc: (d) => {
      d.theme.fontWeight = 450;
    },
    code: 1,
    lines: ['theme.fontWeight: must be one of 100, 200, 300, 400, 500, 600, 700, 800, 900; got 450'],
  },
  {
    name: 'several faults of different kinds at once',
    // Fixes the order across kinds of check: the wrong type first, then the route that names no
    // screen, then the picture files. Finding one kind must not keep the later ones from being
    // reported.
    doc: (d) => {
      d.versionCode = 'x';
      d.startRoute = '/dashboard_1622192109_0000000000';
    },
    files: (d) => {
      rmSync(join(d, LOGO));
      put(BACKGROUND, 'text')(d);
    },
    code: 1,
    lines: [
      'versionCode: must be a number; got "x"',
      /^startRoute: names no screen: "\/dashboard_1622192109_0000000000" \(did you mean "\/dashboard_1622192109_b69da91b7d"\?\); the screens are /,
      `screens[0].screen.backgroundImage: "${BACKGROUND}" is not a JPEG or PNG picture`,
      `splash.logo: file not found: "${LOGO}"`,
    ],
  },
  {
    name: 'ad units without the AdMob application ids of the shells',
    // The ad units stay in the document and no shells are given, so both shells are checked and
    // each asks for its own id.
    doc: (d) => {
      delete d.admob;
    },
    code: 1,
    lines: [
      'admob.androidAppId: the build has ad units, so the Android app needs its AdMob application id',
      'admob.iosAppId: the build has ad units, so the iOS app needs its AdMob application id',
    ],
  },
  {
    name: 'no iOS AdMob application id, checked for the Android shell only',
    doc: (d) => {
      delete d.admob.iosAppId;
    },
    shells: ['android'],
    code: 0,
    lines: [/^OK /],
  },
  {
    name: 'no ad units and no AdMob application ids',
    // With the three lists empty nothing needs the application ids, so leaving out admob is no
    // fault.
    doc: (d) => {
      delete d.admob;
      d.bannerAdUnits = [];
      d.interstitialAdUnits = [];
      d.nativeAdUnits = [];
    },
    code: 0,
    lines: [/^OK /],
  },
  {
    name: 'an app id and a version the phones refuse',
    // Three values give four faults, the Android ones first. The appId fails twice, for "new" on
    // Android and for the underscore on iOS; versionCode 0 fails for Android alone and "1.0-beta"
    // for iOS alone.
    doc: (d) => {
      d.appId = 'com.new.walls_hd';
      d.versionName = '1.0-beta';
      d.versionCode = 0;
    },
    code: 1,
    lines: [
      'appId: "new" is a reserved word of Java, so an Android package name cannot hold it',
      'versionCode: an Android versionCode is a whole number from 1 to 2100000000',
      'appId: an iOS bundle identifier takes letters, digits, "-" and "." only, not "_"',
      'versionName: an iOS version is one to three whole numbers joined by dots, such as 1.0.0',
    ],
  },
  {
    name: 'a card pasted with its key unchanged, its ref given the new key',
    // The prepared text replaces the document makeBuild passes in. Two faults are expected: the
    // key given twice, and the new ref, which is items[14] and finds no item.
    text: () => PASTED_NEW_KEY.text,
    code: 1,
    lines: [
      given(PASTED_NEW_KEY.columns),
      'screens[7].screen.items[14].key: "linkcard_1622197420_0988a12d5b" is not an item of "/dashboard_1622192109_b69da91b7d"',
    ],
  },
  {
    name: 'a card pasted with its key unchanged, and its ref pasted too',
    // Both refs now find the card that was kept, so beside the repeated key the fault is the
    // dashboard showing one item twice, at items[13] and items[14].
    text: () => PASTED_SAME_REF.text,
    code: 1,
    lines: [
      given(PASTED_SAME_REF.columns),
      'screens[7].screen.items[14]: names the same item as screens[7].screen.items[13]: a dashboard shows each of its items once',
    ],
  },
  {
    name: 'no app-config.json',
    files: (d) => rmSync(join(d, 'app-config.json')),
    code: 2,
    lines: [/: file not found$/],
  },
  {
    name: 'a document that ends early',
    // The text is 14 characters long, so the end is reported at column 15, one past the comma, and
    // the caret line points there. Exit code 2 has no heading with a count, so each printed line
    // is listed.
    text: () => '{"title": "x",',
    code: 2,
    lines: [
      /app-config\.json:1:15: not valid JSON: the text ends before the object opened at line 1, column 1 is closed \(a "}" is missing\)$/,
      '> 1 | {"title": "x",',
      '|               ^',
    ],
  },
];

/** The sample's routes as a route fault lists them. */
const ROUTES =
  'the screens are /photogallery_1622192922_64f782d5f2 ("lumo wallpapers"), /photogallery_1636478087_76d5fb702f ("lumo anime wallpapers"), /photogallery_1636478121_b83f723244 ("lumo wallpapers"), /photogallery_1622194857_a7462f6281 ("best wallpaper for boys"), /photogallery_1636478266_175115c540 ("ghost wallpaper"), /photogallery_1636478332_6672feb36b ("lumo wallpapers"), /photogallery_1636478332_9de20120c0 ("glitch wallpapers"), /dashboard_1622192109_b69da91b7d ("lumo wallpapers"), /about ("About")';
/**
 * The tail shared by faults about a picture's name, kept once so that a changed wording is changed
 * here.
 */
const PICTURE_RULE =
  'a picture is named file_<ms>.jpg or file_<ms>.png, <ms> a Unix time in milliseconds (file_1636478060508.jpg); the splash picture splash_<ms>.png';

/** Mistakes a builder makes writing a build by hand, each with the line that says how to fix it. */
const mistakes: BadBuild[] = [
  {
    name: '"tittle" for a gallery title',
    // The title is now absent as well, but one line is expected: the suggestion on the unknown key
    // stands for both.
    doc: (d) => {
      d.screens[1].screen.tittle = d.screens[1].screen.title;
      delete d.screens[1].screen.title;
    },
    code: 1,
    lines: ['screens[1].screen.tittle: unknown key (did you mean `title`?)'],
  },
  {
    name: 'a CSS colour',
    // Covers both lengths of CSS colour. In "#FD6CCB80" the last two digits are the alpha, so 80
    // moves to the front and gives 0x80FD6CCB; the six-digit "#B5DAEA" has none and gets FF.
    doc: (d) => {
      d.theme.colorScheme.surface = '#B5DAEA';
      d.screens[7].screen.theme.appBarColor = '#FD6CCB80';
    },
    code: 1,
    lines: [
      'screens[7].screen.theme.appBarColor: must be an ARGB colour written as 0xAARRGGBB: write "0x80FD6CCB" for "#FD6CCB80", the alpha moved first',
      'theme.colorScheme.surface: must be an ARGB colour written as 0xAARRGGBB: write "0xFFB5DAEA" for "#B5DAEA"',
    ],
  },
  {
    name: 'a start route without its id',
    doc: (d) => {
      d.startRoute = '/dashboard';
    },
    code: 1,
    lines: [`startRoute: names no screen: "/dashboard" (did you mean "/dashboard_1622192109_b69da91b7d"?); ${ROUTES}`],
  },
  {
    name: 'a trailing comma',
    // The JSON is laid out again over several lines, so the fault has neighbours to show. Only the
    // first "type" is changed: after 12 spaces and the 15 characters of the entry, the comma
    // stands at column 28.
    text: (json) => JSON.stringify(JSON.parse(json), null, 2).replace('"type": "about"', '"type": "about",'),
    code: 2,
    lines: [
      /app-config\.json:17:28: not valid JSON: a comma after the last entry of an object: remove it$/,
      '15 |         "appBarActions": [',
      '16 |           {',
      '> 17 |             "type": "about",',
      '|                            ^',
    ],
  },
  {
    name: 'a kind in the wrong letter case, beside another fault of its entry',
    // An unknown kind must not end the check of its entry: it is still checked as the kind it
    // nearly names, so the columns fault appears in the same run.
    doc: (d) => {
      d.screens[2].kind = 'photoGallery';
      d.screens[2].screen.columns = 0;
    },
    code: 1,
    lines: [
      'screens[2].kind: must be one of `dashboard`, `photogallery`, `about`; got `photoGallery` (did you mean `photogallery`?)',
      'screens[2].screen.columns: must be more than 0; got 0',
    ],
  },
  {
    name: 'an entry without a kind, checked as the kind it fits',
    // The entry is recognised by its remaining fields even though one of them, developerName, is
    // removed too; that is how the second line can be reported.
    doc: (d) => {
      delete d.screens[8].kind;
      delete d.screens[8].screen.developerName;
    },
    code: 1,
    lines: [
      'screens[8].kind: missing (one of `dashboard`, `photogallery`, `about`)',
      'screens[8].screen.developerName: missing (a string)',
    ],
  },
  {
    name: 'a picture under its own name',
    // No file of this name is in the folder either, but the name fault stands alone, without a
    // second line saying the file was not found.
    doc: (d) => {
      d.screens[0].screen.pictures[0].image = 'downloaded_assets/photogallery_1622192922_64f782d5f2/Sunset.jpeg';
    },
    code: 1,
    lines: [`screens[0].screen.pictures[0].image: "Sunset.jpeg" is not a picture name of a build: ${PICTURE_RULE}`],
  },
  {
    name: 'a picture in a folder that is no item id',
    // The file name itself follows the rule, so the fault has to come from the folder "cats".
    doc: (d) => {
      d.screens[0].screen.pictures[0].image = 'downloaded_assets/cats/file_1636478007931.png';
    },
    code: 1,
    lines: [
      `screens[0].screen.pictures[0].image: "cats/" is not an item's folder: a picture lies in downloaded_assets/ itself or in downloaded_assets/<item id>/, the id of its gallery or card (such as photogallery_1622192922_64f782d5f2)`,
    ],
  },
  {
    name: 'the editor\'s "$schema" key',
    doc: (d) => {
      d.$schema = '../app-config.schema.json';
    },
    code: 0,
    lines: [/^OK /],
  },
  {
    name: 'a drawer route naming no screen',
    // Unlike the start route above, this one gets no suggestion, only the list of the screens'
    // routes.
    doc: (d) => {
      d.drawer.entries[2].route = '/photogallery_1622192922_0000000000';
    },
    code: 1,
    lines: [`drawer.entries[2].route: names no screen: "/photogallery_1622192922_0000000000"; ${ROUTES}`],
  },
  {
    name: 'an unknown key with no near name, and an enum word misspelt',
    // The two ways to help with a wrong word: "abuot" is near "about" and is suggested, while
    // "colour" is near none of the keys, so all of them are listed.
    doc: (d) => {
      d.ratePrompt.colour = 'red';
      d.screens[8].screen.appBarActions[0].type = 'abuot';
    },
    code: 1,
    lines: [
      'screens[8].screen.appBarActions[0].type: must be one of `about`, `search`; got `abuot` (did you mean `about`?)',
      'ratePrompt.colour: unknown key (the keys here are `enabled`, `minDays`, `remindDays`, `storeId`, `message`)',
    ],
  },
];

describe('check-build', () => {
  it.each([...cases, ...mistakes])('$name: exit code $code, one line per fault', (build) => {
    const out: string[] = [];
    // One call may carry a heading and its faults joined by newlines, so the text is split before
    // lines are counted. Both channels go to one list here; the --print tests keep them apart.
    const sink = (line: string) => out.push(...line.split('\n'));
    const code = checkBuild(makeBuild(build), { log: sink, error: sink }, process.cwd(), build.shells);
    expect(code).toBe(build.code);
    // A faulty build: a heading with the count, then each fault on its own line, once.
    if (build.code === 1) expect(out[0]).toMatch(`: ${build.lines.length} fault(s)`);
    // Only exit code 1 prints a heading with the count, which was checked just above, so it is
    // dropped before comparing.
    const lines = build.code === 1 ? out.slice(1) : out;
    // Comparing the length first makes a surplus line fail, which the loop over the lines below
    // would not explain as plainly.
    expect(lines).toHaveLength(build.lines.length);
    lines.forEach((line, i) => {
      const want = build.lines[i]!;
      // Fault lines are indented under their heading, so they are trimmed to let the table hold
      // the bare text.
      if (typeof want === 'string') expect(line.trim()).toBe(want);
      else expect(line.trim()).toMatch(want);
    });
  });
});

describe('check-build --print', () => {
  it('prints the document as the app reads it, every default filled in, and nothing else on its output', () => {
    // Leaves out features and language, gives one text of its own and a launch notice without its
    // button label, so that each kind of default has to be filled in.
    const folder = makeBuild({
      name: 'defaults left out',
      doc: (d) => {
        d.$schema = '../app-config.schema.json';
        delete d.features;
        delete d.language;
        d.texts = { 'search.noMatches': 'Keine Treffer' };
        d.launchNotice = { title: '', text: 'Hi' };
      },
      code: 0,
      lines: [],
    });
    // Two lists, because the JSON must be alone on the log channel for another program to read it;
    // the OK line is expected on the error channel.
    const out: string[] = [];
    const err: string[] = [];
    const code = checkBuild(folder, { log: (l) => out.push(l), error: (l) => err.push(l) }, folder, undefined, {
      print: true,
    });
    expect(code).toBe(0);
    const printed = JSON.parse(out.join('\n'));
    expect(printed.$schema).toBeUndefined();
    expect(printed.features).toEqual({
      autoChange: true,
      favourites: true,
      favouritesOnDashboard: false,
      save: true,
      screenLinks: true,
      wallpaperFilters: true,
      wallpaperPreview: true,
    });
    expect(printed.language).toBe('en');
    expect(printed.launchNotice).toEqual({ title: '', text: 'Hi', buttonLabel: 'OK' });
    // The given text wins over its default and the other keys come from ALL_TEXTS, so the defaults
    // are merged key by key.
    expect(printed.texts).toEqual({ ...ALL_TEXTS, 'search.noMatches': 'Keine Treffer' });
    expect(printed.screens).toEqual(JSON.parse(SAMPLE_TEXT).screens);
    expect(err).toEqual(['OK app-config.json: 9 screens, 297 asset files']);
  });

  it('prints nothing but the faults of a faulty build', () => {
    const out: string[] = [];
    const sink = (l: string) => out.push(l);
    const folder = makeBuild({ name: 'a fault', doc: (d) => (d.versionCode = 'x'), code: 1, lines: [] });
    // Any use of the log channel leaves the word "stdout" in the list, so the comparison below
    // fails if a part of the document is printed before the faults.
    expect(checkBuild(folder, { log: () => out.push('stdout'), error: sink }, folder, undefined, { print: true })).toBe(
      1,
    );
    expect(out).toEqual([
      'app-config.json: 1 fault(s) in the build document\n  versionCode: must be a number; got "x"',
    ]);
  });
});

describe('a document that is not JSON', () => {
  // Node 20 names a position only, Node 22 a line and column: the fault must not depend on either.
  it("reads the same under the project's Node and under Node 22, with line, column and the lines around it", () => {
    // Assigned to the shared variable so that afterEach removes this folder too, although
    // makeBuild is not used.
    dir = mkdtempSync(join(tmpdir(), 'check-build-'));
    writeFileSync(join(dir, 'app-config.json'), '{\n  "title": "x",\n  "screens": [\n    {"kind": "about"},\n  ]\n}\n');
    // Runs the tool as a process of its own, since the Node version cannot be changed inside the
    // test. The script path is relative, so the tests have to start from the project's root;
    // colour is turned off to keep escape codes out of the compared text.
    const run = (node: string) =>
      spawnSync(node, ['--import', 'tsx', 'tools/checkBuild.ts', dir], {
        encoding: 'utf8',
        env: { ...process.env, FORCE_COLOR: '0' },
      });
    const node22 = capacitorNode();
    const [mine, other] = [run(process.execPath), run(node22)];
    // Confirms that the second run really used Node 22 or later; otherwise the comparison could
    // set one version against itself.
    expect(spawnSync(node22, ['--version'], { encoding: 'utf8' }).stdout).toMatch(/^v2[2-9]\./);
    expect(mine.status).toBe(2);
    expect(mine.stderr.trimEnd().split('\n')).toEqual([
      `${join(dir, 'app-config.json')}:4:22: not valid JSON: a comma after the last entry of a list: remove it`,
      '  2 |   "title": "x",',
      '  3 |   "screens": [',
      '> 4 |     {"kind": "about"},',
      '    |                      ^',
    ]);
    expect({ status: other.status, stderr: other.stderr }).toEqual({ status: 2, stderr: mine.stderr });
  });
});

const LAST_GALLERY = '/photogallery_1636478332_9de20120c0';
/** The sample without the dashboard's card of its last gallery: only the drawer leads there. */
const withoutLastCard = (d: Json) => {
  const items = d.screens[DASHBOARD].screen.items;
  // Filters the dashboard's refs by the route that owns the card. The gallery keeps its item spec
  // and its pictures, so the build still has 297 asset files.
  d.screens[DASHBOARD].screen.items = items.filter((i: Json) => i.ownerRoute !== LAST_GALLERY);
};
const smallPicture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a6' } })
    .jpeg()
    .toBuffer();

/**
 * Unlike BadBuild, files is asynchronous, because the small pictures have to be encoded first, and
 * lines holds the whole output including the OK line and the heading.
 */
interface Warned {
  name: string;
  doc?: (d: Json) => void;
  files?: (d: string) => Promise<void>;
  strict?: boolean;
  code: number;
  /** Every line printed. */
  lines: (string | RegExp)[];
}

const warned: Warned[] = [
  {
    name: 'a misspelt navigation style that hides the drawer',
    // The misspelling is a warning, not a fault, so the exit code stays 0. Two lines follow from
    // it: the style itself, and screen 6, which has lost its card and whose drawer row can no
    // longer be reached.
    doc: (d) => {
      d.screens[DASHBOARD].screen.navigationStyle = 'drawr';
      withoutLastCard(d);
    },
    code: 0,
    lines: [
      /^OK .*app-config\.json: 9 screens, 297 asset files$/,
      /app-config\.json: 2 warning\(s\)$/,
      'screens[7].screen.navigationStyle: `drawr` is not a navigation style (did you mean `drawer`?): the screen draws a back arrow and no drawer, so 1 screen only the drawer leads to cannot be opened',
      `screens[6]: nothing leads to this screen ("${LAST_GALLERY}", "glitch wallpapers"): only the drawer leads to it, and no screen that can be opened shows the drawer`,
    ],
  },
  {
    name: 'the same with --strict',
    // The same document as above: strict changes the exit code to 1 and drops the OK line, while
    // the warnings stay.
    doc: (d) => {
      d.screens[DASHBOARD].screen.navigationStyle = 'drawr';
      withoutLastCard(d);
    },
    strict: true,
    code: 1,
    lines: [/app-config\.json: 2 warning\(s\)$/, /^screens\[7\]\.screen\.navigationStyle: /, /^screens\[6\]: /],
  },
  {
    name: 'a gallery that nothing leads to, and an empty one',
    // Both ways to the last gallery have to go, card and drawer row, or it would still be
    // reachable. Emptying screen 1 adds a warning that does not depend on the first.
    doc: (d) => {
      withoutLastCard(d);
      d.drawer.entries = d.drawer.entries.filter((e: Json) => e.route !== LAST_GALLERY);
      d.screens[1].screen.pictures = [];
    },
    code: 0,
    lines: [
      /^OK /,
      /: 2 warning\(s\)$/,
      `screens[6]: nothing leads to this screen ("${LAST_GALLERY}", "glitch wallpapers"): no start route, drawer row, card, About button or search opens it`,
      'screens[1].screen.pictures: the gallery ("/photogallery_1636478087_76d5fb702f", "lumo anime wallpapers") has no pictures',
    ],
  },
  {
    name: 'pictures much smaller than the phone screen',
    // A background fills the screen, so the larger ratio counts: 1080/500 is 2.16 and 2400/1000 is
    // 2.4. A picture shown whole takes the smaller: 1080/400 is 2.7 and 2400/300 is 8. The four
    // pictures of screen 2 grow 3.375 times and share one line, with three named and the fourth
    // counted.
    files: async (d) => {
      put(PICTURE, await smallPicture(400, 300))(d);
      put(BACKGROUND, await smallPicture(500, 1000))(d);
      const pictures = JSON.parse(SAMPLE_TEXT).screens[2].screen.pictures.slice(0, 4);
      for (const p of pictures) put(p.image, await smallPicture(320, 480))(d);
    },
    code: 0,
    lines: [
      /^OK /,
      /: 3 warning\(s\)$/,
      'screens[0].screen.backgroundImage: 500 × 1000 pixels, as the background on a 1080 × 2400 phone screen it is enlarged 2.4 times and looks blurred',
      'screens[0].screen.pictures[0].image: 400 × 300 pixels, shown whole on a 1080 × 2400 phone screen it is enlarged 2.7 times and looks blurred',
      'screens[2].screen.pictures: 4 pictures are much smaller than the screen (pictures[0] 320 × 480, pictures[1] 320 × 480, pictures[2] 320 × 480, and 1 more): shown whole on a 1080 × 2400 phone screen they are enlarged more than 2 times and look blurred',
    ],
  },
  {
    name: 'a title whose last words the search cannot find',
    // The first 25 characters end inside "with", at "Mountain lake at dawn wit". Of what follows,
    // "herons", "over" and "water" are listed; "with" and "the" are not.
    doc: (d) => {
      d.screens[DASHBOARD].screen.appBarActions.push({ type: 'search' });
      d.screens[1].screen.pictures[2].title = 'Mountain lake at dawn with herons over the water';
    },
    code: 0,
    lines: [
      /^OK /,
      /: 1 warning\(s\)$/,
      'screens[1].screen.pictures: the search looks at the first 25 characters of a title: these words stand past them, where it does not find the gallery by its title: pictures[2] "Mountain lake at dawn with herons over the water" ("herons", "over", "water")',
    ],
  },
];

describe('check-build warnings', () => {
  it.each(warned)('$name: exit code $code, the warnings after the faults', async (build) => {
    // The files hook is left out here because makeBuild would not wait for it; it is awaited on
    // the next line, before the check reads the folder. The local name hides the shared one, which
    // makeBuild has set as well, so the cleanup still works.
    const dir = makeBuild({ name: build.name, doc: build.doc, code: build.code, lines: [] });
    await build.files?.(dir);
    const out: string[] = [];
    const sink = (line: string) => out.push(...line.split('\n'));
    const code = checkBuild(dir, { log: sink, error: sink }, process.cwd(), undefined, { strict: build.strict });
    // Exit code and output are compared as one object, so a wrong code is shown together with the
    // lines that explain it.
    expect({ code, lines: out.map((l) => l.trim()) }).toEqual({
      code: build.code,
      lines: build.lines.map((l) => (typeof l === 'string' ? l : expect.stringMatching(l))),
    });
  });
});
