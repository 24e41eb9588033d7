// The build document's screens: what every screen has, each kind's own fields, and the entry that carries a
// screen and the cards it gives to dashboards.
import { z } from 'zod';
import { dashboardItemSpecDoc, galleryCardSpec } from './cardsSchema.ts';
import { assetPath, columns, jsonSchemaNotes, linkUrl, nameRecords, screenRoute } from './documentValues.ts';
import { screenTheme } from './themeSchema.ts';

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
jsonSchemaNotes.add(fileName, {
  pattern: '^(?!\\.\\.?$)[^/\\\\\\p{Cc}\\p{Zl}\\p{Zp}\\p{Bidi_Control}]{1,255}$',
  description: `A plain file name (no folders, no control or bidirectional characters), at most ${FILE_NAME_MAX_BYTES} bytes.`,
});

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
  links: z
    .array(z.unknown())
    .max(
      0,
      'About links are not supported: the About screen opens the developer\'s page (developerLink); put other links on the dashboard as link cards ("linkcard" items, docs/build-document.md)',
    ),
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
export const screenEntry = z.discriminatedUnion('kind', [dashboardEntry, galleryEntry, aboutEntry]);

nameRecords({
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
});

export type ScreenEntryDoc = z.infer<typeof screenEntry>;
export type ScreenKind = ScreenEntryDoc['kind'];
export type ScreenDoc = ScreenEntryDoc['screen'];
export type PictureItemDoc = z.infer<typeof pictureItem>;
type ScreenOf<K extends ScreenKind> = Extract<ScreenEntryDoc, { kind: K }>['screen'];

/** A list field of a screen whose items name a picture in `field`. */
type PictureList<S> = {
  [L in keyof S & string]-?: NonNullable<S[L]> extends readonly (infer E extends Record<string, unknown>)[]
    ? {
        readonly list: L;
        readonly field: { [F in keyof E & string]-?: E[F] extends string ? F : never }[keyof E & string];
      }
    : never;
}[keyof S & string];

/**
 * What the passes over a document know of a kind of screen beyond its route: the build's checks and its
 * warnings read this table, so a new kind does not type-check until it has its row.
 */
interface ScreenKindFields<K extends ScreenKind> {
  /** The lists of its screen whose items name pictures (the build checks the files), besides its background. */
  readonly pictureLists: readonly PictureList<ScreenOf<K>>[];
  /** Whether the search finds it: its records have keywords (src/config/buildAppConfig.ts). */
  readonly foundBySearch: boolean;
}

const SCREEN_KIND_FIELDS: { readonly [K in ScreenKind]: ScreenKindFields<K> } = {
  dashboard: { pictureLists: [], foundBySearch: false },
  photogallery: { pictureLists: [{ list: 'pictures', field: 'image' }], foundBySearch: true },
  about: { pictureLists: [], foundBySearch: false },
};

/** The row of `kind`, when it is a kind of screen (a document of any shape may name any). */
export const screenKindOf = (kind: unknown): ScreenKindFields<ScreenKind> | undefined =>
  typeof kind === 'string' && Object.hasOwn(SCREEN_KIND_FIELDS, kind)
    ? (SCREEN_KIND_FIELDS[kind as ScreenKind] as ScreenKindFields<ScreenKind>)
    : undefined;
