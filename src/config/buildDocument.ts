// The build document (`app-config.json`) as the app builder writes it, and its validation.
// This module has no DOM dependency: the build tools run it under Node.
import { z } from 'zod';

export const ID_KINDS = ['dashboard', 'photogallery', 'titlelistgroup', 'nativeadcard', 'linkcard'] as const;
export const ID_PATTERN = /^(dashboard|photogallery|titlelistgroup|nativeadcard|linkcard)_\d{1,12}_[0-9a-f]{10}$/;
export const SCREEN_ROUTE_PATTERN = /^\/(dashboard|photogallery)_\d{1,12}_[0-9a-f]{10}$/;
export const RESERVED_ROUTES = ['/splash', '/auth'] as const;
export const ABOUT_ROUTE = '/about';
export const ASSETS_FOLDER = 'downloaded_assets/';
// downloaded_assets/[<item id>/](file_<ms>.jpg|png | splash_<ms>.png)
export const ASSET_PATH_PATTERN =
  /^downloaded_assets\/(?:(?:dashboard|photogallery|titlelistgroup|nativeadcard|linkcard)_\d{1,12}_[0-9a-f]{10}\/)?(?:file_\d{1,16}\.(?:jpg|png)|splash_\d{1,16}\.png)$/;

const hexColor = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'must be an ARGB colour written as 0xAARRGGBB');

const assetPath = z.string().superRefine((value, ctx) => {
  if (!value.startsWith(ASSETS_FOLDER)) {
    ctx.addIssue({ code: 'custom', message: `asset path must lie under "${ASSETS_FOLDER}"` });
  } else if (value.split('/').some((part) => part === '..' || part === '.' || part === '')) {
    ctx.addIssue({ code: 'custom', message: 'asset path must not contain empty, "." or ".." segments' });
  } else if (!ASSET_PATH_PATTERN.test(value)) {
    ctx.addIssue({
      code: 'custom',
      message: 'asset path must be downloaded_assets/[<item id>/]file_<ms>.jpg|png or splash_<ms>.png',
    });
  }
});

const screenRoute = z
  .string()
  .refine((r) => SCREEN_ROUTE_PATTERN.test(r) || r === ABOUT_ROUTE, 'must be "/" followed by a screen id, or "/about"');

const insets = z.tuple([z.number(), z.number(), z.number(), z.number()]); // left, top, right, bottom
const shape = z.strictObject({ radius: z.number().nonnegative() });

/** The font families the app bundles (it works offline, nothing is fetched). */
export const FONT_FAMILIES = ['Lato', 'Roboto'] as const;
export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const textStyle = z.strictObject({
  color: hexColor,
  size: z.number().nonnegative(),
  weight: z.union(FONT_WEIGHTS.map((w) => z.literal(w)) as [z.ZodLiteral<100>, ...z.ZodLiteral<number>[]]),
  style: z.enum(['normal', 'italic']),
  family: z.enum(FONT_FAMILIES, { error: `must be a bundled font family (${FONT_FAMILIES.join(', ')})` }),
});
const iconTheme = z.strictObject({ color: hexColor, opacity: z.number().min(0).max(1), size: z.number().positive() });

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
  fontFamily: z.enum(FONT_FAMILIES, { error: `must be a bundled font family (${FONT_FAMILIES.join(', ')})` }),
  fontWeight: z.number().int().min(100).max(900),
  iconSize: z.number().positive(),
  cardShape: z.strictObject({
    radius: z.number().nonnegative(),
    borderColor: hexColor,
    borderWidth: z.number().nonnegative(),
  }),
});

const screenTheme = z.strictObject({
  colorScheme,
  appBarColor: hexColor,
  appBarIconColor: hexColor,
  appBarIconSize: z.number().positive(),
  appBarTitleStyle: textStyle,
  cardShape: z.strictObject({ radius: z.number().nonnegative() }).optional(),
});

const appBarAction = z.strictObject({ type: z.literal('about') });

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
  nativePlacement: z.strictObject({ placements: z.array(z.string()) }).optional(),
};

const pictureItem = z.strictObject({
  image: assetPath,
  title: z.string(),
  description: z.string(),
  fileName: z
    .string()
    .min(1)
    .regex(/^[^/\\\0]+$/, 'must be a plain file name without folders')
    .refine((name) => name !== '.' && name !== '..', 'must be a plain file name without folders'),
});

const dashboardScreen = z.strictObject({
  ...screenBase,
  items: z.array(z.strictObject({ ownerRoute: screenRoute, key: z.string().min(1) })),
  columns: z.number().int().positive(),
});
const galleryScreen = z.strictObject({
  ...screenBase,
  pictures: z.array(pictureItem),
  columns: z.number().int().positive(),
  tileStyle: z.literal('GridTileStyle.imageOnly'),
});
const aboutScreen = z.strictObject({
  ...screenBase,
  developerName: z.string(),
  developerLink: z.string(),
  links: z.array(z.unknown()).max(0, 'About links are not supported'),
});

const imageCardFields = {
  columnSpan: z.number().int().positive(),
  rowSpan: z.number().int().positive(),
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
const linkCardSpec = z.strictObject({ type: z.literal('linkcard'), ...imageCardFields, url: z.string().min(1) });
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

const screenEntry = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('dashboard'),
    screen: dashboardScreen,
    itemSpecs: z.record(z.string(), itemSpecDoc),
  }),
  z.strictObject({
    kind: z.literal('photogallery'),
    screen: galleryScreen,
    itemSpecs: z.record(z.string(), galleryCardSpec),
  }),
  z.strictObject({ kind: z.literal('about'), screen: aboutScreen, itemSpecs: z.strictObject({}) }),
]);

const drawerEntry = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('screen'), route: screenRoute }),
  z.strictObject({
    type: z.literal('divider'),
    height: z.number().nonnegative(),
    thickness: z.number().nonnegative(),
    indent: z.number().nonnegative(),
  }),
]);

const adUnit = z.strictObject({ adUnitId: z.string().min(1) });

export const buildDocumentSchema = z.strictObject({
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
  interstitialDelayMs: z.number().int().nonnegative(),
  splash: z
    .strictObject({
      minDelayMs: z.number().int().nonnegative(),
      maxDelayMs: z.number().int().nonnegative(),
      image: assetPath,
      logo: assetPath,
      progressColor: hexColor,
      progressSize: z.number().positive(),
      progressX: z.number().int(),
      progressY: z.number().int(),
      imageWidth: z.number().int().positive(),
      imageHeight: z.number().int().positive(),
    })
    .refine((s) => s.maxDelayMs >= s.minDelayMs, {
      message: 'maxDelayMs must not be below minDelayMs',
      path: ['maxDelayMs'],
    })
    .optional(),
  launchNotice: z.record(z.string(), z.unknown()).optional(),
  agreement: z.record(z.string(), z.unknown()).optional(),
  startRoute: screenRoute,
  remoteSettings: z.strictObject({
    baseUrl: z.url({ protocol: /^https?$/ }),
    appKey: z.string().length(36),
    signingKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'must be 8 hexadecimal characters'),
    enabled: z.boolean(),
  }),
  analyticsUserId: z.string().optional(),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeId: z.string().min(1),
    message: z.string(),
  }),
  crashReport: z.strictObject({ userId: z.string(), dsn: z.string() }),
});

export type BuildDocument = z.infer<typeof buildDocumentSchema>;
export type ScreenEntryDoc = BuildDocument['screens'][number];
export type ScreenDoc = ScreenEntryDoc['screen'];
export type ItemSpecDoc = z.infer<typeof itemSpecDoc>;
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

export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'string' && /^[A-Za-z_$][\w$]*$/.test(part)) out += out ? `.${part}` : part;
    else out += `[${JSON.stringify(String(part))}]`;
  }
  return out || '$';
}

/** Collects every asset path of a valid document with the JSON path it stands at. */
export function assetReferences(doc: BuildDocument): { path: string; asset: string }[] {
  const refs: { path: string; asset: string }[] = [];
  const add = (path: (string | number)[], asset: string | undefined) => {
    if (asset !== undefined) refs.push({ path: formatPath(path), asset });
  };
  doc.screens.forEach((entry, i) => {
    add(['screens', i, 'screen', 'backgroundImage'], entry.screen.backgroundImage);
    if (entry.kind === 'photogallery') {
      entry.screen.pictures.forEach((p, j) => {
        add(['screens', i, 'screen', 'pictures', j, 'image'], p.image);
      });
    }
    for (const [key, item] of Object.entries(entry.itemSpecs as Record<string, ItemSpecDoc>)) {
      if (item.type === 'gallerycard' || item.type === 'linkcard')
        add(['screens', i, 'itemSpecs', key, 'image'], item.image);
    }
  });
  if (doc.splash) {
    add(['splash', 'image'], doc.splash.image);
    add(['splash', 'logo'], doc.splash.logo);
  }
  return refs;
}

/** Checks that ids, routes and references agree with each other across the document. */
function crossReferenceFaults(doc: BuildDocument): BuildFault[] {
  const faults: BuildFault[] = [];
  const fault = (path: (string | number)[], message: string) => faults.push({ path: formatPath(path), message });
  const byRoute = new Map<string, ScreenEntryDoc>();
  doc.screens.forEach((entry, i) => {
    // Lookups by route take the first entry: a second one with the same route could never be opened.
    if (byRoute.has(entry.screen.route)) {
      fault(['screens', i, 'screen', 'route'], `another screen already has the route "${entry.screen.route}"`);
    } else byRoute.set(entry.screen.route, entry);
  });
  const hasScreen = (route: string) => byRoute.has(route);

  doc.screens.forEach((entry, i) => {
    const route = entry.screen.route;
    const expectedKind = entry.kind === 'about' ? null : entry.kind;
    if (expectedKind === null ? route !== ABOUT_ROUTE : !route.startsWith(`/${expectedKind}_`)) {
      fault(['screens', i, 'screen', 'route'], `route "${route}" does not match the entry kind "${entry.kind}"`);
    }
    if (entry.kind === 'dashboard') {
      entry.screen.items.forEach((ref, j) => {
        const owner = byRoute.get(ref.ownerRoute);
        if (!owner) {
          fault(['screens', i, 'screen', 'items', j, 'ownerRoute'], `names no screen: "${ref.ownerRoute}"`);
        } else if (!Object.hasOwn(owner.itemSpecs, ref.key)) {
          fault(['screens', i, 'screen', 'items', j, 'key'], `"${ref.key}" is not an item of "${ref.ownerRoute}"`);
        }
      });
      for (const [key, item] of Object.entries(entry.itemSpecs)) {
        if (!ID_PATTERN.test(key) || !key.startsWith(`${item.type === 'gallerycard' ? 'photogallery' : item.type}_`)) {
          fault(['screens', i, 'itemSpecs', key], `key must be an id of kind "${item.type}"`);
        }
        if (item.type === 'nativeadcard') {
          const target = byRoute.get(item.dashboardRoute);
          if (target?.kind !== 'dashboard') {
            fault(
              ['screens', i, 'itemSpecs', key, 'dashboardRoute'],
              `names no dashboard screen: "${item.dashboardRoute}"`,
            );
          }
        }
      }
    }
    if (entry.kind === 'photogallery') {
      for (const key of Object.keys(entry.itemSpecs)) {
        if (!hasScreen(key)) fault(['screens', i, 'itemSpecs', key], `names no screen: "${key}"`);
      }
    }
  });
  if (!hasScreen(doc.startRoute)) fault(['startRoute'], `names no screen: "${doc.startRoute}"`);
  doc.drawer.entries.forEach((e, i) => {
    if (e.type === 'screen' && !hasScreen(e.route))
      fault(['drawer', 'entries', i, 'route'], `names no screen: "${e.route}"`);
  });
  return faults;
}

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The route references of a document whose shape is faulty, so that one report lists them too. */
function looseReferenceFaults(input: unknown): BuildFault[] {
  if (!isRecord(input)) return [];
  const faults: BuildFault[] = [];
  const routes = new Set<string>();
  for (const entry of listOf(input.screens)) {
    const route = isRecord(entry) && isRecord(entry.screen) ? entry.screen.route : undefined;
    if (typeof route === 'string') routes.add(route);
  }
  const check = (path: (string | number)[], route: unknown) => {
    if (typeof route === 'string' && !routes.has(route)) {
      faults.push({ path: formatPath(path), message: `names no screen: "${route}"` });
    }
  };
  check(['startRoute'], input.startRoute);
  listOf(input.screens).forEach((entry, i) => {
    if (!isRecord(entry) || entry.kind !== 'dashboard' || !isRecord(entry.screen)) return;
    listOf(entry.screen.items).forEach((ref, j) => {
      if (isRecord(ref)) check(['screens', i, 'screen', 'items', j, 'ownerRoute'], ref.ownerRoute);
    });
  });
  if (isRecord(input.drawer)) {
    listOf(input.drawer.entries).forEach((e, i) => {
      if (isRecord(e) && e.type === 'screen') check(['drawer', 'entries', i, 'route'], e.route);
    });
  }
  return faults;
}

export interface ValidateOptions {
  /** Tells whether an asset path names an existing file of the build. */
  assetExists?: (assetPath: string) => boolean;
}

/** Validates a parsed build document; collects every fault rather than stopping at the first. */
export function validateBuildDocument(input: unknown, options: ValidateOptions = {}): ValidationResult {
  const parsed = buildDocumentSchema.safeParse(input);
  if (!parsed.success) {
    const faults = parsed.error.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
    const seen = new Set(faults.map((f) => f.path));
    return { ok: false, faults: [...faults, ...looseReferenceFaults(input).filter((f) => !seen.has(f.path))] };
  }
  const doc = parsed.data;
  const faults = crossReferenceFaults(doc);
  if (options.assetExists) {
    for (const ref of assetReferences(doc)) {
      if (!options.assetExists(ref.asset)) faults.push({ path: ref.path, message: `file not found: "${ref.asset}"` });
    }
  }
  return faults.length ? { ok: false, faults } : { ok: true, doc };
}

export function formatFaults(source: string, faults: readonly BuildFault[]): string {
  return [
    `${source}: ${faults.length} fault(s) in the build document`,
    ...faults.map((f) => `  ${f.path}: ${f.message}`),
  ].join('\n');
}
