// The build document (`app-config.json`) as the app builder writes it, and its validation.
// This module has no DOM dependency: the build tools run it under Node.
import { z } from 'zod';
import { SPLASH_DELAY_LIMIT_MS } from './delayLimits.ts';
import { LINK_SCHEMES, urlScheme } from './linkSchemes.ts';
import { ABOUT_ROUTE } from './routes.ts';
import { type SchemaFault, schemaFaults } from './schemaFaults.ts';
import { closestChoice } from './suggest.ts';
import { DEFAULT_TEXTS, placeholdersOf, SHELL_TEXTS } from './texts.ts';

const ID_KINDS = ['dashboard', 'photogallery', 'titlelistgroup', 'nativeadcard', 'linkcard'] as const;
/**
 * Each screen kind's route: "/" and an id of that kind, or a fixed route. Typed by the schema's kinds, so a
 * new kind does not type-check until it has its row.
 */
const KIND_ROUTES: { readonly [K in ScreenEntryDoc['kind']]: 'id' | typeof ABOUT_ROUTE } = {
  dashboard: 'id',
  photogallery: 'id',
  about: ABOUT_ROUTE,
};
const SCREEN_KINDS: readonly string[] = Object.entries(KIND_ROUTES).flatMap(([kind, route]) =>
  route === 'id' ? [kind] : [],
);
/** `<kind>_<Unix seconds>_<10 hex digits>`, for any of `kinds`. */
const idSource = (kinds: readonly string[]) => `(?:${kinds.join('|')})_\\d{1,12}_[0-9a-f]{10}`;
const ID_PATTERN = new RegExp(`^${idSource(ID_KINDS)}$`);
const SCREEN_ROUTE_PATTERN: RegExp = new RegExp(`^/${idSource(SCREEN_KINDS)}$`);
/** Extra keywords of the published JSON schema where a refinement says what zod cannot write down itself. */
export const jsonSchemaNotes = z.registry<{ id?: string; pattern?: string; enum?: readonly unknown[] }>();

const ASSETS_FOLDER = 'downloaded_assets/';
// downloaded_assets/[<item id>/](file_<ms>.jpg|png | splash_<ms>.png)
const ASSET_PATH_PATTERN = new RegExp(
  `^downloaded_assets/(?:${idSource(ID_KINDS)}/)?(?:file_\\d{1,16}\\.(?:jpg|png)|splash_\\d{1,16}\\.png)$`,
);

/**
 * Bounds of the numbers the layout uses, in logical pixels unless named otherwise: past them no phone
 * screen can show the result (a phone is about 360 to 430 logical pixels wide).
 */
const LAYOUT_LIMITS = {
  columns: 6,
  rowSpan: 8,
  /** Margins, paddings, radii, border and divider widths, the progress indicator. */
  length: 1000,
  /** Text and icon sizes. */
  textSize: 200,
} as const;

/** Pictures of a build: JPEG or PNG, at most this many pixels a side and in all. */
export const PICTURE_LIMITS = { side: 10_000, pixels: 40_000_000 } as const;

/** Nesting depth of the document past which it is refused (the app's document nests about 8 deep). */
const MAX_NESTING = 64;

const length = () => z.number().min(0).max(LAYOUT_LIMITS.length);
const textSize = () => z.number().min(0).max(LAYOUT_LIMITS.textSize);
const iconSize = () => z.number().positive().max(LAYOUT_LIMITS.textSize);
const columns = () => z.number().int().positive().max(LAYOUT_LIMITS.columns);

/** A link the app opens outside: an absolute URL of one of the schemes it opens. */
const linkUrl = z.string().superRefine((value, ctx) => {
  const scheme = urlScheme(value);
  if (scheme === undefined) ctx.addIssue({ code: 'custom', message: 'must be an absolute URL such as https://…' });
  else if (!LINK_SCHEMES.includes(scheme)) {
    const allowed = LINK_SCHEMES.join(', ');
    ctx.addIssue({ code: 'custom', message: `"${scheme}" links are not opened; a link's scheme is one of ${allowed}` });
  }
});
/** `http:` as a pattern that takes it in any case, as URLs do (the schemes hold no pattern characters). */
const anyCase = (scheme: string) => [...scheme].map((c) => (/[a-z]/.test(c) ? `[${c}${c.toUpperCase()}]` : c)).join('');
jsonSchemaNotes.add(linkUrl, { pattern: `^(?:${LINK_SCHEMES.map(anyCase).join('|')})\\S+$` });

const HEX_COLOR = /^0x[0-9A-Fa-f]{8}$/;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/** The colour fault, with the 0xAARRGGBB text of what was probably meant ("#B5DAEA" is "0xFFB5DAEA"). */
function colorFault(value: unknown): string {
  const fault = 'must be an ARGB colour written as 0xAARRGGBB';
  if (typeof value !== 'string') return fault;
  const text = value.trim();
  const digits = text.replace(/^(#|0x)/i, '');
  let argb: string | undefined;
  if (HEX_DIGITS.test(digits)) {
    if (digits.length === 3) argb = `FF${[...digits].map((d) => d + d).join('')}`;
    else if (digits.length === 6) argb = `FF${digits}`;
    // CSS writes the alpha last (#RRGGBBAA); 0x and bare digits write it first.
    else if (digits.length === 8) argb = text.startsWith('#') ? digits.slice(6) + digits.slice(0, 6) : digits;
  }
  if (argb === undefined) return `${fault}, such as "0xFFB5DAEA" (opaque) or "0x00B5DAEA" (transparent)`;
  const order = digits.length === 8 && text.startsWith('#') ? ', the alpha moved first' : '';
  return `${fault}: write "0x${argb.toUpperCase()}" for ${JSON.stringify(value)}${order}`;
}
const hexColor = z.string().regex(HEX_COLOR, { error: (issue) => colorFault(issue.input) });

const ID_FOLDER_PATTERN = new RegExp(`^${idSource(ID_KINDS)}$`);
/** What is wrong with an asset path, in the words of the naming rule (docs/build-document.md, "Asset paths"). */
function assetPathFault(value: string): string | undefined {
  if (ASSET_PATH_PATTERN.test(value)) return undefined;
  if (!value.startsWith(ASSETS_FOLDER)) return `asset path must lie under "${ASSETS_FOLDER}"`;
  const parts = value.split('/');
  if (parts.some((part) => part === '..' || part === '.' || part === '')) {
    return 'asset path must not contain empty, "." or ".." segments';
  }
  const name = parts.at(-1)!;
  const folders = parts.slice(1, -1);
  if (folders.length > 1 || (folders.length === 1 && !ID_FOLDER_PATTERN.test(folders[0]!))) {
    return `"${folders.join('/')}/" is not an item's folder: a picture lies in ${ASSETS_FOLDER} itself or in ${ASSETS_FOLDER}<item id>/, the id of its gallery or card (such as photogallery_1622192922_64f782d5f2)`;
  }
  const rule =
    'a picture is named file_<ms>.jpg or file_<ms>.png, <ms> a Unix time in milliseconds (file_1636478060508.jpg); the splash picture splash_<ms>.png';
  if (/^splash_\d{1,16}\.[a-z]+$/i.test(name))
    return `the splash picture must be a PNG named splash_<ms>.png, not "${name}"`;
  const extension = /\.([^.]*)$/.exec(name)?.[1]?.toLowerCase();
  if (extension !== undefined && !['jpg', 'jpeg', 'png'].includes(extension)) {
    return `"${name}" is not a JPEG or PNG name: ${rule}`;
  }
  return `"${name}" is not a picture name of a build: ${rule}`;
}
const assetPath = z.string().superRefine((value, ctx) => {
  const message = assetPathFault(value);
  if (message) ctx.addIssue({ code: 'custom', message });
});
jsonSchemaNotes.add(assetPath, { id: 'AssetPath', pattern: ASSET_PATH_PATTERN.source });

// The routes a build has are known only with the whole document: `validateBuildDocument` words this fault.
const screenRoute = z.string().refine((r) => SCREEN_ROUTE_PATTERN.test(r) || r === ABOUT_ROUTE, {
  message: 'must be "/" followed by a screen id, or "/about"',
  params: { fault: 'route' },
});
jsonSchemaNotes.add(screenRoute, { id: 'Route', pattern: `${SCREEN_ROUTE_PATTERN.source}|^${ABOUT_ROUTE}$` });

const insets = z.tuple([length(), length(), length(), length()]); // left, top, right, bottom
const shape = z.strictObject({ radius: length() });

/** The font families the app bundles (it works offline, nothing is fetched). */
const FONT_FAMILIES = ['Lato', 'Roboto'] as const;
const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const fontWeight = z.literal(FONT_WEIGHTS);
const textStyle = z.strictObject({
  color: hexColor,
  size: textSize(),
  weight: fontWeight,
  style: z.enum(['normal', 'italic']),
  family: z.enum(FONT_FAMILIES),
});
const iconTheme = z.strictObject({ color: hexColor, opacity: z.number().min(0).max(1), size: iconSize() });

const colorScheme = z.strictObject({
  primary: hexColor,
  primaryVariant: hexColor,
  secondary: hexColor,
  secondaryVariant: hexColor,
  surface: hexColor,
  background: hexColor,
  error: hexColor,
  onPrimary: hexColor,
  onSecondary: hexColor,
  onSurface: hexColor,
  onBackground: hexColor,
  onError: hexColor,
  brightness: z.enum(['light', 'dark']),
});

const appTheme = z.strictObject({
  colorScheme,
  fontFamily: z.enum(FONT_FAMILIES),
  fontWeight,
  iconSize: iconSize(),
  cardShape: z.strictObject({
    radius: length(),
    borderColor: hexColor,
    borderWidth: length(),
  }),
});

const screenTheme = z.strictObject({
  colorScheme,
  appBarColor: hexColor,
  appBarIconColor: hexColor,
  appBarIconSize: iconSize(),
  appBarTitleStyle: textStyle,
  cardShape: z.strictObject({ radius: length() }).optional(),
});

const appBarAction = z.strictObject({ type: z.enum(['about', 'search']) });

const nativePlacement = z.strictObject({ placements: z.array(z.string()) });

const screenBase = {
  route: screenRoute,
  icon: z.number().int().min(0).max(0x10ffff),
  title: z.string(),
  navigationStyle: z.string(),
  appBarActions: z.array(appBarAction),
  theme: screenTheme.optional(),
  backgroundImage: assetPath.optional(),
  showBanner: z.boolean(),
  bannerPlacements: z.array(z.string()),
  interstitialPlacements: z.array(z.string()),
  nativePlacement: nativePlacement.optional(),
};

/** The longest file name the phones' file systems take, in bytes of UTF-8. */
export const FILE_NAME_MAX_BYTES = 255;
const codePoint = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
/**
 * The name a picture is written and shared under. Bidirectional controls are refused because they make a
 * name read in another order than it is ("holiday\u202Egpj.exe" shows as "holidayexe.jpg").
 */
const fileName = z
  .string()
  .min(1)
  .superRefine((name, ctx) => {
    const fault = (message: string) => ctx.addIssue({ code: 'custom', message });
    const bidi = /\p{Bidi_Control}/u.exec(name)?.[0];
    const control = /[\p{Cc}\p{Zl}\p{Zp}]/u.exec(name)?.[0];
    const bytes = new TextEncoder().encode(name).length;
    if (bidi) fault(`must not contain bidirectional control characters (${codePoint(bidi)})`);
    else if (control) fault(`must not contain control characters (${codePoint(control)})`);
    else if (/[/\\]/.test(name) || name === '.' || name === '..') fault('must be a plain file name without folders');
    else if (bytes > FILE_NAME_MAX_BYTES) fault(`must be at most ${FILE_NAME_MAX_BYTES} bytes in UTF-8, not ${bytes}`);
  });
// A JSON schema counts characters, not bytes: it lets through a long name of many-byte characters.
jsonSchemaNotes.add(fileName, { pattern: '^(?!\\.\\.?$)[^/\\\\\\p{Cc}\\p{Zl}\\p{Zp}\\p{Bidi_Control}]{1,255}$' });

const pictureItem = z.strictObject({
  image: assetPath,
  title: z.string(),
  description: z.string(),
  fileName,
});

const dashboardItemRef = z.strictObject({ ownerRoute: screenRoute, key: z.string().min(1) });
const dashboardScreen = z.strictObject({
  ...screenBase,
  items: z.array(dashboardItemRef),
  columns: columns(),
});
const galleryScreen = z.strictObject({
  ...screenBase,
  pictures: z.array(pictureItem),
  columns: columns(),
  tileStyle: z.literal('GridTileStyle.imageOnly'),
});
const aboutScreen = z.strictObject({
  ...screenBase,
  developerName: z.string(),
  developerLink: linkUrl,
  links: z.array(z.unknown()).max(0, 'About links are not supported'),
});

const imageCardFields = {
  // At most the columns of the dashboard that shows the card (checked with the references).
  columnSpan: columns(),
  rowSpan: z.number().int().positive().max(LAYOUT_LIMITS.rowSpan),
  margin: insets,
  shape,
  cardColor: hexColor,
  image: assetPath,
  title: z.string(),
  subtitleText: z.string(),
  titleStyle: textStyle.optional(),
  subtitleStyle: textStyle.optional(),
  captionColor: hexColor,
  iconTheme,
};
const galleryCardSpec = z.strictObject({ type: z.literal('gallerycard'), ...imageCardFields });
const linkCardSpec = z.strictObject({ type: z.literal('linkcard'), ...imageCardFields, url: linkUrl });
const titleListGroupSpec = z.strictObject({
  type: z.literal('titlelistgroup'),
  title: z.string(),
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  padding: insets,
});
const nativeAdCardSpec = z.strictObject({
  type: z.literal('nativeadcard'),
  dashboardRoute: screenRoute,
  cardColor: hexColor,
  shape,
  margin: insets,
});
const itemSpecDoc = z.discriminatedUnion('type', [galleryCardSpec, linkCardSpec, titleListGroupSpec, nativeAdCardSpec]);
// Gallery cards belong to their gallery's entry; the dashboard shows them by reference.
const dashboardItemSpecDoc = z.discriminatedUnion('type', [titleListGroupSpec, nativeAdCardSpec, linkCardSpec], {
  error:
    'a dashboard holds only title list groups ("titlelistgroup"), native ad cards ("nativeadcard") and link cards ("linkcard")',
});

const dashboardEntry = z.strictObject({
  kind: z.literal('dashboard'),
  screen: dashboardScreen,
  itemSpecs: z.record(z.string(), dashboardItemSpecDoc),
});
const galleryEntry = z.strictObject({
  kind: z.literal('photogallery'),
  screen: galleryScreen,
  itemSpecs: z.record(z.string(), galleryCardSpec),
});
const aboutEntry = z.strictObject({ kind: z.literal('about'), screen: aboutScreen, itemSpecs: z.strictObject({}) });
const screenEntry = z.discriminatedUnion('kind', [dashboardEntry, galleryEntry, aboutEntry]);

const drawerScreenRow = z.strictObject({ type: z.literal('screen'), route: screenRoute });
const drawerDivider = z.strictObject({
  type: z.literal('divider'),
  height: length(),
  thickness: length(),
  indent: length(),
});
const drawerEntry = z.discriminatedUnion('type', [drawerScreenRow, drawerDivider]);

const adUnit = z.strictObject({ adUnitId: z.string().min(1) });

// The records' names in the published JSON schema; docs/build-document.md has a table of the fields of each.
const NAMED_RECORDS: Record<string, z.ZodType> = {
  Color: hexColor,
  Insets: insets,
  Shape: shape,
  TextStyle: textStyle,
  IconTheme: iconTheme,
  ColorScheme: colorScheme,
  AppTheme: appTheme,
  ScreenTheme: screenTheme,
  AppBarAction: appBarAction,
  NativePlacement: nativePlacement,
  DashboardEntry: dashboardEntry,
  GalleryEntry: galleryEntry,
  AboutEntry: aboutEntry,
  DashboardScreen: dashboardScreen,
  GalleryScreen: galleryScreen,
  AboutScreen: aboutScreen,
  DashboardItemRef: dashboardItemRef,
  PictureItem: pictureItem,
  GalleryCard: galleryCardSpec,
  LinkCard: linkCardSpec,
  TitleListGroup: titleListGroupSpec,
  NativeAdCard: nativeAdCardSpec,
  DrawerScreenRow: drawerScreenRow,
  DrawerDivider: drawerDivider,
  AdUnit: adUnit,
};
for (const [id, schema] of Object.entries(NAMED_RECORDS)) jsonSchemaNotes.add(schema, { id });
/** An AdMob application id ("ca-app-pub-", 16 digits, "~", 10 digits), not an ad unit id ("…/…"). */
const admobAppId = z
  .string()
  .regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must be an AdMob application id like ca-app-pub-0000000000000000~0000000000');
/** A Flurry API key as Flurry's dashboard gives it: letters and digits. */
const flurryApiKey = z.string().regex(/^[A-Za-z0-9]{16,40}$/, 'must be a Flurry API key: 16 to 40 letters and digits');
const splashDelay = z
  .number()
  .int()
  .nonnegative()
  .max(SPLASH_DELAY_LIMIT_MS, `must be at most ${SPLASH_DELAY_LIMIT_MS} ms (the longest splash)`);

const ALL_TEXTS: Readonly<Record<string, string>> = { ...DEFAULT_TEXTS, ...SHELL_TEXTS };
const TEXT_KEYS = Object.keys(ALL_TEXTS);

function unknownTextKey(key: string): string {
  const near = closestChoice(key, TEXT_KEYS);
  return near ? `unknown text key; did you mean "${near}"?` : 'unknown text key; docs/features.md lists the keys';
}

/** Replacements of the app's own texts: known keys only, each keeping its default's placeholders. */
const texts = z.record(z.string(), z.string().min(1)).superRefine((map, ctx) => {
  for (const [key, text] of Object.entries(map)) {
    if (!Object.hasOwn(ALL_TEXTS, key)) {
      ctx.addIssue({
        code: 'custom',
        path: [key],
        message: unknownTextKey(key),
      });
      continue;
    }
    const wanted = placeholdersOf(ALL_TEXTS[key]!).sort().join(', ');
    const given = placeholdersOf(text).sort().join(', ');
    if (wanted !== given) {
      const names = (list: string) => (list ? `{${list.split(', ').join('}, {')}}` : 'none');
      ctx.addIssue({
        code: 'custom',
        path: [key],
        message: `must hold the placeholders ${names(wanted)}, not ${names(given)}`,
      });
    }
  }
});

// A BCP 47 language tag: a language, then subtags of letters and digits.
const languageTag = z
  .string()
  .regex(/^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{1,8})*$/, 'must be a BCP 47 language tag like "en" or "pt-BR"');

export const buildDocumentSchema = z.strictObject({
  // The editor's pointer to the JSON schema; the app does not read it.
  $schema: z.string().optional(),
  title: z.string(),
  versionName: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  appId: z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'must be a package identifier like com.example.app'),
  builderVersion: z.string().min(1),
  screens: z.array(screenEntry).min(1),
  theme: appTheme,
  drawer: z.strictObject({
    entries: z.array(drawerEntry),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    showHeader: z.boolean(),
  }),
  interstitialAdUnits: z.array(adUnit),
  bannerAdUnits: z.array(adUnit),
  nativeAdUnits: z.array(adUnit),
  // Each shell is an app of its own in AdMob; the native shells write these into their manifests.
  admob: z.strictObject({ androidAppId: admobAppId.optional(), iosAppId: admobAppId.optional() }).optional(),
  // Flurry gives each phone app a key of its own; the native shells write them into their projects.
  flurry: z.strictObject({ androidApiKey: flurryApiKey.optional(), iosApiKey: flurryApiKey.optional() }).optional(),
  interstitialDelayMs: z.number().int().nonnegative(),
  splash: z
    .strictObject({
      minDelayMs: splashDelay,
      maxDelayMs: splashDelay,
      image: assetPath,
      logo: assetPath,
      progressColor: hexColor,
      progressSize: length().positive(),
      // The indicator's centre in the splash picture's pixels.
      progressX: z.number().int().nonnegative(),
      progressY: z.number().int().nonnegative(),
      imageWidth: z.number().int().positive().max(PICTURE_LIMITS.side),
      imageHeight: z.number().int().positive().max(PICTURE_LIMITS.side),
    })
    .refine((s) => s.maxDelayMs >= s.minDelayMs, {
      message: 'maxDelayMs must not be below minDelayMs',
      path: ['maxDelayMs'],
    })
    .refine((s) => s.progressX <= s.imageWidth, { message: 'must lie within imageWidth', path: ['progressX'] })
    .refine((s) => s.progressY <= s.imageHeight, { message: 'must lie within imageHeight', path: ['progressY'] })
    .optional(),
  // Shown once per installation, at the first start.
  launchNotice: z
    .strictObject({ title: z.string(), text: z.string().min(1), buttonLabel: z.string().min(1).default('OK') })
    .optional(),
  // Shown at every start until the user accepts it.
  agreement: z
    .strictObject({ title: z.string(), text: z.string().min(1), acceptLabel: z.string().min(1).default('ACCEPT') })
    .optional(),
  startRoute: screenRoute,
  remoteSettings: z.strictObject({
    baseUrl: z.url({ protocol: /^https?$/ }),
    appKey: z.string().length(36),
    signingKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'must be 8 hexadecimal characters'),
    enabled: z.boolean(),
  }),
  analyticsUserId: z.string().optional(),
  // The app's own features beyond the screens; each is on unless the build turns it off.
  features: z
    .strictObject({
      favourites: z.boolean().default(true),
      /** A Favourites card on the dashboard (the drawer has its row whenever favourites are on). */
      favouritesOnDashboard: z.boolean().default(false),
      save: z.boolean().default(true),
      screenLinks: z.boolean().default(true),
      wallpaperPreview: z.boolean().default(true),
    })
    .prefault({}),
  // The language of the app's texts: the page's `lang`.
  language: languageTag.default('en'),
  texts: texts.prefault({}),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeId: z.string().min(1),
    message: z.string().optional(),
  }),
  crashReport: z.strictObject({ userId: z.string(), dsn: z.string() }),
});

export type BuildDocument = Omit<z.infer<typeof buildDocumentSchema>, '$schema'>;
export type ScreenEntryDoc = BuildDocument['screens'][number];
export type ScreenDoc = ScreenEntryDoc['screen'];
export type ItemSpecDoc = z.infer<typeof itemSpecDoc>;
export type DashboardItemSpecDoc = z.infer<typeof dashboardItemSpecDoc>;
export type TextStyleDoc = z.infer<typeof textStyle>;
export type ScreenThemeDoc = z.infer<typeof screenTheme>;
export type AppThemeDoc = z.infer<typeof appTheme>;
export type ColorSchemeDoc = z.infer<typeof colorScheme>;
export type PictureItemDoc = z.infer<typeof pictureItem>;

export interface BuildFault {
  /** JSON path of the faulty value, e.g. `screens[2].screen.pictures[4].image`. */
  readonly path: string;
  readonly message: string;
}

export type ValidationResult = { ok: true; doc: BuildDocument } | { ok: false; faults: BuildFault[] };

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'string' && /^[A-Za-z_$][\w$]*$/.test(part)) out += out ? `.${part}` : part;
    else out += `[${JSON.stringify(String(part))}]`;
  }
  return out || '$';
}

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const recordOf = (v: unknown): Loose => (isRecord(v) ? v : {});
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const countOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Every asset path of a document with the JSON path it stands at. Works on a document of any shape, so
 * that the files of a faulty one are checked in the same run; values that are no asset path are left out.
 */
export function assetReferences(doc: unknown): { path: string; asset: string }[] {
  const refs: { path: string; asset: string }[] = [];
  const add = (path: (string | number)[], asset: unknown) => {
    if (typeof asset === 'string' && ASSET_PATH_PATTERN.test(asset)) refs.push({ path: formatPath(path), asset });
  };
  const input = recordOf(doc);
  listOf(input.screens).forEach((value, i) => {
    const entry = recordOf(value);
    const screen = recordOf(entry.screen);
    add(['screens', i, 'screen', 'backgroundImage'], screen.backgroundImage);
    if (entry.kind === 'photogallery') {
      listOf(screen.pictures).forEach((p, j) => {
        add(['screens', i, 'screen', 'pictures', j, 'image'], recordOf(p).image);
      });
    }
    for (const [key, item] of Object.entries(recordOf(entry.itemSpecs))) {
      const itemSpec = recordOf(item);
      if (itemSpec.type === 'gallerycard' || itemSpec.type === 'linkcard')
        add(['screens', i, 'itemSpecs', key, 'image'], itemSpec.image);
    }
  });
  if (isRecord(input.splash)) {
    add(['splash', 'image'], input.splash.image);
    add(['splash', 'logo'], input.splash.logo);
  }
  return refs;
}

/**
 * Checks that ids, routes and references agree with each other across the document: every route that the
 * start, a drawer row, an app-bar action or a card opens names a screen of the build. Works on a document
 * of any shape (values of the wrong type are the schema's to report), so one run reports every fault.
 * Long because it is one pass over the screens sharing the route index; each check is a few lines.
 */
function referenceFaults(input: unknown): BuildFault[] {
  if (!isRecord(input)) return [];
  const faults: BuildFault[] = [];
  const fault = (path: (string | number)[], message: string) => faults.push({ path: formatPath(path), message });
  const entries = listOf(input.screens).map(recordOf);
  const screenOf = (entry: Loose) => recordOf(entry.screen);
  const byRoute = new Map<string, Loose>();
  entries.forEach((entry, i) => {
    const route = textOf(screenOf(entry).route);
    if (route === undefined) return;
    // Lookups by route take the first entry: a second one with the same route could never be opened.
    if (byRoute.has(route)) fault(['screens', i, 'screen', 'route'], `another screen already has the route "${route}"`);
    else byRoute.set(route, entry);
  });
  const routes = routeChoices(entries);
  const checkRoute = (path: (string | number)[], route: unknown) => {
    if (typeof route === 'string' && !byRoute.has(route)) fault(path, routeFault(route, routes));
  };
  /** A card shown on `dashboard` spans at most its columns. */
  const checkSpan = (path: (string | number)[], itemSpec: Loose, dashboard: Loose | undefined) => {
    const span = countOf(itemSpec.columnSpan);
    const columns = countOf(screenOf(dashboard ?? {}).columns);
    if (dashboard?.kind === 'dashboard' && span !== undefined && columns !== undefined && span > columns) {
      fault([...path, 'columnSpan'], `spans ${span} columns, but its dashboard has ${columns}`);
    }
  };

  entries.forEach((entry, i) => {
    const screen = screenOf(entry);
    const route = textOf(screen.route);
    const kind = entry.kind;
    const kindRoute =
      typeof kind === 'string' && Object.hasOwn(KIND_ROUTES, kind)
        ? KIND_ROUTES[kind as ScreenEntryDoc['kind']]
        : undefined;
    if (route !== undefined && kindRoute !== undefined) {
      if (kindRoute === 'id' ? !route.startsWith(`/${kind}_`) : route !== kindRoute) {
        fault(['screens', i, 'screen', 'route'], `route "${route}" does not match the entry kind "${kind}"`);
      }
    }
    // A drawer always ends in its About row.
    if (screen.navigationStyle === 'drawer' && !byRoute.has(ABOUT_ROUTE)) {
      fault(
        ['screens', i, 'screen', 'navigationStyle'],
        `the drawer's About row opens "${ABOUT_ROUTE}", but the build has no About screen`,
      );
    }
    listOf(screen.appBarActions).forEach((action, j) => {
      if (recordOf(action).type === 'about' && !byRoute.has(ABOUT_ROUTE)) {
        fault(
          ['screens', i, 'screen', 'appBarActions', j],
          `opens "${ABOUT_ROUTE}", but the build has no About screen`,
        );
      }
    });
    const specs = recordOf(entry.itemSpecs);
    if (kind === 'dashboard') {
      listOf(screen.items).forEach((value, j) => {
        const ref = recordOf(value);
        if (typeof ref.ownerRoute !== 'string') return;
        const owner = byRoute.get(ref.ownerRoute);
        if (!owner) {
          fault(['screens', i, 'screen', 'items', j, 'ownerRoute'], routeFault(ref.ownerRoute, routes));
        } else if (typeof ref.key === 'string') {
          const ownerSpecs = recordOf(owner.itemSpecs);
          if (!Object.hasOwn(ownerSpecs, ref.key)) {
            fault(['screens', i, 'screen', 'items', j, 'key'], `"${ref.key}" is not an item of "${ref.ownerRoute}"`);
          } else {
            const ownerIndex = entries.indexOf(owner);
            checkSpan(['screens', ownerIndex, 'itemSpecs', ref.key], recordOf(ownerSpecs[ref.key]), entry);
          }
        }
      });
      for (const [key, value] of Object.entries(specs)) {
        const item = recordOf(value);
        if (typeof item.type !== 'string') continue;
        const kindWord = item.type === 'gallerycard' ? 'photogallery' : item.type;
        if (!ID_PATTERN.test(key) || !key.startsWith(`${kindWord}_`)) {
          fault(['screens', i, 'itemSpecs', key], `key must be an id of kind "${item.type}"`);
        }
        if (item.type === 'nativeadcard' && typeof item.dashboardRoute === 'string') {
          if (byRoute.get(item.dashboardRoute)?.kind !== 'dashboard') {
            const dashboards = routes.filter((r) => byRoute.get(r.route)?.kind === 'dashboard');
            fault(
              ['screens', i, 'itemSpecs', key, 'dashboardRoute'],
              routeFault(item.dashboardRoute, dashboards, 'dashboard'),
            );
          }
        }
      }
    }
    if (kind === 'photogallery') {
      // A gallery's cards are keyed by the route of the dashboard that shows them.
      for (const key of Object.keys(specs)) checkRoute(['screens', i, 'itemSpecs', key], key);
    }
  });
  checkRoute(['startRoute'], input.startRoute);
  listOf(recordOf(input.drawer).entries).forEach((value, i) => {
    const row = recordOf(value);
    if (row.type === 'screen') checkRoute(['drawer', 'entries', i, 'route'], row.route);
  });
  return faults;
}

interface RouteChoice {
  readonly route: string;
  readonly title: string | undefined;
}

/** The routes of a document's screens (the first of each), with their titles, for route faults. */
function routeChoices(entries: readonly Loose[]): RouteChoice[] {
  const seen = new Map<string, RouteChoice>();
  for (const entry of entries) {
    const screen = recordOf(entry.screen);
    const route = textOf(screen.route);
    if (route !== undefined && !seen.has(route)) seen.set(route, { route, title: textOf(screen.title) });
  }
  return [...seen.values()];
}

/** The route most likely meant: the same in other letter case, the one route it begins, the one of its kind, or a near spelling. */
function routeGuess(value: string, routes: readonly string[]): string | undefined {
  const lower = value.toLowerCase().replace(/^\/?/, '/');
  const only = (list: readonly string[]) => (list.length === 1 ? list[0] : undefined);
  const kind = /^\/([a-z]+)/.exec(lower)?.[1];
  return (
    routes.find((r) => r.toLowerCase() === lower) ??
    only(routes.filter((r) => r.toLowerCase().startsWith(lower))) ??
    (kind ? only(routes.filter((r) => r.startsWith(`/${kind}_`) || r === `/${kind}`)) : undefined) ??
    closestChoice(value, routes)
  );
}

/** Routes listed in a fault, at most. */
const LISTED_ROUTES = 10;

/** A route that names no screen: what was probably meant, and the routes there are. */
function routeFault(value: unknown, routes: readonly RouteChoice[], kind = ''): string {
  const what = kind ? `${kind} screen` : 'screen';
  const given = typeof value === 'string' ? `: "${value}"` : '';
  if (routes.length === 0) return `names no ${what}${given}; the build has no ${what}`;
  const guess =
    typeof value === 'string'
      ? routeGuess(
          value,
          routes.map((r) => r.route),
        )
      : undefined;
  const listed = routes.slice(0, LISTED_ROUTES).map((r) => (r.title ? `${r.route} ("${r.title}")` : r.route));
  const more = routes.length > LISTED_ROUTES ? `, and ${routes.length - LISTED_ROUTES} more` : '';
  const hint = guess ? ` (did you mean "${guess}"?)` : '';
  return `names no ${what}${given}${hint}; the ${what}s are ${listed.join(', ')}${more}`;
}

/** The first place where `input` nests deeper than `limit`, as a JSON path, or undefined. Iterative: no stack to overflow. */
function tooDeep(input: unknown, limit: number): (string | number)[] | undefined {
  const stack: { value: unknown; path: (string | number)[] }[] = [{ value: input, path: [] }];
  while (stack.length) {
    const { value, path } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (path.length >= limit) return path;
    const children: [string | number, unknown][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    for (const [key, child] of children) {
      if (typeof child === 'object' && child !== null) stack.push({ value: child, path: [...path, key] });
    }
  }
  return undefined;
}

export interface ValidateOptions {
  /** What is wrong with the file an asset path names (missing, not a picture, ...), or undefined when it is fine. */
  assetFault?: (assetPath: string) => string | undefined;
}

/**
 * Validates a parsed build document. Every fault of every kind is collected in one run: the shape, the
 * references between its parts and the files it names, each with its JSON path.
 */
export function validateBuildDocument(input: unknown, options: ValidateOptions = {}): ValidationResult {
  const deep = tooDeep(input, MAX_NESTING);
  if (deep) {
    const shown = formatPath(deep.slice(0, 4)) + (deep.length > 4 ? '…' : '');
    return { ok: false, faults: [{ path: shown, message: `nests deeper than ${MAX_NESTING} levels` }] };
  }
  const parsed = buildDocumentSchema.safeParse(input);
  const routes = routeChoices(listOf(recordOf(input).screens).map(recordOf));
  const worded = (f: SchemaFault): BuildFault => ({
    path: formatPath(f.path),
    message: f.params?.fault === 'route' ? routeFault(f.value, routes) : f.message,
  });
  const faults = parsed.success ? [] : schemaFaults(buildDocumentSchema, input).map(worded);
  const seen = new Set(faults.map((f) => `${f.path}\n${f.message}`));
  const faultyPaths = new Set(faults.map((f) => f.path));
  const add = (f: BuildFault) => {
    const key = `${f.path}\n${f.message}`;
    if (seen.has(key) || faultyPaths.has(f.path)) return;
    seen.add(key);
    faults.push(f);
  };
  referenceFaults(input).forEach(add);
  if (options.assetFault) {
    const known = new Map<string, string | undefined>();
    for (const ref of assetReferences(input)) {
      if (!known.has(ref.asset)) known.set(ref.asset, options.assetFault(ref.asset));
      const message = known.get(ref.asset);
      if (message) add({ path: ref.path, message });
    }
  }
  if (faults.length || !parsed.success) return { ok: false, faults };
  const { $schema: _, ...doc } = parsed.data;
  return { ok: true, doc };
}

export function formatFaults(source: string, faults: readonly BuildFault[]): string {
  return [
    `${source}: ${faults.length} fault(s) in the build document`,
    ...faults.map((f) => `  ${f.path}: ${f.message}`),
  ].join('\n');
}
