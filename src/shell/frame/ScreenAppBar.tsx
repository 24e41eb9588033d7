import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, type Ref, useRef } from 'react';
import type { ScreenConfig, ThemeConfig } from '@/config/records';
import { useTexts } from '@/shell/ConfigProvider';
import { useNavigator, useRoute } from '@/shell/navigation/NavigatorView';
import { useFocusOnOpen } from '@/shell/navigation/useFocusOnOpen';
import { POINTS_ALONG_TEXT } from '@/shell/theme/icons';
import { argbToCss, isOpaque, textStyleCss } from '@/shell/theme/theme';
import { AppBarActions, useAppBarActionViews } from './appBarActions';
import { useScreenDrawer } from './screenDrawer';

export const TOOLBAR_HEIGHT = 56;
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export interface ScreenAppBarProps {
  readonly screen: ScreenConfig;
  /** The theme the screen is drawn in. */
  readonly theme: ThemeConfig;
  /** Laid over the toolbar (the search box). */
  readonly overlay?: ReactNode;
  /** Whether content lies under the bar; a bar whose colour is not opaque stays flat anyway. */
  readonly raised?: boolean;
  /** The toolbar's element and class, for a bar that fades its content while it scrolls away. */
  readonly toolbarRef?: Ref<HTMLDivElement>;
  readonly toolbarClassName?: string;
}

/** The bar's colour: the screen theme's app-bar colour, else the primary colour. */
function appBarColor(theme: ThemeConfig): number {
  return theme.appBar?.color ?? theme.colorScheme.primary;
}

/** The leading control: the drawer's menu button, else a back arrow when there is a route to go back to. */
function Leading({ screen, iconSize }: { screen: ScreenConfig; iconSize: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const drawer = useScreenDrawer();
  const texts = useTexts();
  if (screen.navigationStyle === 'none') return null;
  let button: ReactNode = null;
  if (drawer.hasDrawer) {
    button = (
      <IconButton color="inherit" aria-label={texts['menu.open']} onClick={drawer.open}>
        <MenuIcon sx={{ fontSize: iconSize }} />
      </IconButton>
    );
  } else if (route.canGoBack) {
    button = (
      <IconButton color="inherit" aria-label={texts['appBar.back']} onClick={() => navigator.pop()}>
        <ArrowBack sx={{ fontSize: iconSize, ...POINTS_ALONG_TEXT }} />
      </IconButton>
    );
  }
  if (!button) return null;
  return <Box sx={{ width: 56, flex: 'none', display: 'flex', justifyContent: 'center' }}>{button}</Box>;
}

/** The app bar of framed screens: leading control, title, actions by the actions rule, and an overlay. */
export function ScreenAppBar({
  screen,
  theme,
  overlay,
  raised = true,
  toolbarRef,
  toolbarClassName,
}: ScreenAppBarProps) {
  const iconTheme = theme.appBar?.iconTheme ?? theme.primaryIconTheme;
  const actionsIconTheme = theme.appBar?.actionsIconTheme ?? iconTheme;
  const actions = useAppBarActionViews(screen.appBarActions, actionsIconTheme.size);
  const color = appBarColor(theme);
  const titleStyle = theme.appBar?.titleStyle ?? theme.primaryTextTheme.headline6;
  const elevation = raised && isOpaque(color) ? 4 : 0;
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(() => heading.current);
  return (
    <AppBar
      component="header"
      position="relative"
      elevation={elevation}
      data-elevation={elevation}
      sx={{
        flex: 'none',
        bgcolor: argbToCss(color),
        color: argbToCss(iconTheme.color),
        pt: STATUS_BAR,
        height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
        backgroundImage: 'none',
        transition: 'box-shadow 200ms linear',
      }}
    >
      <Toolbar
        ref={toolbarRef}
        className={toolbarClassName}
        disableGutters
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, position: 'relative' }}
      >
        <Leading screen={screen} iconSize={iconTheme.size} />
        <Typography
          ref={heading}
          component="h1"
          // Takes the focus when the screen opens; not a stop of the Tab key, and no ring (it does nothing).
          tabIndex={-1}
          noWrap
          sx={{
            ...textStyleCss(titleStyle),
            flex: 1,
            minWidth: 0,
            mx: '16px',
            '&&:focus-visible': { outline: 'none', boxShadow: 'none' },
          }}
          data-testid="app-bar-title"
        >
          <bdi>{screen.title}</bdi>
        </Typography>
        <AppBarActions actions={actions} iconSize={actionsIconTheme.size} />
        {overlay && (
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
            {overlay}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
