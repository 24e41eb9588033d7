import type {
  AppThemeDoc,
  BuildDocument,
  ColorSchemeDoc,
  ItemSpecDoc,
  ScreenDoc,
  ScreenEntryDoc,
  ScreenThemeDoc,
  TextStyleDoc,
} from './buildDocument';
import type { FontProvider } from './fontProvider';
import type {
  AppBarAction,
  AppConfig,
  BannerAdUnit,
  Color,
  ColorScheme,
  DashboardConfig,
  DashboardItemSpec,
  DrawerEntry,
  GalleryCardSpec,
  ImageCardFields,
  InterstitialAdUnit,
  NativeAdUnit,
  PhotoGalleryConfig,
  PictureItem,
  ScreenConfig,
  ScreenEntry,
  TextStyle,
  TextTheme,
  TextThemeKey,
  ThemeConfig,
} from './records';

export interface BuildDeps {
  readonly fonts: FontProvider;
  /** Starts the ads SDK's one-time initialisation; called while the banner and interstitial lists are built. */
  readonly ensureAdsSdkStarted: () => void;
}

export const parseColor = (hex: string): Color => Number.parseInt(hex.slice(2), 16) >>> 0;

const MATERIAL_2018_SIZES: Readonly<Record<TextThemeKey, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

const TEXT_KEYS = Object.keys(MATERIAL_2018_SIZES) as TextThemeKey[];

export const withAlpha = (color: Color, opacity: number): Color =>
  ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;

function colorScheme(doc: ColorSchemeDoc): ColorScheme {
  return Object.freeze({
    primary: parseColor(doc.primary),
    primaryVariant: parseColor(doc.primaryVariant),
    secondary: parseColor(doc.secondary),
    secondaryVariant: parseColor(doc.secondaryVariant),
    surface: parseColor(doc.surface),
    background: parseColor(doc.background),
    error: parseColor(doc.error),
    onPrimary: parseColor(doc.onPrimary),
    onSecondary: parseColor(doc.onSecondary),
    onSurface: parseColor(doc.onSurface),
    onBackground: parseColor(doc.onBackground),
    onError: parseColor(doc.onError),
    brightness: doc.brightness,
  });
}

export function recolorTextTheme(theme: TextTheme, color: Color): TextTheme {
  const out = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_KEYS) out[key] = Object.freeze({ ...theme[key], color });
  return Object.freeze(out);
}

function textStyle(fonts: FontProvider, doc: TextStyleDoc): TextStyle {
  return fonts.textStyle(doc.family, {
    color: parseColor(doc.color),
    fontSize: doc.size,
    fontWeight: doc.weight,
    fontStyle: doc.style,
  });
}

function appTheme(fonts: FontProvider, doc: AppThemeDoc): ThemeConfig {
  const scheme = colorScheme(doc.colorScheme);
  const base = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_KEYS) {
    base[key] = fonts.textStyle(doc.fontFamily, {
      color: scheme.onBackground,
      fontSize: MATERIAL_2018_SIZES[key],
      fontWeight: doc.fontWeight,
      fontStyle: 'normal',
    });
  }
  const textTheme = Object.freeze(base);
  return Object.freeze({
    colorScheme: scheme,
    textTheme,
    primaryTextTheme: recolorTextTheme(textTheme, scheme.onPrimary),
    accentTextTheme: recolorTextTheme(textTheme, scheme.onSecondary),
    iconTheme: Object.freeze({ color: scheme.onBackground, opacity: 1, size: doc.iconSize }),
    primaryIconTheme: Object.freeze({ color: scheme.onPrimary, opacity: 1, size: doc.iconSize }),
    cardShape: Object.freeze({
      radius: doc.cardShape.radius,
      borderColor: parseColor(doc.cardShape.borderColor),
      borderWidth: doc.cardShape.borderWidth,
    }),
    dividerColor: withAlpha(scheme.onSurface, 0.12),
  });
}

/** A screen theme keeps the app theme's text styles and icon theme, recoloured by its own scheme. */
function screenTheme(fonts: FontProvider, app: ThemeConfig, doc: ScreenThemeDoc): ThemeConfig {
  const scheme = colorScheme(doc.colorScheme);
  const textTheme = recolorTextTheme(app.textTheme, scheme.onBackground);
  const appBarIcon = Object.freeze({ color: parseColor(doc.appBarIconColor), opacity: 1, size: doc.appBarIconSize });
  return Object.freeze({
    colorScheme: scheme,
    textTheme,
    primaryTextTheme: recolorTextTheme(app.textTheme, scheme.onPrimary),
    accentTextTheme: recolorTextTheme(app.textTheme, scheme.onSecondary),
    iconTheme: Object.freeze({ ...app.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...app.primaryIconTheme, color: scheme.onPrimary }),
    cardShape: doc.cardShape ? Object.freeze({ radius: doc.cardShape.radius }) : app.cardShape,
    dividerColor: withAlpha(scheme.onSurface, 0.12),
    appBar: Object.freeze({
      color: parseColor(doc.appBarColor),
      brightness: 'light' as const,
      iconTheme: appBarIcon,
      actionsIconTheme: appBarIcon,
      titleStyle: textStyle(fonts, doc.appBarTitleStyle),
    }),
  });
}

/** "photo", "gallery", then every picture's title twice, in picture order. */
export function galleryKeywords(pictures: readonly { title: string }[]): readonly string[] {
  const words = ['photo', 'gallery'];
  for (const p of pictures) words.push(p.title, p.title);
  return Object.freeze(words);
}

let nextSpecKey = 0;
const freshKey = (id: string) => `${id}#${++nextSpecKey}`;

export function buildAppConfig(doc: BuildDocument, deps: BuildDeps): AppConfig {
  const { fonts } = deps;
  const theme = appTheme(fonts, doc.theme);

  const screenBase = (s: ScreenDoc) => ({
    route: s.route,
    icon: s.icon,
    title: s.title,
    navigationStyle: s.navigationStyle,
    appBarActions: Object.freeze(s.appBarActions.map((a): AppBarAction => Object.freeze({ kind: a.type }))),
    theme: s.theme ? screenTheme(fonts, theme, s.theme) : undefined,
    backgroundImage: s.backgroundImage,
    showBanner: s.showBanner,
    bannerPlacements: Object.freeze([...s.bannerPlacements]),
    interstitialPlacements: Object.freeze([...s.interstitialPlacements]),
    nativePlacement: s.nativePlacement
      ? Object.freeze({ placements: Object.freeze([...s.nativePlacement.placements]) })
      : undefined,
  });

  // Screen records first, so that specs can refer to them.
  const screenOf = new Map<ScreenEntryDoc, ScreenConfig>();
  for (const entry of doc.screens) {
    let record: ScreenConfig;
    if (entry.kind === 'dashboard') {
      record = Object.freeze({
        ...screenBase(entry.screen),
        kind: 'dashboard',
        keywords: Object.freeze([]),
        items: Object.freeze(entry.screen.items.map((r) => Object.freeze({ ownerRoute: r.ownerRoute, key: r.key }))),
        columns: entry.screen.columns,
      });
    } else if (entry.kind === 'photogallery') {
      const pictures = Object.freeze(entry.screen.pictures.map((p): PictureItem => Object.freeze({ ...p })));
      record = Object.freeze({
        ...screenBase(entry.screen),
        kind: 'photogallery',
        keywords: galleryKeywords(pictures),
        pictures: Object.freeze({ pictures }),
        columns: entry.screen.columns,
        tileStyle: entry.screen.tileStyle,
      });
    } else {
      record = Object.freeze({
        ...screenBase(entry.screen),
        kind: 'about',
        keywords: Object.freeze([]),
        developerName: entry.screen.developerName,
        developerLink: entry.screen.developerLink,
        links: Object.freeze([]),
      });
    }
    screenOf.set(entry, record);
  }
  const firstByRoute = (route: string): ScreenConfig | undefined => {
    for (const [entry, record] of screenOf) if (entry.screen.route === route) return record;
    return undefined;
  };

  const imageCard = (d: Extract<ItemSpecDoc, { type: 'gallerycard' | 'linkcard' }>): ImageCardFields => ({
    columnSpan: d.columnSpan,
    rowSpan: d.rowSpan,
    margin: Object.freeze([...d.margin]) as unknown as ImageCardFields['margin'],
    shape: Object.freeze({ ...d.shape }),
    cardColor: parseColor(d.cardColor),
    image: d.image,
    title: d.title,
    subtitleText: d.subtitleText,
    titleStyle: d.titleStyle ? textStyle(fonts, d.titleStyle) : undefined,
    subtitleStyle: d.subtitleStyle ? textStyle(fonts, d.subtitleStyle) : undefined,
    captionColor: parseColor(d.captionColor),
    iconTheme: Object.freeze({
      color: parseColor(d.iconTheme.color),
      opacity: d.iconTheme.opacity,
      size: d.iconTheme.size,
    }),
  });

  const buildSpec = (owner: ScreenConfig, id: string, d: ItemSpecDoc): DashboardItemSpec => {
    switch (d.type) {
      case 'gallerycard':
        return Object.freeze({
          ...imageCard(d),
          kind: 'gallerycard',
          id,
          key: freshKey(id),
          tile: Object.freeze({ columns: d.columnSpan, cells: d.rowSpan }),
          gallery: owner as PhotoGalleryConfig,
        });
      case 'linkcard':
        return Object.freeze({
          ...imageCard(d),
          columnSpan: 2,
          rowSpan: 1,
          kind: 'linkcard',
          id,
          key: freshKey(id),
          tile: Object.freeze({ columns: 2, cells: 1 }),
          url: d.url,
        });
      case 'titlelistgroup':
        return Object.freeze({
          kind: 'titlelistgroup',
          id,
          key: freshKey(id),
          tile: Object.freeze({ columns: 2 }),
          title: d.title,
          titleStyle: textStyle(fonts, d.titleStyle),
          subtitleStyle: textStyle(fonts, d.subtitleStyle),
          padding: Object.freeze([...d.padding]) as unknown as readonly [number, number, number, number],
        });
      case 'nativeadcard':
        return Object.freeze({
          kind: 'nativeadcard',
          id,
          key: freshKey(id),
          tile: Object.freeze({ columns: 2, cells: 2 }),
          dashboard: firstByRoute(d.dashboardRoute) as DashboardConfig,
          cardColor: parseColor(d.cardColor),
          shape: Object.freeze({ ...d.shape }),
          margin: Object.freeze([...d.margin]) as unknown as readonly [number, number, number, number],
        });
    }
  };

  const screens: ScreenEntry[] = doc.screens.map((entry) => {
    const record = screenOf.get(entry) as ScreenConfig;
    const specs = new Map<string, DashboardItemSpec>();
    for (const [key, d] of Object.entries(entry.itemSpecs as Record<string, ItemSpecDoc>)) {
      specs.set(key, buildSpec(record, key, d));
    }
    if (entry.kind === 'photogallery') {
      return Object.freeze({
        kind: 'photogallery',
        screen: record as PhotoGalleryConfig,
        itemSpecs: specs as Map<string, GalleryCardSpec>,
      });
    }
    if (entry.kind === 'dashboard') {
      return Object.freeze({ kind: 'dashboard', screen: record as DashboardConfig, itemSpecs: specs });
    }
    return Object.freeze({ kind: 'about', screen: record as ScreenConfig & { kind: 'about' }, itemSpecs: specs });
  });

  const drawerEntries = doc.drawer.entries.map(
    (e): DrawerEntry =>
      e.type === 'screen'
        ? Object.freeze({ kind: 'screen', screen: firstByRoute(e.route) as ScreenConfig })
        : Object.freeze({ kind: 'divider', height: e.height, thickness: e.thickness, indent: e.indent }),
  );

  // Building these two lists starts the ads SDK; the native list does not.
  const bannerAdUnits = doc.bannerAdUnits.map(
    (u): BannerAdUnit => ({ adUnitId: u.adUnitId, manager: null, personalized: false }),
  );
  deps.ensureAdsSdkStarted();
  const interstitialAdUnits = doc.interstitialAdUnits.map(
    (u): InterstitialAdUnit => ({
      adUnitId: u.adUnitId,
      manager: null,
      loaded: false,
      loading: false,
      personalized: false,
    }),
  );
  deps.ensureAdsSdkStarted();
  const nativeAdUnits = doc.nativeAdUnits.map((u): NativeAdUnit => ({ adUnitId: u.adUnitId, personalized: false }));

  const splash = doc.splash;
  return Object.freeze({
    title: doc.title,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    appId: doc.appId,
    builderVersion: doc.builderVersion,
    screens: Object.freeze(screens),
    theme,
    drawer: Object.freeze({
      entries: Object.freeze(drawerEntries),
      headerTitle: doc.drawer.headerTitle,
      headerSubtitle: doc.drawer.headerSubtitle,
      showHeader: doc.drawer.showHeader,
    }),
    interstitialAdUnits: Object.freeze(interstitialAdUnits),
    bannerAdUnits: Object.freeze(bannerAdUnits),
    nativeAdUnits: Object.freeze(nativeAdUnits),
    interstitialDelayMs: doc.interstitialDelayMs,
    splash: splash ? Object.freeze({ ...splash, progressColor: parseColor(splash.progressColor) }) : undefined,
    launchNotice: doc.launchNotice ? Object.freeze({ ...doc.launchNotice }) : undefined,
    agreement: doc.agreement ? Object.freeze({ ...doc.agreement }) : undefined,
    startRoute: doc.startRoute,
    remoteSettings: Object.freeze({ ...doc.remoteSettings }),
    analyticsUserId: doc.analyticsUserId,
    ratePrompt: Object.freeze({ ...doc.ratePrompt }),
    crashReport: Object.freeze({ ...doc.crashReport }),
  });
}
