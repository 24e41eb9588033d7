/*
 * Lays out a framed screen as background image, body and optional banner bar, with the drawer
 * beside them, all under the screen's own theme. It owns the drawer's open state and shares the
 * controls through a context, so a menu button deep in the body can open a drawer that is rendered
 * outside it. Each render of this component also ends in a rate prompt check.
 */
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { autoChangeScreen, favouritesScreen } from '@/config/lookups';
import type { ScreenConfig } from '@/config/records';
import { WIDE_SCREEN } from '@/config/screenLayout';
import { usePlatform } from '@/platform/PlatformContext';
import { useAppConfig } from '@/shell/ConfigProvider';
import { useNavigator, useRoute } from '@/shell/navigation/NavigatorView';
import { argbToCss, toMuiTheme } from '@/shell/theme/theme';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { BannerSlot } from './BannerSlot';
import { DrawerMenu } from './DrawerMenu';
import { useRatePromptCheck } from './ratePromptCheck';
import { ScreenDrawerContext, type ScreenDrawerControl } from './screenDrawer';
import './ScreenScaffold.css';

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
  const ratePromptCheck = useRatePromptCheck();
  // The frame is built again when its route is covered or uncovered (the check below runs then too).
  useRoute();
  const theme = useScreenTheme(screen);
  // Read from the surrounding theme, because the provider below replaces that theme for the whole
  // screen. Passing the direction on keeps a right-to-left app right to left, including the edge
  // the drawer opens from.
  const { direction } = useTheme();
  const hasDrawer = screen.navigationStyle === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  const close = useCallback(() => setDrawerOpen(false), []);
  // Both callbacks are stable, so this value changes only when the navigation style gains or loses
  // the drawer. Opening the drawer therefore does not re-render context readers through a new
  // value.
  const drawer = useMemo<ScreenDrawerControl>(() => ({ hasDrawer, open, close }), [hasDrawer, open, close]);

  // After every build of the frame.
  useEffect(() => {
    // There is no dependency list on purpose: the effect follows each render, including the ones
    // caused by opening or closing the drawer. The check must therefore cope with repeated calls
    // for the same screen.
    ratePromptCheck({ screen, navigator });
  });

  // The drawer is a sibling of the screen's element but inside both providers, so it gets the same
  // theme. An own screen that the config lacks becomes an empty array and drops out: with no
  // favourites, only the auto-change row is left.
  return (
    <ThemeProvider theme={toMuiTheme(theme, direction)}>
      <ScreenDrawerContext.Provider value={drawer}>
        <div
          className="screen"
          data-screen={screen.route}
          style={{ background: argbToCss(theme.colorScheme.background) }}
        >
          {screen.backgroundImage && (
            <picture>
              <source media={`(min-width: ${WIDE_SCREEN}px)`} srcSet={assets.url(screen.backgroundImage, 'wide')} />
              <img className="cover" src={assets.url(screen.backgroundImage, 'screen')} alt="" decoding="async" />
            </picture>
          )}
          <main className="screen-body">{children}</main>
          {screen.showBanner && (
            <div className="screen-bottom-bar">
              <BannerSlot screen={screen} />
            </div>
          )}
        </div>
        {hasDrawer && (
          <DrawerMenu
            drawer={config.drawer}
            ownScreens={[favouritesScreen(config), autoChangeScreen(config)].flatMap((s) => s ?? [])}
            theme={theme}
            open={drawerOpen}
            onOpen={open}
            onClose={close}
          />
        )}
      </ScreenDrawerContext.Provider>
    </ThemeProvider>
  );
}
