// The build document's dashboard items: gallery and link cards, title list groups and native ad cards.
import { z } from 'zod';
import {
  assetPath,
  columns,
  hexColor,
  type IdKind,
  insets,
  LAYOUT_LIMITS,
  linkUrl,
  nameRecords,
  screenRoute,
  shape,
} from './documentValues.ts';
import type { ScreenKind } from './screensSchema.ts';
import { iconTheme, textStyle } from './themeSchema.ts';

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
export const galleryCardSpec = z.strictObject({ type: z.literal('gallerycard'), ...imageCardFields });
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
export const dashboardItemSpecDoc = z.discriminatedUnion('type', [titleListGroupSpec, nativeAdCardSpec, linkCardSpec], {
  error:
    'a dashboard holds only title list groups ("titlelistgroup"), native ad cards ("nativeadcard") and link cards ("linkcard")',
});

nameRecords({
  GalleryCard: galleryCardSpec,
  LinkCard: linkCardSpec,
  TitleListGroup: titleListGroupSpec,
  NativeAdCard: nativeAdCardSpec,
});

export type ItemSpecDoc = z.infer<typeof itemSpecDoc>;
export type DashboardItemSpecDoc = z.infer<typeof dashboardItemSpecDoc>;
export type CardType = ItemSpecDoc['type'];
type CardOf<T extends CardType> = Extract<ItemSpecDoc, { type: T }>;

/** The fields of a card that place it on a dashboard: a picture it draws is cropped to that box. */
interface CardBoxDoc {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: readonly number[];
}
/** The string fields of a record. */
type TextField<S> = { [K in keyof S]-?: NonNullable<S[K]> extends string ? K : never }[keyof S] & string;

/**
 * What the passes over a document know of a kind of card: the build's checks, its thumbnails and its
 * warnings read this table, so a new kind of card does not type-check until it has its row.
 */
interface CardKind<T extends CardType> {
  /**
   * What the card's key in its entry's `itemSpecs` names: the card's own id, of this id kind; or, for a card
   * that a screen gives to dashboards, the route of the dashboard that shows it.
   */
  readonly key: { readonly id: IdKind } | 'dashboardRoute';
  /** Its fields that name pictures (the build checks the files; the dashboard draws them cropped to the card). */
  readonly pictures: readonly (CardOf<T> extends CardBoxDoc ? TextField<CardOf<T>> : never)[];
  /** Its fields that name a screen, each of the kind it must be. */
  readonly screens: readonly { readonly field: TextField<CardOf<T>>; readonly kind: ScreenKind }[];
  /** Whether a tap opens the screen whose entry holds the card (a gallery card opens its gallery). */
  readonly opensOwner: boolean;
}

export const CARD_KINDS: { readonly [T in CardType]: CardKind<T> } = {
  gallerycard: { key: 'dashboardRoute', pictures: ['image'], screens: [], opensOwner: true },
  linkcard: { key: { id: 'linkcard' }, pictures: ['image'], screens: [], opensOwner: false },
  titlelistgroup: { key: { id: 'titlelistgroup' }, pictures: [], screens: [], opensOwner: false },
  nativeadcard: {
    key: { id: 'nativeadcard' },
    pictures: [],
    screens: [{ field: 'dashboardRoute', kind: 'dashboard' }],
    opensOwner: false,
  },
};

/** The row of `type`, when it is a kind of card (a document of any shape may name any). */
export const cardKindOf = (type: unknown): CardKind<CardType> | undefined =>
  typeof type === 'string' && Object.hasOwn(CARD_KINDS, type)
    ? (CARD_KINDS[type as CardType] as CardKind<CardType>)
    : undefined;

/** The pictures a card draws, with the box they are cropped to. */
export function cardPictures(spec: ItemSpecDoc): { readonly assets: readonly string[]; readonly box?: CardBoxDoc } {
  const fields = CARD_KINDS[spec.type].pictures as readonly (keyof typeof spec)[];
  if (fields.length === 0) return { assets: [] };
  // A kind with pictures has a box: its row's type says so.
  const box = spec as ItemSpecDoc & CardBoxDoc;
  return { assets: fields.map((field) => spec[field] as string), box };
}
