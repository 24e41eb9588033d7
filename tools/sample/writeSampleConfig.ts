// Writes builds/sample/app-config.json, the embedded default build, from the tables below.
// Deterministic: the same code always writes the same document.
//   npx tsx tools/sample/writeSampleConfig.ts
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BuildDocument } from '../../src/config/buildDocument';
import type { DashboardItemSpecDoc, ItemSpecDoc } from '../../src/config/cardsSchema';
import type { ScreenEntryDoc } from '../../src/config/screensSchema';
import type { TextStyleDoc } from '../../src/config/themeSchema';
import { createRandom, type Random } from './prng';
import { LARGE_PICTURE, SAMPLE_GALLERIES, type SampleGallery, TITLE_WORDS } from './sampleGalleries';
import { writeBuildDocument } from './writeDocument';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SAMPLE_CONFIG_PATH = resolve(REPO_ROOT, 'builds/sample/app-config.json');

/**
 * Serves as both the app id and the rate prompt's store id. The Arabic and search builds replace
 * it in both places.
 */
const APP_ID = 'com.lumo.wallpapers';
/** One of Google's test ad units, by its number in the Android app and in the iOS app. */
const testUnit = (android: string, ios: string) => ({
  android: `ca-app-pub-3940256099942544/${android}`,
  ios: `ca-app-pub-3940256099942544/${ios}`,
});
const DASHBOARD_ID = 'dashboard_1622192109_b69da91b7d';
/**
 * Besides being the dashboard's address, this is the key under which each gallery entry files its
 * card, and the key the dashboard's items use to find it. Both sides must use the same string.
 */
const DASHBOARD_ROUTE = `/${DASHBOARD_ID}`;
const ICON_DASHBOARD = 61450;
const ICON_GALLERY = 62210;
const ICON_ABOUT = 61737;

/**
 * Colours are strings with the alpha byte first: 0xFF at the start is opaque, 0x00 fully
 * transparent whatever the other digits say.
 */
const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';

/**
 * `as const` keeps brightness as the literal 'light' instead of widening it to string. The object
 * is shared by the build's theme and the screen themes, so code that derives another build must
 * copy it before changing it.
 */
const COLOR_SCHEME = {
  primary: '0xFF206150',
  primaryVariant: '0xFF15473A',
  secondary: '0xFF265795',
  secondaryVariant: '0xFF1E4478',
  surface: '0xFFB5DAEA',
  background: '0xFFF1F7F5',
  error: '0xFFB00020',
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
} as const;

/** The colours in dark mode: the same greens and blues, lightened, on a near-black green. */
const DARK_COLOR_SCHEME = {
  primary: '0xFF7FD1B9',
  primaryVariant: '0xFF4FA58C',
  secondary: '0xFF9FC3FF',
  secondaryVariant: '0xFF6E9BE0',
  surface: '0xFF1E2A2E',
  background: '0xFF101716',
  error: '0xFFCF6679',
  onPrimary: '0xFF00382C',
  onSecondary: '0xFF0A1F3F',
  onSurface: '0xFFE3ECEA',
  onBackground: '0xFFE3ECEA',
  onError: BLACK,
  brightness: 'dark',
} as const;

/**
 * `satisfies` checks the object against TextStyleDoc but leaves the more exact inferred type in
 * place.
 */
const lato = (color: string, size: number, weight: TextStyleDoc['weight'], style: 'normal' | 'italic' = 'normal') =>
  ({ color, size, weight, style, family: 'Lato' }) satisfies TextStyleDoc;

/**
 * For the dashboard, cardShape is left out altogether rather than set to undefined: spreading an
 * empty object adds no key.
 */
const screenTheme = (appBarColor: string, galleryCards: boolean) => ({
  colorScheme: COLOR_SCHEME,
  darkColorScheme: DARK_COLOR_SCHEME,
  appBarColor,
  appBarIconColor: WHITE,
  appBarIconSize: 34,
  appBarTitleStyle: lato(WHITE, 20, 700),
  ...(galleryCards ? { cardShape: { radius: 12 } } : {}),
});

/**
 * One array shared by the galleries, the dashboard and the about screen. Pushing to it would
 * change all of them, so a derived build assigns a new array.
 */
const ABOUT_ACTION = [{ type: 'about' as const }];

/** Card looks by dashboard group: tile span, margin, colours and title style. */
interface CardLook {
  /**
   * Counted in cells of the dashboard's grid, which has two columns: 1 is half the width and 2 the
   * full width.
   */
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: [number, number, number, number];
  /**
   * Group 1 uses an opaque colour; groups 2 and 3 use the same red, green and blue with alpha 00,
   * so their cards have no visible colour of their own.
   */
  readonly cardColor: string;
  readonly captionColor: string;
  readonly titleStyle: TextStyleDoc;
}
const GROUP1_TITLE = lato(WHITE, 20, 700);
const OTHER_TITLE = lato(WHITE, 25, 400);
// Index = gallery index in SAMPLE_GALLERIES (= dashboard card order).
const CARD_LOOKS: readonly CardLook[] = [
  // group 1: a tall card on the left, two squares stacked on its right
  {
    columnSpan: 1,
    rowSpan: 2,
    margin: [10, 5, 10, 5],
    cardColor: '0xFFB5DAEA',
    captionColor: '0x00FB6BCA',
    titleStyle: GROUP1_TITLE,
  },
  {
    columnSpan: 1,
    rowSpan: 1,
    margin: [10, 5, 10, 5],
    cardColor: '0xFFB5DAEA',
    captionColor: '0x00FB6BCA',
    titleStyle: GROUP1_TITLE,
  },
  {
    columnSpan: 1,
    rowSpan: 1,
    margin: [10, 5, 10, 5],
    cardColor: '0xFFB5DAEA',
    captionColor: '0x00FB6BCA',
    titleStyle: GROUP1_TITLE,
  },
  // group 2: two full-width cards one cell high
  {
    columnSpan: 2,
    rowSpan: 1,
    margin: [10, 5, 10, 5],
    cardColor: '0x00B5DAEA',
    captionColor: '0x00F1F7F5',
    titleStyle: OTHER_TITLE,
  },
  {
    columnSpan: 2,
    rowSpan: 1,
    margin: [10, 5, 10, 5],
    cardColor: '0x00B5DAEA',
    captionColor: '0x00F1F7F5',
    titleStyle: OTHER_TITLE,
  },
  // group 3: two tall cards side by side
  {
    columnSpan: 1,
    rowSpan: 2,
    margin: [10, 0, 0, 0],
    cardColor: '0x00B5DAEA',
    captionColor: '0x00F1F7F5',
    titleStyle: OTHER_TITLE,
  },
  {
    columnSpan: 1,
    rowSpan: 2,
    margin: [10, 0, 0, 0],
    cardColor: '0x00B5DAEA',
    captionColor: '0x00F1F7F5',
    titleStyle: OTHER_TITLE,
  },
];

const CARD_SUBTITLE = lato(BLACK, 20, 700);
const CARD_ICON_THEME = { color: BLACK, opacity: 1, size: 20 };

/**
 * GROUPS, NATIVE_AD_IDS and GROUP_CARDS are read with the same index, so a new group needs an
 * entry in each of them, at the same position. The tuple casts on the paddings keep TypeScript
 * from widening them to number[].
 */
const GROUPS = [
  {
    id: 'titlelistgroup_1622192922_e0ae36767f',
    title: 'lumo wallpapers',
    titleStyle: lato('0xFF000072', 0, 700),
    subtitleStyle: lato('0xFFFF0000', 20, 700, 'italic'),
    padding: [112, 0, 0, 20] as [number, number, number, number],
  },
  {
    id: 'titlelistgroup_1636478401_3c9e51d0a7',
    title: 'more wallpapers',
    titleStyle: lato(WHITE, 30, 700),
    subtitleStyle: lato('0x00FF0000', 20, 700, 'italic'),
    padding: [15, 20, 0, 15] as [number, number, number, number],
  },
  {
    id: 'titlelistgroup_1636478455_b27f08e6c4',
    title: 'Copy of more wallpapers',
    titleStyle: lato(WHITE, 0, 700),
    subtitleStyle: lato('0x00FF0000', 20, 700, 'italic'),
    padding: [15, 20, 0, 15] as [number, number, number, number],
  },
];
const NATIVE_AD_IDS = [
  'nativeadcard_1636478522_71ca77bb3d',
  'nativeadcard_1636478530_d4e2a1f96b',
  'nativeadcard_1636478536_08bc57e3a2',
];
/**
 * Also the name of the asset folder that holds the link card's picture.
 */
const LINK_CARD_ID = 'linkcard_1622197420_0988a12d5f';

/** Dashboard order: header, cards, native ad, per group; then the link card. */
const GROUP_CARDS = [
  [0, 1, 2],
  [3, 4],
  [5, 6],
];

/**
 * Builds the gallery's titles by filling templates with words of its style. It draws from the
 * caller's random sequence, so how many attempts it takes also decides what the caller draws next.
 */
function pictureTitles(gallery: SampleGallery, random: Random): string[] {
  const words = TITLE_WORDS[gallery.style];
  const titles = new Set<string>();
  // Duplicates don't grow the set, so the loop runs until there are enough different titles. The
  // word table has to allow at least pictureCount of them, or the loop never ends.
  while (titles.size < gallery.pictureCount) {
    // The four values are drawn on each attempt, even when the template has no slot for one of
    // them. A template "{a} {n} {d}" with "soft", "light" and 7 would give "soft light 07". Each
    // replace fills only the first slot of its kind.
    const title = random
      .pick(words.templates)
      .replace('{a}', random.pick(words.a))
      .replace('{n}', random.pick(words.n))
      .replace('{p}', random.pick(words.p))
      .replace('{d}', String(random.int(1, 99)).padStart(2, '0'));
    // Capitalised before it is added, so that two titles differing only in their first letter's
    // case count as one.
    titles.add(title.charAt(0).toUpperCase() + title.slice(1));
  }
  return [...titles];
}

/** Upload times in milliseconds, increasing, so that file names are unique within a folder. */
function uploadTimes(gallery: SampleGallery, count: number, random: Random): number[] {
  // The id's second part, between its first and second underscore, is read as seconds:
  // "x_1622192109_y" gives 1622192109. If that part is not a number, the result is NaN and would
  // end up in the gallery's file names.
  const createdSeconds = Number(gallery.id.split('_')[1]);
  // The later of the two times counts. With 1622192109 the other value wins, so the start is
  // 1636478000000 ms plus the random offset.
  let ms = Math.max(createdSeconds, 1636478000) * 1000 + random.int(4000, 19000);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    // The step is never below 140 ms, so no two times in the list are equal.
    ms += random.int(140, 1900);
    out.push(ms);
  }
  return out;
}

/**
 * Builds one gallery's screen together with its dashboard card. Titles, times, file types and the
 * card's picture come from one random sequence in that order; a draw added or moved changes what
 * follows it, and with it the image paths in the committed document.
 */
function galleryEntry(gallery: SampleGallery, index: number): ScreenEntryDoc {
  // Seeded by the gallery's own id, so editing one gallery leaves the titles and file names of the
  // others as they were.
  const random = createRandom(gallery.id);
  const titles = pictureTitles(gallery, random);
  // One upload time for the background, then one per picture.
  const times = uploadTimes(gallery, gallery.pictureCount + 1, random);
  const folder = `downloaded_assets/${gallery.id}`;
  // times[0] belongs to the background, so picture i takes times[i + 1]; that is why one time more
  // than there are pictures was requested.
  const pictures = titles.map((title, i) => {
    // The large picture is always a jpg. For it the "&&" below stops before random.chance, so it
    // uses no draw, and moving LARGE_PICTURE shifts the later draws of the galleries concerned.
    const large = index === LARGE_PICTURE.galleryIndex && i === LARGE_PICTURE.pictureIndex;
    const ext = !large && random.chance(0.12) ? 'png' : 'jpg';
    // fileName is built from the title, so it is as unique within the gallery as the titles are.
    return { image: `${folder}/file_${times[i + 1]}.${ext}`, title, description: '', fileName: `${title}.${ext}` };
  });
  // CARD_LOOKS needs an entry for each gallery; without one the first use of `look` below throws.
  const look = CARD_LOOKS[index]!;
  // With three pictures the upper bound is min(5, 2) = 2. A gallery without pictures would make it
  // -1, and the lookup of the card's image would fail.
  let cardPicture = random.int(0, Math.min(5, pictures.length - 1));
  // If the draw hits the large picture, the card moves on to the next one: a draw of 3 with the
  // large picture at 3 gives 4. This needs at least one picture after the large one.
  if (index === LARGE_PICTURE.galleryIndex && cardPicture === LARGE_PICTURE.pictureIndex) cardPicture++;
  const card: ItemSpecDoc = {
    type: 'gallerycard',
    columnSpan: look.columnSpan,
    rowSpan: look.rowSpan,
    margin: look.margin,
    shape: { radius: 12 },
    cardColor: look.cardColor,
    // The card shows one of the gallery's first (portrait) pictures.
    image: pictures[cardPicture]!.image,
    title: gallery.title,
    subtitleText: '',
    titleStyle: look.titleStyle,
    subtitleStyle: CARD_SUBTITLE,
    captionColor: look.captionColor,
    iconTheme: CARD_ICON_THEME,
  };
  return {
    kind: 'photogallery',
    screen: {
      route: `/${gallery.id}`,
      icon: ICON_GALLERY,
      title: gallery.title,
      navigationStyle: 'backButton',
      appBarActions: ABOUT_ACTION,
      theme: screenTheme('0x00FB6BCA', true),
      backgroundImage: `${folder}/file_${times[0]}.jpg`,
      showBanner: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      pictures,
      columns: 2,
      tileStyle: 'GridTileStyle.imageOnly',
    },
    itemSpecs: { [DASHBOARD_ROUTE]: card },
  };
}

/**
 * Each item names the screen that owns a card's spec and the key of that spec there. Headers,
 * native ads and the link card are owned by the dashboard itself; a gallery card is owned by its
 * gallery and keyed by the dashboard's route. The order of `items` is the order of the cards.
 */
function dashboardEntry(): ScreenEntryDoc {
  const itemSpecs: Record<string, DashboardItemSpecDoc> = {};
  const items: { ownerRoute: string; key: string }[] = [];
  GROUPS.forEach((group, g) => {
    // The id becomes the key in itemSpecs and is kept out of the spec itself.
    const { id, ...header } = group;
    itemSpecs[id] = { type: 'titlelistgroup', ...header };
    items.push({ ownerRoute: DASHBOARD_ROUTE, key: id });
    // The numbers are positions in SAMPLE_GALLERIES: the second group holds 3 and 4, the fourth
    // and fifth galleries. A gallery not listed in GROUP_CARDS still gets a screen and a drawer
    // entry, but no card on the dashboard.
    for (const cardIndex of GROUP_CARDS[g]!) {
      items.push({ ownerRoute: `/${SAMPLE_GALLERIES[cardIndex]!.id}`, key: DASHBOARD_ROUTE });
    }
    const adId = NATIVE_AD_IDS[g]!;
    itemSpecs[adId] = {
      type: 'nativeadcard',
      dashboardRoute: DASHBOARD_ROUTE,
      cardColor: '0xFF0D1F68',
      shape: { radius: 20 },
      margin: [10, 20, 10, 20],
    };
    items.push({ ownerRoute: DASHBOARD_ROUTE, key: adId });
  });
  itemSpecs[LINK_CARD_ID] = {
    type: 'linkcard',
    columnSpan: 2,
    rowSpan: 1,
    margin: [10, 20, 10, 20],
    shape: { radius: 12 },
    cardColor: '0x00B5DAEA',
    image: `downloaded_assets/${LINK_CARD_ID}/file_1636478488749.png`,
    title: 'more apps',
    subtitleText: '',
    titleStyle: lato('0xFAFFFFFF', 30, 700),
    subtitleStyle: CARD_SUBTITLE,
    captionColor: '0x00F1F7F5',
    iconTheme: CARD_ICON_THEME,
    url: 'https://play.google.com/store/search?q=pub:Lumo%20Studio&c=apps',
  };
  // Comes after the loop so that the link card ends the list: 3 headers, 7 gallery cards, 3 native
  // ads and this one make 14 items.
  items.push({ ownerRoute: DASHBOARD_ROUTE, key: LINK_CARD_ID });
  return {
    kind: 'dashboard',
    screen: {
      route: DASHBOARD_ROUTE,
      icon: ICON_DASHBOARD,
      title: 'lumo wallpapers',
      navigationStyle: 'drawer',
      appBarActions: ABOUT_ACTION,
      theme: screenTheme('0x00FD6CCB', false),
      backgroundImage: 'downloaded_assets/file_1636477998289.jpg',
      showBanner: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      nativePlacement: { placements: ['adMobNative'] },
      items,
      columns: 2,
    },
    itemSpecs,
  };
}

/**
 * Unlike the other entries this is a constant, so each call of sampleDocument returns the same
 * object.
 */
const ABOUT_ENTRY: ScreenEntryDoc = {
  kind: 'about',
  screen: {
    route: '/about',
    icon: ICON_ABOUT,
    title: 'About',
    navigationStyle: 'null',
    appBarActions: ABOUT_ACTION,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: 'Mara Lindqvist',
    developerLink: 'https://hub.example.com/developers/mara-lindqvist',
    links: [],
  },
  itemSpecs: {},
};

/**
 * Assembles the whole build without reading or writing files; the Arabic and search builds start
 * from its result. They hand out their gallery titles in the order of `screens`, so reordering
 * SAMPLE_GALLERIES gives the galleries other titles there. The dashboard follows the galleries in
 * that list, and startRoute names it as the start.
 */
export function sampleDocument(): BuildDocument {
  return {
    title: 'lumo wallpapers',
    versionName: '1.0.0',
    versionCode: 1009,
    appId: APP_ID,
    builderVersion: '2.0.10',
    screens: [...SAMPLE_GALLERIES.map(galleryEntry), dashboardEntry(), ABOUT_ENTRY],
    theme: {
      colorScheme: COLOR_SCHEME,
      darkColorScheme: DARK_COLOR_SCHEME,
      fontFamily: 'Roboto',
      fontWeight: 300,
      iconSize: 20,
      cardShape: { radius: 5, borderColor: '0xFF15473A', borderWidth: 1 },
    },
    drawer: {
      entries: [
        { type: 'screen', route: DASHBOARD_ROUTE },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...SAMPLE_GALLERIES.map((g) => ({ type: 'screen' as const, route: `/${g.id}` })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      showHeader: true,
    },
    // The ad network's public test units: they always serve test ads.
    // Google's test units, each phone's own.
    interstitialAdUnits: [{ adUnitId: testUnit('1033173712', '4411468910') }],
    bannerAdUnits: [{ adUnitId: testUnit('6300978111', '2934735716') }],
    nativeAdUnits: [{ adUnitId: testUnit('2247696110', '3986624511') }],
    // The ad network's published test application ids of the two shells.
    admob: {
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    },
    interstitialDelayMs: 600000,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      image: 'downloaded_assets/splash_1636485731625.png',
      logo: 'downloaded_assets/file_1636478607677.png',
      progressColor: '0xFF3976F6',
      progressSize: 40,
      progressX: 756,
      progressY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    },
    startRoute: DASHBOARD_ROUTE,
    // Placeholders: nothing listens on the discard port of the loopback address.
    remoteSettings: {
      baseUrl: 'http://127.0.0.1:9/',
      appKey: '5f3c9a2e-8b41-4d7e-a6c0-19e2b7d4f803',
      signingKey: '7c4e19a2',
      enabled: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: APP_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { userId: '482913', dsn: 'http://publickey@127.0.0.1:9/1' },
    features: {
      favourites: true,
      favouritesOnDashboard: false,
      save: true,
      screenLinks: true,
      wallpaperPreview: true,
      wallpaperFilters: true,
      autoChange: true,
    },
    language: 'en',
    texts: {},
  };
}

function main(): void {
  const doc = sampleDocument();
  writeBuildDocument(SAMPLE_CONFIG_PATH, doc, 'sample document');
  // Other kinds of screen have no pictures list and add 0 to the sum.
  const pictures = doc.screens.reduce((n, e) => n + (e.kind === 'photogallery' ? e.screen.pictures.length : 0), 0);
  console.log(`wrote ${SAMPLE_CONFIG_PATH} (${doc.screens.length} screens, ${pictures} pictures)`);
}

// The other generators import this module for sampleDocument; without this check, running one of
// them would write the sample's file too.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
