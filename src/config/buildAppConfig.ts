import type { AdUnitIdDoc } from './adsSchema';
import type { BuildDocument } from './buildDocument';
import type { DashboardItemSpecDoc, ItemSpecDoc } from './cardsSchema';
import { chunkRecord, presentRecord } from './chunkRecord';
import { parseColor, withAlpha } from './color';
import { deepFreeze } from './deepFreeze';
import type { FontProvider } from './fontProvider';
import type {
  AboutConfig,
  AppBarAction,
  AppConfig,
  AutoChangeConfig,
  BannerAdUnit,
  ChunkRecord,
  Color,
  ColorScheme,
  DashboardConfig,
  DashboardOwnSpec,
  DrawerEntry,
  FavouritesConfig,
  GalleryCardSpec,
  ImageCardFields,
  Insets,
  InterstitialAdUnit,
  NativeAdUnit,
  PhotoGalleryConfig,
  PictureItem,
  PictureList,
  ScreenConfig,
  ScreenEntry,
  TextStyle,
  TextTheme,
  TextThemeKey,
  ThemeConfig,
} from './records';
import { AUTO_CHANGE_ICON, AUTO_CHANGE_ROUTE, FAVOURITES_ICON, FAVOURITES_ROUTE } from './routes';
import type { PictureItemDoc, ScreenDoc, ScreenEntryDoc } from './screensSchema';
import type { SplitGalleryScreenDoc, StartDocument, StartScreenEntryDoc } from './splitDocument';
import { DEFAULT_TEXTS } from './texts';
import type { AppThemeDoc, ColorSchemeDoc, ScreenThemeDoc, TextStyleDoc } from './themeSchema';

export interface BuildDeps {
  readonly fonts: FontProvider;
  /** The phone whose ad unit ids the records keep (the device preview and a browser play an Android phone). */
  readonly platform: AdPlatform;
  /** Whether the platform can change the wallpaper by itself (the Android shell, the device preview). */
  readonly wallpaperScheduler?: boolean;
  /** Starts the ads SDK's one-time initialisation; called while the banner and interstitial lists are built. */
  readonly ensureAdsSdkStarted: () => void;
  /**
   * The picture list of the gallery at `screenIndex` of a split document (one whose galleries carry only
   * their titles): it comes in a file of its own.
   */
  readonly loadPictures?: (screenIndex: number) => Promise<readonly PictureItemDoc[]>;
}

/**
 * The `readonly` types keep the records unchanged; in development and tests a deep freeze also makes a write
 * that slips past them fail where it happens. A production build skips the walk, which would slow every start.
 */
const freezeRecords = <T extends object>(root: T, writable?: ReadonlySet<object>): T =>
  import.meta.env.DEV ? deepFreeze(root, writable) : root;

/**
 * The app theme's styles differ from each other only in size: family, weight and colour are the
 * same for all of them and come from the document.
 */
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

/**
 * Object.keys is typed as string[], hence the cast. The loops that fill a text theme run over this
 * list, so a key added to the table above reaches each theme.
 */
const TEXT_KEYS = Object.keys(MATERIAL_2018_SIZES) as TextThemeKey[];

/**
 * The document holds colours as text and the records as numbers. Brightness is no colour and
 * passes through unchanged.
 */
function colorScheme(doc: ColorSchemeDoc): ColorScheme {
  return {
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
  };
}

/**
 * Copies each style and replaces only its colour, so the theme passed in keeps its own. The empty
 * object is cast because the loop fills in its keys one by one.
 */
function recolorTextTheme(theme: TextTheme, color: Color): TextTheme {
  const out = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_KEYS) out[key] = { ...theme[key], color };
  return out;
}

/**
 * An unknown family makes the font provider throw, and nothing here catches it, so the whole build
 * fails with that error.
 */
function textStyle(fonts: FontProvider, doc: TextStyleDoc): TextStyle {
  return fonts.textStyle(doc.family, {
    color: parseColor(doc.color),
    fontSize: doc.size,
    fontWeight: doc.weight,
    fontStyle: doc.style,
  });
}

/** The app theme in one of its colour schemes. */
function appThemeIn(fonts: FontProvider, doc: AppThemeDoc, schemeDoc: ColorSchemeDoc): ThemeConfig {
  const scheme = colorScheme(schemeDoc);
  const base = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_KEYS) {
    base[key] = fonts.textStyle(doc.fontFamily, {
      color: scheme.onBackground,
      fontSize: MATERIAL_2018_SIZES[key],
      fontWeight: doc.fontWeight,
      fontStyle: 'normal',
    });
  }
  return {
    colorScheme: scheme,
    textTheme: base,
    primaryTextTheme: recolorTextTheme(base, scheme.onPrimary),
    accentTextTheme: recolorTextTheme(base, scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, opacity: 1, size: doc.iconSize },
    primaryIconTheme: { color: scheme.onPrimary, opacity: 1, size: doc.iconSize },
    cardShape: {
      radius: doc.cardShape.radius,
      borderColor: parseColor(doc.cardShape.borderColor),
      borderWidth: doc.cardShape.borderWidth,
    },
    dividerColor: withAlpha(scheme.onSurface, 0.12),
  };
}

/** A theme beside its dark variant, where the document gives a dark palette. */
const withDark = (light: ThemeConfig, dark: ThemeConfig | undefined): ThemeConfig =>
  dark ? { ...light, dark } : light;

function appTheme(fonts: FontProvider, doc: AppThemeDoc): ThemeConfig {
  const dark = doc.darkColorScheme && appThemeIn(fonts, doc, doc.darkColorScheme);
  return withDark(appThemeIn(fonts, doc, doc.colorScheme), dark);
}

/**
 * A screen theme keeps the app theme's text styles and icon theme, recoloured by its own scheme; its app bar
 * keeps its colours in both schemes.
 */
function screenThemeIn(fonts: FontProvider, app: ThemeConfig, doc: ScreenThemeDoc, schemeDoc: ColorSchemeDoc) {
  const scheme = colorScheme(schemeDoc);
  const textTheme = recolorTextTheme(app.textTheme, scheme.onBackground);
  const appBarIcon = { color: parseColor(doc.appBarIconColor), opacity: 1, size: doc.appBarIconSize };
  return {
    colorScheme: scheme,
    textTheme,
    primaryTextTheme: recolorTextTheme(app.textTheme, scheme.onPrimary),
    accentTextTheme: recolorTextTheme(app.textTheme, scheme.onSecondary),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.primaryIconTheme, color: scheme.onPrimary },
    cardShape: doc.cardShape ? { radius: doc.cardShape.radius } : app.cardShape,
    dividerColor: withAlpha(scheme.onSurface, 0.12),
    appBar: {
      color: parseColor(doc.appBarColor),
      brightness: 'light' as const,
      iconTheme: appBarIcon,
      actionsIconTheme: appBarIcon,
      titleStyle: textStyle(fonts, doc.appBarTitleStyle),
    },
  };
}

function screenTheme(fonts: FontProvider, app: ThemeConfig, doc: ScreenThemeDoc): ThemeConfig {
  const dark = doc.darkColorScheme && screenThemeIn(fonts, app, doc, doc.darkColorScheme);
  return withDark(screenThemeIn(fonts, app, doc, doc.colorScheme), dark);
}

/** "photo", "gallery", then every picture's title twice, in picture order. */
export function galleryKeywords(pictures: readonly { title: string }[]): readonly string[] {
  // Titles A and B give photo, gallery, A, A, B, B. An empty gallery gives just the first two
  // words.
  const words = ['photo', 'gallery'];
  for (const p of pictures) words.push(p.title, p.title);
  return words;
}

type EntryDoc = ScreenEntryDoc | StartScreenEntryDoc;
type DashboardEntryDoc = Extract<ScreenEntryDoc, { kind: 'dashboard' }>;
/** A gallery with its pictures inline, or (first load) with their titles only. */
type GalleryEntryDoc = Extract<EntryDoc, { kind: 'photogallery' }>;
type ImageCardDoc = Extract<ItemSpecDoc, { type: 'gallerycard' | 'linkcard' }>;
type InsetsDoc = readonly [number, number, number, number];

/** A screen record beside the entry it came from, before the entry's specs are built. */
type ScreenOfEntry =
  | { readonly kind: 'dashboard'; readonly doc: DashboardEntryDoc; readonly screen: DashboardConfig }
  | { readonly kind: 'photogallery'; readonly doc: GalleryEntryDoc; readonly screen: PhotoGalleryConfig }
  | { readonly kind: 'about'; readonly screen: AboutConfig };

/** What the builders of one configuration share: fonts, the app theme, the screens by route, fresh keys. */
interface BuildContext {
  /**
   * The theme is finished before any screen builder runs, but screenByRoute finds nothing until
   * the first pass has filled the index, so only the second pass may call it.
   */
  readonly fonts: FontProvider;
  readonly loadPictures: BuildDeps['loadPictures'];
  readonly theme: ThemeConfig;
  /** The first screen with the route; a validated document names only routes it has. */
  screenByRoute(route: string): ScreenConfig;
  /** A key for the element tree, unique within this configuration. */
  freshKey(id: string): string;
}

const insets = (m: InsetsDoc): Insets => [m[0], m[1], m[2], m[3]];

/**
 * The fields that all screens of the document share. Lists are copied because the final freeze
 * reaches everything the records hold and would otherwise freeze the document's own arrays. A
 * screen without a theme gets undefined here, not a copy of the app theme.
 */
function screenFields(ctx: BuildContext, s: ScreenDoc | SplitGalleryScreenDoc) {
  return {
    route: s.route,
    icon: s.icon,
    title: s.title,
    navigationStyle: s.navigationStyle,
    appBarActions: s.appBarActions.map((a): AppBarAction => ({ kind: a.type })),
    theme: s.theme ? screenTheme(ctx.fonts, ctx.theme, s.theme) : undefined,
    backgroundImage: s.backgroundImage,
    showBanner: s.showBanner,
    bannerPlacements: [...s.bannerPlacements],
    interstitialPlacements: [...s.interstitialPlacements],
    nativePlacement: s.nativePlacement ? { placements: [...s.nativePlacement.placements] } : undefined,
  };
}

/**
 * The items are only references, an owner's route and a key. The specs they name live in the
 * entries' itemSpecs, which do not exist yet in this pass.
 */
function dashboardScreen(ctx: BuildContext, doc: DashboardEntryDoc): DashboardConfig {
  return {
    ...screenFields(ctx, doc.screen),
    kind: 'dashboard',
    keywords: [],
    items: doc.screen.items.map((r) => ({ ownerRoute: r.ownerRoute, key: r.key })),
    columns: doc.screen.columns,
  };
}

/** Frozen on its own: the records hold it behind a load function, out of the final freeze's reach. */
function pictureList(docs: readonly PictureItemDoc[]): PictureList {
  return freezeRecords({ pictures: docs.map((p): PictureItem => ({ ...p })) });
}

function galleryPictures(ctx: BuildContext, doc: GalleryEntryDoc, screenIndex: number): ChunkRecord<PictureList> {
  // Inline pictures are wrapped as a record that is already present, so readers use the same
  // interface for both forms of document.
  if ('pictures' in doc.screen) return presentRecord(pictureList(doc.screen.pictures));
  const load = ctx.loadPictures;
  // Thrown while the configuration is built, so a missing loader shows at start and not when
  // someone opens the gallery.
  if (!load)
    throw new Error(`${doc.screen.route}: its pictures are not in this build and there is no way to load them`);
  // The index must be the entry's position in the document's screens, since the gallery files are
  // listed by it. The loaded list goes through pictureList too, so it is copied and frozen like an
  // inline one.
  return chunkRecord(() => load(screenIndex).then(pictureList));
}

function galleryScreen(ctx: BuildContext, doc: GalleryEntryDoc, screenIndex: number): PhotoGalleryConfig {
  // A split document still carries every title, so the keywords are complete without loading a
  // single picture list.
  const titled = 'pictures' in doc.screen ? doc.screen.pictures : doc.screen.pictureTitles.map((title) => ({ title }));
  return {
    ...screenFields(ctx, doc.screen),
    kind: 'photogallery',
    keywords: galleryKeywords(titled),
    pictures: galleryPictures(ctx, doc, screenIndex),
    columns: doc.screen.columns,
    tileStyle: doc.screen.tileStyle,
  };
}

function aboutScreen(ctx: BuildContext, doc: Extract<ScreenEntryDoc, { kind: 'about' }>): AboutConfig {
  return {
    ...screenFields(ctx, doc.screen),
    kind: 'about',
    keywords: [],
    developerName: doc.screen.developerName,
    developerLink: doc.screen.developerLink,
    links: [],
  };
}

/**
 * Pairs each record with its document entry, because the second pass still needs the entry's item
 * specs. An about screen has no specs to build, so its entry is dropped.
 */
function screenOfEntry(ctx: BuildContext, entry: EntryDoc, index: number): ScreenOfEntry {
  switch (entry.kind) {
    case 'dashboard':
      return { kind: 'dashboard', doc: entry, screen: dashboardScreen(ctx, entry) };
    case 'photogallery':
      return { kind: 'photogallery', doc: entry, screen: galleryScreen(ctx, entry, index) };
    case 'about':
      return { kind: 'about', screen: aboutScreen(ctx, entry) };
  }
}

/**
 * The styles are optional and stay undefined when the document has none. The shape is copied so
 * that the freeze does not reach the document.
 */
function imageCardFields(ctx: BuildContext, d: ImageCardDoc): ImageCardFields {
  const { fonts } = ctx;
  return {
    columnSpan: d.columnSpan,
    rowSpan: d.rowSpan,
    margin: insets(d.margin),
    shape: { ...d.shape },
    cardColor: parseColor(d.cardColor),
    image: d.image,
    title: d.title,
    subtitleText: d.subtitleText,
    titleStyle: d.titleStyle ? textStyle(fonts, d.titleStyle) : undefined,
    subtitleStyle: d.subtitleStyle ? textStyle(fonts, d.subtitleStyle) : undefined,
    captionColor: parseColor(d.captionColor),
    iconTheme: {
      color: parseColor(d.iconTheme.color),
      opacity: d.iconTheme.opacity,
      size: d.iconTheme.size,
    },
  };
}

/** A gallery's card: it opens the gallery whose entry holds it. */
function galleryCardSpec(
  ctx: BuildContext,
  gallery: PhotoGalleryConfig,
  id: string,
  d: Extract<ItemSpecDoc, { type: 'gallerycard' }>,
): GalleryCardSpec {
  // The gallery is the record itself, not a route, so card, entry and drawer row all lead to the
  // same object. A card with columnSpan 1 and rowSpan 2 gets a tile of 1 column and 2 cells.
  return {
    ...imageCardFields(ctx, d),
    kind: 'gallerycard',
    id,
    key: ctx.freshKey(id),
    tile: { columns: d.columnSpan, cells: d.rowSpan },
    gallery,
  };
}

/** One of the specs a dashboard's own entry may hold. */
function dashboardOwnSpec(ctx: BuildContext, id: string, d: DashboardItemSpecDoc): DashboardOwnSpec {
  switch (d.type) {
    case 'linkcard':
      // The fixed spans have to follow the spread: they replace the document's values, so a link
      // card is 2 columns wide and 1 cell high whatever the document says.
      return {
        ...imageCardFields(ctx, d),
        columnSpan: 2,
        rowSpan: 1,
        kind: 'linkcard',
        id,
        key: ctx.freshKey(id),
        tile: { columns: 2, cells: 1 },
        url: d.url,
      };
    case 'titlelistgroup':
      // The tile has a width but no cell count, which sets title groups apart from the cards,
      // whose height is given in cells.
      return {
        kind: 'titlelistgroup',
        id,
        key: ctx.freshKey(id),
        tile: { columns: 2 },
        title: d.title,
        titleStyle: textStyle(ctx.fonts, d.titleStyle),
        subtitleStyle: textStyle(ctx.fonts, d.subtitleStyle),
        padding: insets(d.padding),
      };
    case 'nativeadcard': {
      // The dashboard may be the very one whose entry is being built. That works because its
      // record was indexed in the first pass, before any spec.
      const dashboard = ctx.screenByRoute(d.dashboardRoute);
      // Also narrows the type: without this check the record could be any kind of screen, and the
      // spec needs a dashboard.
      if (dashboard.kind !== 'dashboard') throw new Error(`${id}: "${d.dashboardRoute}" is no dashboard`);
      return {
        kind: 'nativeadcard',
        id,
        key: ctx.freshKey(id),
        tile: { columns: 2, cells: 2 },
        dashboard,
        cardColor: parseColor(d.cardColor),
        shape: { ...d.shape },
        margin: insets(d.margin),
      };
    }
  }
}

/**
 * Keeps the order of the document's keys, and build runs in that order. Since build draws fresh
 * keys, the order also decides which number each spec gets.
 */
function specMap<D, S>(docs: Readonly<Record<string, D>>, build: (id: string, d: D) => S): ReadonlyMap<string, S> {
  return new Map(Object.entries(docs).map(([id, d]) => [id, build(id, d)] as const));
}

function screenEntry(ctx: BuildContext, built: ScreenOfEntry): ScreenEntry {
  // Runs in the second pass. The screen record is passed on as it is, never copied, because cards
  // and drawer rows compare and share it by identity.
  switch (built.kind) {
    case 'dashboard':
      return {
        kind: 'dashboard',
        screen: built.screen,
        itemSpecs: specMap(built.doc.itemSpecs, (id, d) => dashboardOwnSpec(ctx, id, d)),
      };
    case 'photogallery':
      return {
        kind: 'photogallery',
        screen: built.screen,
        itemSpecs: specMap(built.doc.itemSpecs, (id, d) => galleryCardSpec(ctx, built.screen, id, d)),
      };
    case 'about':
      return { kind: 'about', screen: built.screen, itemSpecs: new Map<string, never>() };
  }
}

function drawerEntry(ctx: BuildContext, e: BuildDocument['drawer']['entries'][number]): DrawerEntry {
  // A screen row holds the record found by its route, and a route that no screen has throws. A
  // divider carries only its measures.
  return e.type === 'screen'
    ? { kind: 'screen', screen: ctx.screenByRoute(e.route) }
    : { kind: 'divider', height: e.height, thickness: e.thickness, indent: e.indent };
}

type AdPlatform = 'android' | 'ios';

/**
 * The ad unit lists, each unit with its id on `platform`; building the banner and interstitial lists starts the
 * ads SDK, the native list does not.
 */
function adUnits(
  doc: Pick<BuildDocument, 'bannerAdUnits' | 'interstitialAdUnits' | 'nativeAdUnits'>,
  platform: AdPlatform,
  ensureAdsSdkStarted: () => void,
) {
  const idOf = ({ adUnitId }: { adUnitId: AdUnitIdDoc }) =>
    typeof adUnitId === 'string' ? adUnitId : adUnitId[platform];
  const bannerAdUnits = doc.bannerAdUnits.map(
    (u): BannerAdUnit => ({ adUnitId: idOf(u), manager: null, personalized: false }),
  );
  ensureAdsSdkStarted();
  const interstitialAdUnits = doc.interstitialAdUnits.map(
    (u): InterstitialAdUnit => ({
      adUnitId: idOf(u),
      manager: null,
      loaded: false,
      loading: false,
      personalized: false,
    }),
  );
  ensureAdsSdkStarted();
  const nativeAdUnits = doc.nativeAdUnits.map((u): NativeAdUnit => ({ adUnitId: idOf(u), personalized: false }));
  return { interstitialAdUnits, bannerAdUnits, nativeAdUnits };
}

/** A screen of the app's own: a plain screen with a back arrow, in the app's theme, without ads. */
const ownScreen = (route: string, icon: number, title: string): Omit<FavouritesConfig, 'kind'> => ({
  route,
  icon,
  title,
  keywords: [],
  navigationStyle: 'backButton',
  appBarActions: [],
  showBanner: false,
  bannerPlacements: [],
  interstitialPlacements: [],
});

function favouritesEntry(title: string): ScreenEntry {
  const screen: FavouritesConfig = { kind: 'favourites', ...ownScreen(FAVOURITES_ROUTE, FAVOURITES_ICON, title) };
  return { kind: 'favourites', screen, itemSpecs: new Map<string, never>() };
}

function autoChangeEntry(title: string): ScreenEntry {
  const screen: AutoChangeConfig = { kind: 'autochange', ...ownScreen(AUTO_CHANGE_ROUTE, AUTO_CHANGE_ICON, title) };
  return { kind: 'autochange', screen, itemSpecs: new Map<string, never>() };
}

/** The immutable records of a validated build document. */
export function buildAppConfig(doc: BuildDocument | StartDocument, deps: BuildDeps): AppConfig {
  let nextKey = 0;
  const byRoute = new Map<string, ScreenConfig>();
  const ctx: BuildContext = {
    fonts: deps.fonts,
    loadPictures: deps.loadPictures,
    theme: appTheme(deps.fonts, doc.theme),
    screenByRoute(route) {
      const found = byRoute.get(route);
      if (!found) throw new Error(`No screen has the route "${route}"`);
      return found;
    },
    freshKey: (id) => `${id}#${++nextKey}`,
  };
  const texts = { ...DEFAULT_TEXTS, ...doc.texts };
  // Screen records first, so that specs and drawer rows can refer to them.
  const built = doc.screens.map((entry, index) => screenOfEntry(ctx, entry, index));
  for (const b of built) if (!byRoute.has(b.screen.route)) byRoute.set(b.screen.route, b.screen);
  const screens = built.map((b) => screenEntry(ctx, b));
  if (doc.features.favourites) screens.push(favouritesEntry(texts['favourites.title']));
  if (doc.features.autoChange && deps.wallpaperScheduler) screens.push(autoChangeEntry(texts['autoChange.title']));
  const drawerEntries = doc.drawer.entries.map((e) => drawerEntry(ctx, e));
  const units = adUnits(doc, deps.platform, deps.ensureAdsSdkStarted);

  const splash = doc.splash;
  const config: AppConfig = {
    title: doc.title,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    appId: doc.appId,
    builderVersion: doc.builderVersion,
    screens,
    theme: ctx.theme,
    drawer: {
      entries: drawerEntries,
      headerTitle: doc.drawer.headerTitle,
      headerSubtitle: doc.drawer.headerSubtitle,
      showHeader: doc.drawer.showHeader,
    },
    ...units,
    interstitialDelayMs: doc.interstitialDelayMs,
    splash: splash ? { ...splash, progressColor: parseColor(splash.progressColor) } : undefined,
    launchNotice: doc.launchNotice ? { ...doc.launchNotice } : undefined,
    agreement: doc.agreement ? { ...doc.agreement } : undefined,
    startRoute: doc.startRoute,
    remoteSettings: { ...doc.remoteSettings },
    analyticsUserId: doc.analyticsUserId,
    ratePrompt: { ...doc.ratePrompt },
    crashReport: { ...doc.crashReport },
    features: { ...doc.features },
    language: doc.language,
    texts,
  };
  // The ad units stay writable: the ads code keeps its run-time fields in them.
  return freezeRecords(config, new Set([...units.bannerAdUnits, ...units.interstitialAdUnits, ...units.nativeAdUnits]));
}
