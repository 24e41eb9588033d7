import './FavouritesScreen.css';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { presentRecord } from '@/config/chunkRecord';
import type { AppConfig, FavouritesConfig, PhotoGalleryConfig, PictureItem } from '@/config/records';
import type { Favourites } from '@/gallery/favourites';
import { useFavourites } from '@/gallery/favouritesContext';
import { GalleryGrid } from '@/gallery/grid/GalleryScreen';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { useCubitState } from '@/state/hooks';

/** Every picture of the build by asset path; `complete` is false when a gallery's list could not be had. */
interface BuildPictures {
  readonly byPath: ReadonlyMap<string, PictureItem>;
  readonly complete: boolean;
}

async function buildPictures(config: AppConfig): Promise<BuildPictures> {
  const byPath = new Map<string, PictureItem>();
  let complete = true;
  const lists = await Promise.all(
    config.screens.map((entry) =>
      entry.kind === 'photogallery'
        ? entry.screen.pictures.load().catch(() => {
            complete = false;
            return undefined;
          })
        : undefined,
    ),
  );
  for (const list of lists)
    for (const picture of list?.pictures ?? []) if (!byPath.has(picture.image)) byPath.set(picture.image, picture);
  return { byPath, complete };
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
        <GalleryGrid screen={gallery} pictures={pictures} scrollRef={scrollRef} onEndReached={() => {}} />
      )}
    </ScreenFrame>
  );
}
