// The run-time configuration records. Built once from the build document, never changed (frozen in
// development and tests), shared by reference: a gallery card holds the very gallery record its screen entry holds. A gallery's picture
// list is the one record that may arrive later, in the gallery's own file (`ChunkRecord`).

import type { Texts } from './texts';

/** 32-bit ARGB colour. */
export type Color = number;
/** left, top, right, bottom */
export type Insets = readonly [number, number, number, number];

export interface TextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  /** The family as the font provider resolved it (a CSS font-family list). */
  readonly fontFamily: string;
  /** The family name the configuration asked for ("Lato", "Roboto"). */
  readonly familyName: string;
}

interface IconTheme {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'light' | 'dark';
}

export type TextThemeKey =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'caption'
  | 'overline';
export type TextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  /** Text styles in the on-background colour. */
  readonly textTheme: TextTheme;
  /** Text styles in the on-primary colour. */
  readonly primaryTextTheme: TextTheme;
  /** Text styles in the on-secondary colour. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardShape: { readonly radius: number; readonly borderColor?: Color; readonly borderWidth?: number };
  /** Dividers: on-surface at 12 %. */
  readonly dividerColor: Color;
  /** Present on screen themes only. */
  readonly appBar?: {
    readonly color: Color;
    readonly brightness: 'light' | 'dark';
    readonly iconTheme: IconTheme;
    readonly actionsIconTheme: IconTheme;
    readonly titleStyle: TextStyle;
  };
  /** The same theme in the document's dark palette, which the app takes in dark mode; absent without one. */
  readonly dark?: ThemeConfig;
}

type NavigationStyle = string; // "drawer", "backButton", "none"; anything else behaves like "backButton"

export interface AppBarAction {
  /** "about" pushes the About screen; "search" opens the screen's search box. */
  readonly kind: 'about' | 'search';
}

interface NativeAdPlacement {
  readonly placements: readonly string[];
}

interface ScreenConfigBase {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacement?: NativeAdPlacement;
}

interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface PictureItem {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface PictureList {
  readonly pictures: readonly PictureItem[];
}

/** A record that arrives in a file of its own. */
export interface ChunkRecord<T> {
  /**
   * Resolves to the record: once it has arrived, the same object on every call. A failed load
   * rejects (`RecordFetchError` when the file could not be fetched), and the next call tries again.
   */
  readonly load: () => Promise<T>;
}

type GridTileStyle = 'GridTileStyle.imageOnly';

export interface PhotoGalleryConfig extends ScreenConfigBase {
  readonly kind: 'photogallery';
  /** The gallery's pictures, which come with the gallery's chunk rather than with the first load. */
  readonly pictures: ChunkRecord<PictureList>;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerLink: string;
  readonly links: readonly never[];
}

/** The app's own screen of the pictures marked favourite; present where the build has favourites. */
export interface FavouritesConfig extends ScreenConfigBase {
  readonly kind: 'favourites';
}

/** The app's own screen where the wallpaper is set to change by itself; present where the platform can do it. */
export interface AutoChangeConfig extends ScreenConfigBase {
  readonly kind: 'autochange';
}

export type ScreenConfig = DashboardConfig | PhotoGalleryConfig | AboutConfig | FavouritesConfig | AutoChangeConfig;

export interface GridTileSpan {
  readonly columns: number;
  /** Cells along the scroll axis; absent: as tall as the content. */
  readonly cells?: number;
  readonly extent?: number;
}

interface ItemSpecBase {
  /** Key for the element tree, unique per record. */
  readonly key: string;
  /** The item's id in its owner's map. */
  readonly id: string;
  readonly tile: GridTileSpan;
}

export interface ImageCardFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly shape: { readonly radius: number };
  readonly cardColor: Color;
  readonly image: string;
  readonly title: string;
  readonly subtitleText: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly captionColor: Color;
  readonly iconTheme: IconTheme;
}

export interface GalleryCardSpec extends ItemSpecBase, ImageCardFields {
  readonly kind: 'gallerycard';
  readonly gallery: PhotoGalleryConfig;
}

interface LinkCardSpec extends ItemSpecBase, ImageCardFields {
  readonly kind: 'linkcard';
  readonly url: string;
}

export type ImageCardSpec = GalleryCardSpec | LinkCardSpec;

export interface TitleListGroupSpec extends ItemSpecBase {
  readonly kind: 'titlelistgroup';
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly padding: Insets;
}

export interface NativeAdCardSpec extends ItemSpecBase {
  readonly kind: 'nativeadcard';
  readonly dashboard: DashboardConfig;
  readonly cardColor: Color;
  readonly shape: { readonly radius: number };
  readonly margin: Insets;
}

export type DashboardItemSpec = TitleListGroupSpec | GalleryCardSpec | LinkCardSpec | NativeAdCardSpec;

/** The specs a dashboard's own entry holds; gallery cards come from their gallery's entry. */
export type DashboardOwnSpec = TitleListGroupSpec | LinkCardSpec | NativeAdCardSpec;

export type ScreenEntry =
  | {
      readonly kind: 'dashboard';
      readonly screen: DashboardConfig;
      readonly itemSpecs: ReadonlyMap<string, DashboardOwnSpec>;
    }
  | {
      readonly kind: 'photogallery';
      readonly screen: PhotoGalleryConfig;
      readonly itemSpecs: ReadonlyMap<string, GalleryCardSpec>;
    }
  | {
      readonly kind: 'about';
      readonly screen: AboutConfig;
      readonly itemSpecs: ReadonlyMap<string, never>;
    }
  | {
      readonly kind: 'favourites';
      readonly screen: FavouritesConfig;
      readonly itemSpecs: ReadonlyMap<string, never>;
    }
  | {
      readonly kind: 'autochange';
      readonly screen: AutoChangeConfig;
      readonly itemSpecs: ReadonlyMap<string, never>;
    };

export type DrawerEntry =
  | { readonly kind: 'screen'; readonly screen: ScreenConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: string;
  readonly logo: string;
  readonly progressColor: Color;
  readonly progressSize: number;
  readonly progressX: number;
  readonly progressY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface RemoteSettingsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  /** Signs event reports; never shown or logged. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** A notice shown once per installation at the first start. */
export interface LaunchNoticeConfig {
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
}

/** An agreement shown at every start until accepted. */
export interface AgreementConfig {
  readonly title: string;
  readonly text: string;
  readonly acceptLabel: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  /** The dialog's text; without one the prompt shows its built-in text. */
  readonly message?: string;
}

interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

// Ad units carry run-time fields that the ads code writes; they are the only mutable records.
export interface BannerAdUnit {
  readonly adUnitId: string;
  manager: unknown;
  personalized: boolean;
}

export interface InterstitialAdUnit {
  readonly adUnitId: string;
  manager: unknown;
  loaded: boolean;
  loading: boolean;
  personalized: boolean;
}

export interface NativeAdUnit {
  readonly adUnitId: string;
  personalized: boolean;
}

/** The app's own features beyond the screens, each on unless the build turned it off. */
interface FeaturesConfig {
  /** The viewer's heart and the Favourites screen (its drawer row). */
  readonly favourites: boolean;
  /** A Favourites card on the dashboard besides the drawer row. */
  readonly favouritesOnDashboard: boolean;
  /** The viewer's "Save" action. */
  readonly save: boolean;
  /** A URL per screen, kept in the browser's address bar and history. */
  readonly screenLinks: boolean;
  /** "Preview" in the crop step. */
  readonly wallpaperPreview: boolean;
  /** Dim, blur and black and white in the crop step. */
  readonly wallpaperFilters: boolean;
  /** The "Auto-change wallpaper" screen (where the platform can change the wallpaper by itself). */
  readonly autoChange: boolean;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelayMs: number;
  readonly splash?: SplashConfig;
  readonly launchNotice?: LaunchNoticeConfig;
  readonly agreement?: AgreementConfig;
  readonly startRoute: string;
  readonly remoteSettings: RemoteSettingsConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly features: FeaturesConfig;
  /** The language of the app's texts, a BCP 47 tag. */
  readonly language: string;
  /** The app's own texts: the defaults, with the build's replacements over them. */
  readonly texts: Texts;
}
