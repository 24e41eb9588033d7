import './FavouritesScreen.css';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { presentRecord } from '@/config/chunkRecord';
import type { AppConfig, FavouritesConfig, PhotoGalleryConfig, PictureItem } from '@/config/records';
import type { Favourites } from '@/gallery/favourites';
import { useFavourites } from '@/gallery/favouritesContext';
import { GalleryGrid } from '@/gallery/grid/GalleryScreen';
import { pictureLink } from '@/gallery/viewer/pictureLink';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { useCubitState } from '@/state/hooks';

/** A picture's gallery and its place there: what its link names. */
interface PictureHome {
  readonly gallery: PhotoGalleryConfig;
  readonly index: number;
}

/** Every picture of the build by asset path; `complete` is false when a gallery's list could not be had. */
interface BuildPictures {
  readonly byPath: ReadonlyMap<string, PictureItem>;
  /** The first gallery that has the picture, by asset path. */
  readonly homes: ReadonlyMap<string, PictureHome>;
  readonly complete: boolean;
}

async function buildPictures(config: AppConfig): Promise<BuildPictures> {
  const byPath = new Map<string, PictureItem>();
  const homes = new Map<string, PictureHome>();
  let complete = true;
  const galleries = config.screens.flatMap((entry) => (entry.kind === 'photogallery' ? [entry.screen] : []));
  const lists = await Promise.all(
    galleries.map((gallery) =>
      gallery.pictures.load().catch(() => {
        complete = false;
        return undefined;
      }),
    ),
  );
  lists.forEach((list, at) => {
    const gallery = galleries[at] as PhotoGalleryConfig;
    (list?.pictures ?? []).forEach((picture, index) => {
      if (byPath.has(picture.image)) return;
      byPath.set(picture.image, picture);
      homes.set(picture.image, { gallery, index });
    });
  });
  return { byPath, homes, complete };
}

/**
 * The pictures of the build, once their lists are in; favourites the build no longer has are dropped from the
 * preferences then (only when every list came, so that a list missing offline loses nothing).
 */
function useBuildPictures(favourites: Favourites): BuildPictures | undefined {
  const config = useAppConfig();
  const debug = useDebugOutput();
  const [pictures, setPictures] = useState<BuildPictures>();
  useEffect(() => {
    let live = true;
    void buildPictures(config).then((found) => {
      if (!live) return;
      setPictures(found);
      if (found.complete) unawaited(favourites.keepOnly((path) => found.byPath.has(path)));
      else debug('Favourites: a gallery list could not be loaded; its favourites are kept');
    });
    return () => {
      live = false;
    };
  }, [config, favourites, debug]);
  return pictures;
}

/** The pictures marked favourite, in the order they were added, in a gallery's grid and viewer. */
export function FavouritesScreen({ screen }: { screen: FavouritesConfig }) {
  const favourites = useFavourites();
  if (!favourites) throw new Error('The Favourites screen needs the favourites of the run');
  return <FavouritesBody screen={screen} favourites={favourites} />;
}

function FavouritesBody({ screen, favourites }: { screen: FavouritesConfig; favourites: Favourites }) {
  const paths = useCubitState(favourites);
  const texts = useTexts();
  const build = useBuildPictures(favourites);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pictures = useMemo(() => (build ? paths.flatMap((path) => build.byPath.get(path) ?? []) : []), [build, paths]);
  // The grid and its viewer take the screen as a gallery of these pictures.
  const gallery = useMemo<PhotoGalleryConfig>(
    () => ({
      ...screen,
      kind: 'photogallery',
      pictures: presentRecord({ pictures }),
      columns: 2,
      tileStyle: 'GridTileStyle.imageOnly',
    }),
    [screen, pictures],
  );
  // A favourite's link is its place in its gallery: it opens the picture in another tab and on another phone,
  // whose favourites are others.
  const linkOf = useCallback(
    (index: number) => {
      const home = build?.homes.get(pictures[index]?.image ?? '');
      return home ? pictureLink(home.gallery, home.index) : screen.route;
    },
    [build, pictures, screen],
  );
  return (
    <ScreenFrame screen={screen}>
      {!build ? (
        <div className="gallery-center">
          <CircularProgress aria-label="Loading pictures" />
        </div>
      ) : pictures.length === 0 ? (
        <div className="favourites-empty" data-testid="favourites-empty">
          <FavoriteBorder className="favourites-empty-icon" aria-hidden />
          <Typography variant="h6" component="p">
            {texts['favourites.empty']}
          </Typography>
          <Typography variant="body2" component="p">
            {texts['favourites.emptyHint']}
          </Typography>
        </div>
      ) : (
        <GalleryGrid
          screen={gallery}
          pictures={pictures}
          scrollRef={scrollRef}
          onEndReached={() => {}}
          linkOf={linkOf}
        />
      )}
    </ScreenFrame>
  );
}
