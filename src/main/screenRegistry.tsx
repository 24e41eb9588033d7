import { freshImport } from '@/config/loadOnce';
import type { AppConfig, ScreenConfig } from '@/config/records';
import type { RatePrompt } from '@/rating/RatePrompt';
import type { ContentScreenBuilders } from '@/shell/routeTable';
import type { SearchLayerProps } from '@/shell/searchSlot';
import { lazyScreen } from './lazyScreen';

// The search layer around every screen and the rate prompt's dialog come with the screens, not before.
const searchLayerChunk = freshImport(() => import('@/dashboard/search/SearchLayer'));
const searchLayer = lazyScreen(() => searchLayerChunk().then((m) => m.SearchLayer));
const ratePromptChunk = freshImport(() => import('@/rating/RatePromptDialog'));
const ratePromptDialog = lazyScreen(() => ratePromptChunk().then((m) => m.RatePromptDialog), { quiet: true });

let prerequisite: () => Promise<unknown> = () => Promise.resolve();

/** What every screen needs besides its own chunk (the thumbnails' srcsets), tried again with it; set once at start. */
export function screensNeed(work: () => Promise<unknown>): void {
  prerequisite = work;
}

// A screen is drawn inside the search layer: both arrive before it is shown.
const withPrerequisite = async <T,>(chunk: Promise<T>): Promise<T> =>
  (await Promise.all([chunk, prerequisite(), searchLayer.preload()]))[0];

const dashboardChunk = freshImport(() => import('@/dashboard/DashboardScreen'));
const galleryChunk = freshImport(() => import('@/gallery/GalleryScreen'));
const aboutChunk = freshImport(() => import('@/dashboard/AboutScreen'));

// Every screen but the splash is its own chunk, fetched while the splash waits.
const screens = {
  dashboard: lazyScreen(() => withPrerequisite(dashboardChunk()).then((m) => m.DashboardScreen)),
  photogallery: lazyScreen(() => withPrerequisite(galleryChunk()).then((m) => m.GalleryScreen)),
  about: lazyScreen(() => withPrerequisite(aboutChunk()).then((m) => m.AboutScreen)),
};

export function LazySearchLayer(props: SearchLayerProps) {
  return searchLayer.render(props);
}

export function LazyRatePromptDialog(props: { prompt: RatePrompt }) {
  return ratePromptDialog.render(props);
}

/** Screen kind -> the feature screen that draws it. */
export const screenRegistry: ContentScreenBuilders = {
  dashboard: (screen) => screens.dashboard.render({ screen }),
  photogallery: (screen) => screens.photogallery.render({ screen }),
  about: (screen) => screens.about.render({ screen }),
};

/** Loads the start screen's chunk (and a start gallery's pictures) first, then the other kinds and galleries. */
export async function preloadScreens(config: AppConfig): Promise<void> {
  const kinds = new Set(config.screens.map((entry) => entry.kind));
  const startEntry = config.screens.find((entry) => entry.screen.route === config.startRoute);
  const start = startEntry?.kind;
  const pictures = (screen: ScreenConfig) => (screen.kind === 'photogallery' ? screen.pictures.load() : undefined);
  if (startEntry) await Promise.all([screens[startEntry.kind].preload(), pictures(startEntry.screen)]);
  await Promise.all([
    ...[...kinds].filter((kind) => kind !== start).map((kind) => screens[kind].preload()),
    ratePromptDialog.preload(),
    ...config.screens.map((entry) => pictures(entry.screen)),
  ]);
}
