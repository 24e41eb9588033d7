import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import type { ScreenConfig, ThemeConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { BannerSlot } from './BannerSlot';
import { useAppConfig } from './ConfigProvider';
import { DrawerMenu } from './DrawerMenu';
import { useNavigator } from './NavigatorView';
import { runRatePromptCheck } from './ratePromptCheck';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenDrawerContext, type ScreenDrawerControl } from './screenDrawer';
import { argbToCss, toMuiTheme } from './theme';
import './ScreenFrame.css';

/** The theme a screen is drawn in: its own, else the app's. */
export function useScreenTheme(screen: ScreenConfig): ThemeConfig {
  const config = useAppConfig();
  return screen.theme ?? config.theme;
}

export interface ScreenScaffoldProps {
  readonly screen: ScreenConfig;
  /** The body layout, above the bottom bar. */
  readonly children: ReactNode;
}

/**
 * What every framed screen shares: theme, background, the drawer of "drawer" screens, the banner
 * slot in the bottom bar, and the rate prompt's check after every build.
 */
export function ScreenScaffold({ screen, children }: ScreenScaffoldProps) {
  const config = useAppConfig();
  const { assets } = usePlatform();
  const navigator = useNavigator();
  const theme = useScreenTheme(screen);
  const hasDrawer = screen.navigationStyle === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  const close = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo<ScreenDrawerControl>(() => ({ hasDrawer, open, close }), [hasDrawer, open, close]);

  // After every build of the frame.
  useEffect(() => {
    runRatePromptCheck({ screen, navigator });
  });

  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <ScreenDrawerContext.Provider value={drawer}>
        <div
          className="screen"
          data-screen={screen.route}
          style={{ background: argbToCss(theme.colorScheme.background) }}
        >
          {screen.backgroundImage && (
            <img className="cover" src={assets.url(screen.backgroundImage, 'screen')} alt="" decoding="async" />
          )}
          <div className="screen-body">{children}</div>
          {screen.showBanner && (
            <div className="screen-bottom-bar">
              <BannerSlot screen={screen} />
            </div>
          )}
        </div>
        {hasDrawer && (
          <DrawerMenu drawer={config.drawer} theme={theme} open={drawerOpen} onOpen={open} onClose={close} />
        )}
      </ScreenDrawerContext.Provider>
    </ThemeProvider>
  );
}

export interface CrossFadeProps {
  /** Shows `second` instead of `first`. */
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second?: ReactNode;
  /** The first child stays in the flow (it sizes a scrolling parent); the second lies over it. */
  readonly flow?: boolean;
}

/** A 200 ms linear cross-fade; both children stay mounted, the hidden one takes no input. */
export function CrossFade({ showSecond, first, second, flow = false }: CrossFadeProps) {
  const layer = (shown: boolean, inFlow = false) =>
    ({
      position: inFlow ? 'relative' : 'absolute',
      inset: inFlow ? undefined : 0,
      display: 'flex',
      flexDirection: 'column',
      opacity: shown ? 1 : 0,
      visibility: shown ? 'visible' : 'hidden',
      transition: shown ? 'opacity 200ms linear' : 'opacity 200ms linear, visibility 0s linear 200ms',
    }) as const;
  return (
    <Box className="cross-fade" sx={{ position: 'relative', flex: flow ? 'none' : 1, minHeight: 0 }}>
      <Box sx={layer(!showSecond, flow)} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </Box>
      {second !== undefined && (
        <Box sx={layer(showSecond)} inert={!showSecond} aria-hidden={!showSecond || undefined}>
          {second}
        </Box>
      )}
    </Box>
  );
}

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
