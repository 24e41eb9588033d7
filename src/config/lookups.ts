import type {
  AppConfig,
  AutoChangeConfig,
  DashboardConfig,
  DashboardItemSpec,
  FavouritesConfig,
  GalleryCardSpec,
  ImageCardFields,
  ImageCardSpec,
  ScreenConfig,
  ScreenEntry,
} from './records';

class ScreenEntryNotFoundError extends Error {
  constructor(route: string) {
    super(`No screen entry found for route "${route}"`);
    this.name = 'ScreenEntryNotFoundError';
  }
}

/** The first entry whose screen has `route`; throws when there is none. */
export function findScreenEntry(config: AppConfig, route: string): ScreenEntry {
  const entry = config.screens.find((e) => e.screen.route === route);
  if (!entry) throw new ScreenEntryNotFoundError(route);
  return entry;
}

function itemSpec(entry: ScreenEntry, key: string): DashboardItemSpec | undefined {
  return entry.itemSpecs.get(key);
}

// The dashboard's resolved list, kept with its record for the whole run.
const resolved = new WeakMap<DashboardConfig, readonly DashboardItemSpec[]>();

/** The dashboard's items in display order; computed once, the same list object on every call. */
export function resolvedItems(dashboard: DashboardConfig, config: AppConfig): readonly DashboardItemSpec[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const items: DashboardItemSpec[] = [];
  for (const ref of dashboard.items) {
    const owner = config.screens.find((e) => e.screen.route === ref.ownerRoute);
    const found = owner && itemSpec(owner, ref.key);
    // A dangling reference is skipped (the build check reports it).
    if (found) items.push(found);
  }
  const list = Object.freeze(items);
  resolved.set(dashboard, list);
  return list;
}

export interface CardContext {
  /** Opens a screen through the navigation hooks. */
  readonly openScreen: (screen: ScreenConfig) => void;
  /** Opens an outside URL (the link opener). */
  readonly openLink: (url: string) => void;
}

export interface ImageCardModel extends ImageCardFields {
  readonly key: string;
  readonly onTap: () => void;
}

/** The generic image card of a gallery or link card: all fields copied, the tap action supplied by the kind. */
export function toCard(card: ImageCardSpec, ctx: CardContext): ImageCardModel {
  const onTap =
    card.kind === 'gallerycard'
      ? () => ctx.openScreen((card as GalleryCardSpec).gallery)
      : () => ctx.openLink(card.url);
  return {
    key: card.key,
    columnSpan: card.columnSpan,
    rowSpan: card.rowSpan,
    margin: card.margin,
    shape: card.shape,
    cardColor: card.cardColor,
    image: card.image,
    title: card.title,
    subtitleText: card.subtitleText,
    titleStyle: card.titleStyle,
    subtitleStyle: card.subtitleStyle,
    captionColor: card.captionColor,
    iconTheme: card.iconTheme,
    onTap,
  };
}

type ScreenOfKind = { [E in ScreenEntry as E['kind']]: E['screen'] };

/** The app's first screen of `kind`, if it has one. */
export function firstScreenOf<K extends ScreenEntry['kind']>(config: AppConfig, kind: K): ScreenOfKind[K] | undefined {
  return config.screens.find((entry) => entry.kind === kind)?.screen as ScreenOfKind[K] | undefined;
}

/** The app's "Auto-change wallpaper" screen, where the build has it and the platform can change the wallpaper. */
export const autoChangeScreen = (config: AppConfig): AutoChangeConfig | undefined =>
  firstScreenOf(config, 'autochange');

/** The app's Favourites screen, where the build has favourites. */
export const favouritesScreen = (config: AppConfig): FavouritesConfig | undefined =>
  firstScreenOf(config, 'favourites');
