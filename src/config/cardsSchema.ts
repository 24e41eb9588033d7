// The build document's dashboard items: gallery and link cards, title list groups and native ad cards.
import { z } from 'zod';
import {
  assetPath,
  columns,
  hexColor,
  insets,
  LAYOUT_LIMITS,
  linkUrl,
  nameRecords,
  screenRoute,
  shape,
} from './documentValues.ts';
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
