import type { AppConfig } from '@/config/records';
import type { ContentScreenBuilders } from '@/shell/routeTable';
import { lazyScreen } from './lazyScreen';

let prerequisite: Promise<unknown> = Promise.resolve();

/** What every screen needs besides its own chunk (the thumbnails' srcsets); set once at start. */
export function screensNeed(work: Promise<unknown>): void {
  prerequisite = work;
}

const withPrerequisite = async <T,>(chunk: Promise<T>): Promise<T> => (await Promise.all([chunk, prerequisite]))[0];

// Every screen but the splash is its own chunk, fetched while the splash waits.
const screens = {
  dashboard: lazyScreen(() => withPrerequisite(import('@/dashboard/DashboardScreen')).then((m) => m.DashboardScreen)),
  photogallery: lazyScreen(() => withPrerequisite(import('@/gallery/GalleryScreen')).then((m) => m.GalleryScreen)),
  about: lazyScreen(() => withPrerequisite(import('@/dashboard/AboutScreen')).then((m) => m.AboutScreen)),
};

/** Screen kind -> the feature screen that draws it. */
export const screenRegistry: ContentScreenBuilders = {
  dashboard: (screen) => screens.dashboard.render({ screen }),
  photogallery: (screen) => screens.photogallery.render({ screen }),
  about: (screen) => screens.about.render({ screen }),
};

/** Loads the start screen's chunk first, then those of the other kinds the build has. */
export async function preloadScreens(config: AppConfig): Promise<void> {
  const kinds = new Set(config.screens.map((entry) => entry.kind));
  const start = config.screens.find((entry) => entry.screen.route === config.startRoute)?.kind;
  if (start) await screens[start].preload();
  await Promise.all([...kinds].filter((kind) => kind !== start).map((kind) => screens[kind].preload()));
}
