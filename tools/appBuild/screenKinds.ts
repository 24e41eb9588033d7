// What the app build's tools know of each screen kind: the module that draws it (as the app's screen registry
// loads it) and the pictures a screen of that kind draws besides its background. Typed by the schema's kinds,
// so a new kind does not type-check until it has its row here.
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import { cardPictures } from '../../src/config/cardsSchema.ts';
import type { CardBoxInput } from '../../src/config/pictureSizes.ts';
import type { ScreenEntryDoc } from '../../src/config/screensSchema.ts';

type ScreenKind = ScreenEntryDoc['kind'];
type EntryOf<K extends ScreenKind> = Extract<ScreenEntryDoc, { kind: K }>;

/** How a screen draws a picture: in a gallery's grid (of the document's columns), or cropped to a card's box. */
type PictureUse = { readonly grid: number } | { readonly card: CardBoxInput };

export interface ScreenKindBuild<K extends ScreenKind> {
  /** The module that draws the kind, from the project's root. */
  readonly module: string;
  /** The pictures a screen of the kind draws besides its background, each with how it is drawn. */
  pictures(entry: EntryOf<K>, doc: BuildDocument): Iterable<readonly [asset: string, use: PictureUse]>;
}

type ItemSpec = BuildDocument['screens'][number]['itemSpecs'][string];

/** A dashboard's cards that draw pictures, each picture cropped to its card's box on this dashboard. */
function* dashboardCards(entry: EntryOf<'dashboard'>, doc: BuildDocument): Generator<[string, PictureUse]> {
  for (const item of entry.screen.items) {
    const owner = doc.screens.find((e) => e.screen.route === item.ownerRoute);
    const itemSpec = (owner?.itemSpecs as Record<string, ItemSpec> | undefined)?.[item.key];
    if (!itemSpec) continue;
    const { assets, box } = cardPictures(itemSpec);
    if (!box) continue;
    const { columnSpan, rowSpan, margin } = box;
    for (const asset of assets) yield [asset, { card: { columns: entry.screen.columns, columnSpan, rowSpan, margin } }];
  }
}

export const SCREEN_KINDS: { readonly [K in ScreenKind]: ScreenKindBuild<K> } = {
  dashboard: { module: '/src/dashboard/DashboardScreen.tsx', pictures: dashboardCards },
  photogallery: {
    module: '/src/gallery/grid/GalleryScreen.tsx',
    pictures: (entry) => entry.screen.pictures.map((p) => [p.image, { grid: entry.screen.columns }] as const),
  },
  about: { module: '/src/about/AboutScreen.tsx', pictures: () => [] },
};

/** The pictures of a screen entry of any kind (the table's row for `entry.kind` takes that entry). */
export const screenPictures = (entry: ScreenEntryDoc, doc: BuildDocument) =>
  (SCREEN_KINDS[entry.kind] as ScreenKindBuild<ScreenKind>).pictures(entry, doc);
