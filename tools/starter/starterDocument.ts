// The build document of a starter build: a dashboard with one card per gallery, the galleries, an About
// screen and a drawer leading to each, with fresh ids. No ads, no splash, remote settings off: a builder
// starts from something that runs and fills in the rest (docs/build-document.md).
import { randomBytes, randomUUID } from 'node:crypto';
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import type { PictureItemDoc, ScreenEntryDoc } from '../../src/config/screensSchema.ts';
import type { TextStyleDoc } from '../../src/config/themeSchema.ts';
import { TOOL_TEXTS } from '../../src/config/toolTexts.ts';

export interface StarterGallery {
  readonly title: string;
  /** The gallery's screen id (`photogallery_…`); its pictures' asset paths lie in the folder of that id. */
  readonly id: string;
  readonly pictures: readonly PictureItemDoc[];
}

type IdKind = 'dashboard' | 'photogallery';

/** A fresh id: `<kind>_<Unix seconds>_<10 hex digits>`. */
export function newId(kind: IdKind, nowMs: number): string {
  return `${kind}_${Math.floor(nowMs / 1000)}_${randomBytes(5).toString('hex')}`;
}

/** A package identifier from a title: `com.example.<letters and digits of the title>`. */
export function appIdOf(title: string): string {
  const word = title
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  const name = !word ? 'starter' : /^[a-z]/.test(word) ? word : `app${word}`;
  return `com.example.${name}`;
}

const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';
const ICON = { dashboard: 0xf00a, gallery: 0xf302, about: 0xf129 } as const;
const CARD_TITLE: TextStyleDoc = { color: WHITE, size: 20, weight: 700, style: 'normal', family: 'Lato' };
const CARD_SUBTITLE: TextStyleDoc = { ...CARD_TITLE, size: 14, weight: 400 };
const ACTIONS = [{ type: 'search' as const }, { type: 'about' as const }];
const NO_ADS = { showBanner: false, bannerPlacements: [], interstitialPlacements: [] };

/** A gallery card's subtitle: its count of pictures, in the words of the app's texts. */
const pictureCount = (count: number) =>
  count === 1 ? TOOL_TEXTS['starter.onePicture'] : TOOL_TEXTS['starter.pictures'].replace('{count}', String(count));

export function starterDocument(
  title: string,
  dashboardId: string,
  galleries: readonly StarterGallery[],
  appId = appIdOf(title),
): BuildDocument {
  const dashboardRoute = `/${dashboardId}`;
  const galleryEntry = (gallery: StarterGallery, index: number): ScreenEntryDoc => ({
    kind: 'photogallery',
    screen: {
      route: `/${gallery.id}`,
      icon: ICON.gallery,
      title: gallery.title,
      navigationStyle: 'backButton',
      appBarActions: ACTIONS,
      ...NO_ADS,
      pictures: [...gallery.pictures],
      columns: 2,
      tileStyle: 'GridTileStyle.imageOnly',
    },
    itemSpecs: {
      // Its card on the dashboard: squares two by two, the last one across when the count is odd.
      [dashboardRoute]: {
        type: 'gallerycard',
        columnSpan: index === galleries.length - 1 && galleries.length % 2 === 1 ? 2 : 1,
        rowSpan: 1,
        margin: [8, 8, 8, 8],
        shape: { radius: 12 },
        cardColor: '0xFF263238',
        image: gallery.pictures[0]!.image,
        title: gallery.title,
        subtitleText: pictureCount(gallery.pictures.length),
        titleStyle: CARD_TITLE,
        subtitleStyle: CARD_SUBTITLE,
        captionColor: '0x99000000',
        iconTheme: { color: WHITE, opacity: 1, size: 20 },
      },
    },
  });
  return {
    title,
    versionName: '1.0.0',
    versionCode: 1,
    appId,
    builderVersion: '1.0.0',
    screens: [
      {
        kind: 'dashboard',
        screen: {
          route: dashboardRoute,
          icon: ICON.dashboard,
          title,
          navigationStyle: 'drawer',
          appBarActions: ACTIONS,
          ...NO_ADS,
          items: galleries.map((g) => ({ ownerRoute: `/${g.id}`, key: dashboardRoute })),
          columns: 2,
        },
        itemSpecs: {},
      },
      ...galleries.map(galleryEntry),
      {
        kind: 'about',
        screen: {
          route: '/about',
          icon: ICON.about,
          title: 'About',
          navigationStyle: 'backButton',
          appBarActions: [],
          ...NO_ADS,
          developerName: title,
          developerLink: 'https://example.com/',
          links: [],
        },
        itemSpecs: {},
      },
    ],
    theme: {
      colorScheme: {
        primary: '0xFF37474F',
        primaryVariant: '0xFF263238',
        secondary: '0xFFFFB300',
        secondaryVariant: '0xFFFF8F00',
        surface: WHITE,
        background: '0xFFF5F5F5',
        error: '0xFFB00020',
        onPrimary: WHITE,
        onSecondary: BLACK,
        onSurface: BLACK,
        onBackground: BLACK,
        onError: WHITE,
        brightness: 'light',
      },
      fontFamily: 'Roboto',
      fontWeight: 400,
      iconSize: 24,
      cardShape: { radius: 12, borderColor: '0x00000000', borderWidth: 0 },
    },
    drawer: {
      entries: [
        { type: 'screen', route: dashboardRoute },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...galleries.map((g) => ({ type: 'screen' as const, route: `/${g.id}` })),
      ],
      headerTitle: title,
      headerSubtitle: '',
      showHeader: true,
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialDelayMs: 600000,
    startRoute: dashboardRoute,
    // Off, and a placeholder address: nothing listens on the discard port of the loopback address.
    remoteSettings: {
      baseUrl: 'http://127.0.0.1:9/',
      appKey: randomUUID(),
      signingKey: randomBytes(4).toString('hex'),
      enabled: false,
    },
    ratePrompt: { enabled: false, minDays: 3, remindDays: 3, storeId: appId },
    crashReport: { userId: '', dsn: '' },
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
