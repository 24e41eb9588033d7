import type { ComponentType, ReactNode } from 'react';
import { freshImport } from '@/config/loadOnce';
import { firstScreenOf } from '@/config/lookups';
import type { AppConfig, ScreenConfig } from '@/config/records';
import { nextTask } from '@/platform/runtime/startupGate';
import type { RatePrompt } from '@/rating/RatePrompt';
import type { PictureOpener, SearchLayerProps } from '@/shell/frame/searchSlot';
import type { ContentScreenBuilders } from '@/shell/navigation/routeTable';
import type { PageLinks } from '@/shell/navigation/screenLinks';
import { lazyScreen } from './lazyScreen';

/** The screens by kind, each its own chunk, and the parts that come with them. */
export interface ScreenRegistry {
  /** Screen kind -> the feature screen that draws it. */
  readonly screens: ContentScreenBuilders;
  /** The search layer around every framed screen. */
  readonly SearchLayer: ComponentType<SearchLayerProps>;
  /** Opens a picture the search found over its gallery. */
  readonly openPicture: PictureOpener;
  /** What links open beyond a screen's route: a gallery's pictures. */
  readonly pageLinks: PageLinks;
  /** The rate prompt's dialog. */
  readonly RatePromptDialog: ComponentType<{ prompt: RatePrompt }>;
  /**
   * A gallery as it looks once open (the first of the configuration), to be drawn once out of sight while
   * the app starts; nothing for an app without galleries.
   */
  rehearsal(config: AppConfig): Promise<ReactNode>;
  /** Loads the start screen's chunk (and a start gallery's pictures) first, then the other kinds and galleries. */
  preload(config: AppConfig): Promise<void>;
}

/**
 * The screen registry of a run. `prerequisite` is what every screen needs besides its own chunk (the
 * thumbnails' srcsets), tried again with it.
 */
export function createScreenRegistry(prerequisite: () => Promise<unknown> = () => Promise.resolve()): ScreenRegistry {
  // The search layer around every screen and the rate prompt's dialog come with the screens, not before.
  const searchLayerChunk = freshImport(() => import('@/search/SearchLayer'));
  const searchLayer = lazyScreen(() => searchLayerChunk().then((m) => m.SearchLayer));
  // A picture found by search opens over its gallery, as a picture's link does.
  const pictureLinks = () => import('@/gallery/viewer/openPictureLink');
  const openPicture: PictureOpener = (gallery, index) => pictureLinks().then((m) => m.openPicture(gallery, index));
  const ratePromptChunk = freshImport(() => import('@/rating/RatePromptDialog'));
  const ratePromptDialog = lazyScreen(() => ratePromptChunk().then((m) => m.RatePromptDialog), { quiet: true });

  // A screen is drawn inside the search layer: both arrive before it is shown.
  const withPrerequisite = async <T,>(chunk: Promise<T>): Promise<T> =>
    (await Promise.all([chunk, prerequisite(), searchLayer.preload()]))[0];

  const dashboardChunk = freshImport(() => import('@/dashboard/DashboardScreen'));
  const galleryChunk = freshImport(() => import('@/gallery/grid/GalleryScreen'));
  const aboutChunk = freshImport(() => import('@/about/AboutScreen'));
  const favouritesChunk = freshImport(() => import('@/favourites/FavouritesScreen'));
  const autoChangeChunk = freshImport(() => import('@/autochange/AutoChangeScreen'));

  // Every screen but the splash is its own chunk, fetched while the splash waits.
  const screens = {
    dashboard: lazyScreen(() => withPrerequisite(dashboardChunk()).then((m) => m.DashboardScreen)),
    photogallery: lazyScreen(() => withPrerequisite(galleryChunk()).then((m) => m.GalleryScreen)),
    about: lazyScreen(() => withPrerequisite(aboutChunk()).then((m) => m.AboutScreen)),
    favourites: lazyScreen(() => withPrerequisite(favouritesChunk()).then((m) => m.FavouritesScreen)),
    autochange: lazyScreen(() => withPrerequisite(autoChangeChunk()).then((m) => m.AutoChangeScreen)),
  };

  return {
    screens: {
      dashboard: (screen) => screens.dashboard.render({ screen }),
      photogallery: (screen) => screens.photogallery.render({ screen }),
      about: (screen) => screens.about.render({ screen }),
      favourites: (screen) => screens.favourites.render({ screen }),
      autochange: (screen) => screens.autochange.render({ screen }),
    },
    pageLinks: {
      photogallery: (screen, rest) => pictureLinks().then((m) => m.openPictureLink(screen, rest)),
    },
    SearchLayer: (props) => searchLayer.render(props),
    openPicture,
    RatePromptDialog: (props) => ratePromptDialog.render(props),
    async rehearsal(config) {
      const gallery = firstScreenOf(config, 'photogallery');
      return gallery ? (await galleryChunk()).galleryRehearsal(gallery) : null;
    },
    async preload(config) {
      const kinds = new Set(config.screens.map((entry) => entry.kind));
      const startEntry = config.screens.find((entry) => entry.screen.route === config.startRoute);
      const start = startEntry?.kind;
      const pictures = (screen: ScreenConfig) => (screen.kind === 'photogallery' ? screen.pictures.load() : undefined);
      if (startEntry) await Promise.all([screens[startEntry.kind].preload(), pictures(startEntry.screen)]);
      // The rest one by one, each started in a task of its own: every chunk and list asked for costs the main
      // thread a little, and asked for at once they make one long task while the start screen is drawn.
      const rest = [
        ...[...kinds].filter((kind) => kind !== start).map((kind) => () => screens[kind].preload()),
        () => ratePromptDialog.preload(),
        ...config.screens.flatMap(({ screen }) =>
          screen.kind === 'photogallery' && screen !== startEntry?.screen ? [() => screen.pictures.load()] : [],
        ),
      ];
      const pending: Promise<unknown>[] = [];
      for (const load of rest) {
        await nextTask(undefined);
        const loading = load();
        // Its failure is the caller's, through the `Promise.all` below, not an unhandled rejection meanwhile.
        loading.catch(() => {});
        pending.push(loading);
      }
      await Promise.all(pending);
    },
  };
}
