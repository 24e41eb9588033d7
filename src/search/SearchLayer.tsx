import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig } from '@/config/records';
import { useAppConfig } from '@/shell/ConfigProvider';
import {
  PictureOpenerContext,
  type SearchControl,
  SearchControlContext,
  type SearchLayerProps,
} from '@/shell/frame/searchSlot';
import { readableOn } from '@/shell/theme/color';
import { argbToCss } from '@/shell/theme/theme';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/state/hooks';
import type { GalleryPictures } from './PictureSearch';
import { SearchBox } from './SearchBox';
import { SearchModeHolder } from './SearchModeHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
import { SearchResultsView } from './SearchResultsView';

/**
 * A screen's in-place search: its two holders, the box over the toolbar and the results over the content (the
 * screens found, and the pictures where the app has a way to open them).
 */
export function SearchLayer({ screen, variant, children }: SearchLayerProps) {
  const config = useAppConfig();
  const openPicture = useContext(PictureOpenerContext);
  const theme = useScreenTheme(screen);
  const mode = useOwnedCubit(() => new SearchModeHolder());
  const results = useOwnedCubit(() => new SearchResultsHolder());
  const state = useCubitState(results);
  // Going idle, the results fade out as they were.
  const shown = useRef(state);
  if (state.kind === 'results') shown.current = state;
  const screens = useMemo(() => config.screens.map((entry) => entry.screen), [config]);
  const onQueryChange = useCallback((query: string) => results.queryChanged(query, screens), [results, screens]);
  const control = useMemo<SearchControl>(() => ({ openSearch: () => void mode.openSearch() }), [mode]);
  const galleries = useGalleriesWhileSearching(mode, config, openPicture !== undefined);
  useEffect(() => results.picturesArrived(galleries), [results, galleries]);
  const { background, onBackground } = theme.colorScheme;

  return (
    <SearchControlContext.Provider value={control}>
      {children({
        overlay: (
          <SearchBox
            mode={mode}
            onQueryChange={onQueryChange}
            background={argbToCss(background)}
            onBackground={argbToCss(onBackground)}
          />
        ),
        results: (
          <SearchResultsView
            results={shown.current.results}
            pictures={shown.current.pictures}
            query={shown.current.kind === 'results' ? shown.current.query : undefined}
            openPicture={openPicture}
            focus={mode.focus}
            variant={variant}
            background={argbToCss(background)}
            textColor={argbToCss(readableOn(background, onBackground))}
          />
        ),
        active: state.kind === 'results',
      })}
    </SearchControlContext.Provider>
  );
}

/**
 * The galleries' pictures, asked for each time the search box opens (not before: the first load has only their
 * titles), in screen order as they come. A list that cannot be had (offline) is left out until the next opening.
 */
function useGalleriesWhileSearching(
  mode: SearchModeHolder,
  config: AppConfig,
  wanted: boolean,
): readonly GalleryPictures[] {
  const [galleries, setGalleries] = useState<readonly GalleryPictures[]>([]);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useCubitListener(mode, (state) => {
    if (state.kind !== 'searching' || !wanted) return;
    const all = config.screens.flatMap((entry) => (entry.kind === 'photogallery' ? [entry.screen] : []));
    for (const gallery of all) {
      gallery.pictures.load().then(
        ({ pictures }) => {
          if (!live.current) return;
          setGalleries((previous) => {
            if (previous.some((g) => g.gallery === gallery && g.pictures === pictures)) return previous;
            const next = [...previous.filter((g) => g.gallery !== gallery), { gallery, pictures }];
            return next.sort((a, b) => all.indexOf(a.gallery) - all.indexOf(b.gallery));
          });
        },
        () => {},
      );
    }
  });
  return galleries;
}
