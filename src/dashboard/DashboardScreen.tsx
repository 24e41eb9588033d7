import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { favouritesScreen, resolvedItems } from '@/config/lookups';
import type { DashboardConfig } from '@/config/records';
import { SearchLayer } from '@/search/SearchLayer';
import { useAppConfig } from '@/shell/ConfigProvider';
import { CrossFade } from '@/shell/frame/CrossFade';
import { ScreenAppBar, TOOLBAR_HEIGHT } from '@/shell/frame/ScreenAppBar';
import { ScreenScaffold } from '@/shell/frame/ScreenScaffold';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { DashboardGrid } from './DashboardGrid';
import { useRubberBand } from './rubberBand';
import './DashboardScreen.css';

// Off by default: its code comes only to a build that shows it.
const FavouritesCard = lazy(() => import('./FavouritesCard').then((m) => ({ default: m.FavouritesCard })));

/** How much of the toolbar is still visible at a scroll offset (the bar is not pinned). */
const toolbarOpacity = (scrollTop: number): number =>
  Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - Math.max(0, scrollTop)) / TOOLBAR_HEIGHT));

/**
 * Whether the toolbar's fade can follow the scroll position itself (DashboardScreen.css), in the frame
 * that draws the bar's new position; elsewhere the scroll handler sets it, a frame behind.
 */
const fadeFollowsScroll = typeof CSS !== 'undefined' && CSS.supports('animation-timeline', 'scroll()');

function DashboardBody({ screen }: { screen: DashboardConfig }) {
  const config = useAppConfig();
  const theme = useScreenTheme(screen);
  const items = resolvedItems(screen, config);
  const favourites = config.features.favouritesOnDashboard ? favouritesScreen(config) : undefined;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const [raised, setRaised] = useState(false);
  useRubberBand(scroller, content);
  // Made once, so that the grid (memoised) is not drawn again whenever the bar is raised or lowered.
  const footer = useMemo(
    () =>
      favourites && (
        <Suspense fallback={null}>
          <FavouritesCard screen={favourites} theme={theme} />
        </Suspense>
      ),
    [favourites, theme],
  );

  // The bar scrolls away with the content and returns only at the top; its content fades meanwhile.
  const onScroll = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    if (!fadeFollowsScroll && toolbar.current) toolbar.current.style.opacity = String(toolbarOpacity(top));
    setRaised(top > 0);
  }, []);

  return (
    <SearchLayer screen={screen} variant="dashboard">
      {({ overlay, results, active }) => (
        <div
          ref={scroller}
          className="dashboard-scroll"
          data-key="dashboard"
          data-testid="dashboard"
          onScroll={onScroll}
        >
          <div ref={content} className="dashboard-content">
            <ScreenAppBar
              screen={screen}
              theme={theme}
              raised={raised}
              toolbarRef={toolbar}
              toolbarClassName="dashboard-toolbar"
              overlay={overlay}
            />
            <CrossFade
              flow
              showSecond={active}
              first={<DashboardGrid items={items} columns={screen.columns} theme={theme} footer={footer} />}
              second={results}
            />
          </div>
        </div>
      )}
    </SearchLayer>
  );
}

/** The start screen: a staggered grid of groups and cards under a collapsing app bar, over the background picture. */
export function DashboardScreen({ screen }: { screen: DashboardConfig }) {
  return (
    <ScreenScaffold screen={screen}>
      <DashboardBody screen={screen} />
    </ScreenScaffold>
  );
}
