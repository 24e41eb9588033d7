import type { ReactNode } from 'react';
import type { ScreenConfig } from '@/config/records';
import { CrossFade } from './CrossFade';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenScaffold } from './ScreenScaffold';
import { useScreenTheme } from './useScreenTheme';

export interface ScreenFrameProps {
  readonly screen: ScreenConfig;
  /** The screen's own body, below the app bar. */
  readonly children: ReactNode;
  /** The search results, shown instead of the body while a search is active. */
  readonly searchResults?: ReactNode;
  readonly searchActive?: boolean;
  /** Laid over the app bar's toolbar (the search box). */
  readonly searchOverlay?: ReactNode;
}

/** The common frame of gallery and About screens: the scaffold with an app bar over the body. */
export function ScreenFrame({
  screen,
  children,
  searchResults,
  searchActive = false,
  searchOverlay,
}: ScreenFrameProps) {
  const theme = useScreenTheme(screen);
  return (
    <ScreenScaffold screen={screen}>
      <ScreenAppBar screen={screen} theme={theme} overlay={searchOverlay} />
      <CrossFade showSecond={searchActive} first={children} second={searchResults} />
    </ScreenScaffold>
  );
}
