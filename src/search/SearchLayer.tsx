/*
 * Ties one screen's search together. Descendants open it through the context; the typed query
 * comes back through `onQueryChange` to the results holder, whose state sets the rows and the
 * `active` flag. The `children` function receives box and results as separate elements and decides
 * where they go.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useAppConfig } from '@/shell/ConfigProvider';
import { type SearchControl, SearchControlContext, type SearchLayerProps } from '@/shell/frame/searchSlot';
import { readableOn } from '@/shell/theme/color';
import { argbToCss } from '@/shell/theme/theme';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { useCubitState, useOwnedCubit } from '@/state/hooks';
import { SearchBox } from './SearchBox';
import { SearchModeHolder } from './SearchModeHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
import { SearchResultsView } from './SearchResultsView';

/** A screen's in-place search: its two holders, the box over the toolbar and the results over the content. */
export function SearchLayer({ screen, variant, children }: SearchLayerProps) {
  const config = useAppConfig();
  const theme = useScreenTheme(screen);
  const mode = useOwnedCubit(() => new SearchModeHolder());
  const results = useOwnedCubit(() => new SearchResultsHolder());
  const state = useCubitState(results);
  // Going idle, the results fade out as they were.
  const shown = useRef(state.results);
  // After "photo" is cleared the state's list is empty, but the ref still holds the photo rows, so
  // the fade-out doesn't flash the no-match text. A query that finds nothing does store its empty
  // list, and the text then shows.
  if (state.kind === 'results') shown.current = state.results;
  // Keeps the same array until the config changes, so `onQueryChange` also stays the same function
  // between keystrokes.
  const screens = useMemo(() => config.screens.map((entry) => entry.screen), [config]);
  const onQueryChange = useCallback((query: string) => results.queryChanged(query, screens), [results, screens]);
  // A new object on each keystroke would re-render every consumer of the context.
  const control = useMemo<SearchControl>(() => ({ openSearch: () => void mode.openSearch() }), [mode]);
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
            results={shown.current}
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
