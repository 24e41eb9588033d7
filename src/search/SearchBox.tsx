/*
 * Covers the toolbar with the query field while the mode holder is `searching`, and makes system
 * back close it. The box stays mounted in both modes; only its styles, `inert` and `aria-hidden`
 * change, so the field keeps its element registered with the holder's focus handle. Typed text
 * passes from the field straight to `onQueryChange` and is not kept here.
 */
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { unawaited } from '@/platform/runtime/crashReporting';
import { TOOLBAR_HEIGHT } from '@/shell/frame/ScreenAppBar';
import { useNavigator, useRoute } from '@/shell/navigation/NavigatorView';
import { useCubitState } from '@/state/hooks';
import { SearchField } from './SearchField';
import type { SearchModeHolder } from './SearchModeHolder';

export interface SearchBoxProps {
  readonly mode: SearchModeHolder;
  readonly onQueryChange: (query: string) => void;
  readonly height?: number;
  /** CSS colours of the screen's colour scheme. */
  readonly background: string;
  readonly onBackground: string;
}

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** The search box over the toolbar: shown while searching, revealed from the right in 400 ms. */
export function SearchBox({ mode, onQueryChange, height = TOOLBAR_HEIGHT, background, onBackground }: SearchBoxProps) {
  const searching = useCubitState(mode).kind === 'searching';
  const navigator = useNavigator();
  const route = useRoute();
  // The back handler is registered once per navigator and holder, so it reads current values
  // through this ref, refreshed on each render, rather than those captured at registration.
  const latest = useRef({ searching, isCurrent: route.isCurrent });
  latest.current = { searching, isCurrent: route.isCurrent };

  // System back while searching closes the box and stays on the screen.
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        const { searching: wasSearching, isCurrent } = latest.current;
        if (!isCurrent) return false;
        unawaited(mode.closeSearch());
        // True uses up the back press, so the first one closes the box; the next finds `normal`,
        // returns false and leaves the screen.
        return wasSearching;
      }),
    [navigator, mode],
  );

  // Opening leaves `visibility` out of the transition, so the field can take focus at once;
  // closing delays `hidden` by 400 ms, or the box would vanish before the clip and fade finish.
  return (
    <Box
      data-testid="search-box"
      data-searching={searching || undefined}
      inert={!searching}
      aria-hidden={!searching || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height,
        boxSizing: 'border-box',
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${onBackground}`,
        display: 'flex',
        alignItems: 'stretch',
        clipPath: searching ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        opacity: searching ? 1 : 0,
        visibility: searching ? 'visible' : 'hidden',
        transition: searching
          ? `clip-path 400ms ${EASE}, opacity 400ms ${EASE}`
          : `clip-path 400ms ${EASE}, opacity 400ms ${EASE}, visibility 0s linear 400ms`,
      }}
    >
      <SearchField mode={mode} onQueryChange={onQueryChange} background={background} onBackground={onBackground} />
    </Box>
  );
}
