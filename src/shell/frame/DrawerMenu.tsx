import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  modalClasses,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { type Direction, useTheme } from '@mui/material/styles';
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useMemo,
} from 'react';
import { withAlpha } from '@/config/color';
import type { DrawerConfig, DrawerEntry, ScreenConfig, ThemeConfig } from '@/config/records';
import { ABOUT_ROUTE } from '@/config/routes';
import { useTexts } from '@/shell/ConfigProvider';
import { listen } from '@/shell/listen';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator, useRoute } from '@/shell/navigation/NavigatorView';
import { useBackWhileOpen } from '@/shell/navigation/useBackWhileOpen';
import { FontAwesomeIcon, INFO_OUTLINE, MaterialIcon } from '@/shell/theme/icons';
import { argbToCss, textStyleCss } from '@/shell/theme/theme';

/** Drawer width of the Material 2018 drawer. */
const DRAWER_WIDTH = 304;
/** List rows keep the Material leading width, and at least the icon size plus 5. */
const leadingWidth = (iconSize: number) => Math.max(56, iconSize + 5);
/** A mouse drag from the edge opens the drawer once it has moved this far. */
const MOUSE_OPEN_DISTANCE = 24;

export interface DrawerMenuProps {
  readonly drawer: DrawerConfig;
  /** The app's own screens (Favourites, Auto-change wallpaper), whose rows come before About, where the app has them. */
  readonly ownScreens: readonly ScreenConfig[];
  /** The theme the drawer is drawn in (the screen's, or the app's). */
  readonly theme: ThemeConfig;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

const rgba = (color: number, opacity: number) => argbToCss(withAlpha(color, opacity));

function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <Box role="separator" sx={{ height: `${height}px`, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <Box sx={{ ml: `${indent}px`, flex: 1, height: `${thickness}px`, bgcolor: color }} />
    </Box>
  );
}

/**
 * A drag that starts with a mouse on the edge strip opens the drawer (touch is handled by the drawer itself):
 * towards the screen's middle, from the left edge or, right to left, from the right.
 */
function startMouseEdgeDrag(event: ReactPointerEvent, onOpen: () => void, direction: Direction): void {
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const startX = event.clientX;
  const inwards = direction === 'rtl' ? -1 : 1;
  const move = (e: PointerEvent) => {
    if ((e.clientX - startX) * inwards >= MOUSE_OPEN_DISTANCE) {
      stop();
      onOpen();
    }
  };
  const stop: () => void = listen(window, { pointermove: move, pointerup: () => stop(), pointercancel: () => stop() });
}

/** What lies beneath the edge strip at a point. */
function beneathStrip(strip: HTMLElement, x: number, y: number): HTMLElement | null {
  strip.style.pointerEvents = 'none';
  const beneath = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  return beneath instanceof HTMLElement && beneath !== strip ? beneath : null;
}

/**
 * The edge strip only catches drags: a tap on it goes to whatever lies beneath (the menu button,
 * a card), found when the finger comes down, before the drawer's backdrop is shown under it.
 */
function edgeTapHandlers() {
  let tap: { x: number; y: number; time: number; target: HTMLElement | null } | undefined;
  return {
    onClick: (e: ReactMouseEvent<HTMLElement>) => beneathStrip(e.currentTarget, e.clientX, e.clientY)?.click(),
    onTouchStart: (e: ReactTouchEvent<HTMLElement>) => {
      const t = e.touches[0];
      tap =
        t && e.touches.length === 1
          ? {
              x: t.clientX,
              y: t.clientY,
              time: e.timeStamp,
              target: beneathStrip(e.currentTarget, t.clientX, t.clientY),
            }
          : undefined;
    },
    onTouchEnd: (e: ReactTouchEvent<HTMLElement>) => {
      const t = e.changedTouches[0];
      const started = tap;
      tap = undefined;
      if (!started || !t || !started.target) return;
      const moved = Math.hypot(t.clientX - started.x, t.clientY - started.y);
      if (moved > 10 || e.timeStamp - started.time > 500) return;
      // The browser's own click would land on the backdrop; ours goes after the drawer's own touch handling.
      e.preventDefault();
      const target = started.target;
      window.setTimeout(() => target.click(), 0);
    },
  };
}

/** The drawer of "drawer" screens: header, the configured entries, a line, the app's own screens and About. */
// Long: mostly the drawer's markup (header, entries, About row), which reads best in one piece.
export function DrawerMenu({ drawer, ownScreens, theme, open, onOpen, onClose }: DrawerMenuProps) {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const route = useRoute();
  const texts = useTexts();
  const scheme = theme.colorScheme;
  const dividerColor = rgba(scheme.onBackground, 0.24);
  const iconSize = theme.iconTheme.size;
  const iconColor = rgba(theme.iconTheme.color, theme.iconTheme.opacity);

  // While open, system back closes the drawer.
  useBackWhileOpen(open, onClose);

  const edgeTaps = useMemo(edgeTapHandlers, []);
  const { direction } = useTheme();

  // A row's screen takes the focus as it opens; the closing drawer keeps none of it.
  const closeForScreen = () => {
    onClose();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const openEntry = (screen: ScreenConfig) =>
    hooks.navigateFromDrawer({ navigator, closeDrawer: closeForScreen }, screen);

  const entry = (e: DrawerEntry, i: number) =>
    e.kind === 'divider' ? (
      <li key={`d${i}`}>
        <Divider height={e.height} thickness={e.thickness} indent={e.indent} color={dividerColor} />
      </li>
    ) : (
      <DrawerScreenRow key={`s${i}`} screen={e.screen} theme={theme} iconColor={iconColor} onOpen={openEntry} />
    );

  return (
    <SwipeableDrawer
      // The leading edge: MUI takes the right one in a right-to-left theme.
      anchor="left"
      open={open}
      // The closed drawer stays mounted but hidden; its icons are not laid out until it shows (or a
      // swipe starts), so the icon font is fetched only then.
      sx={{ [`&.${modalClasses.hidden} .fa-icon`]: { display: 'none' } }}
      onOpen={onOpen}
      onClose={onClose}
      elevation={16}
      swipeAreaWidth={20}
      disableDiscovery
      disableBackdropTransition
      // The app shell has no browser swipe-back to compete with; a covered screen does not react.
      disableSwipeToOpen={!route.isCurrent}
      slotProps={{
        paper: {
          'data-testid': 'drawer',
          // The open drawer is a modal dialog named after its header.
          role: 'dialog',
          'aria-modal': true,
          'aria-label': drawer.headerTitle || texts['menu.label'],
          sx: {
            width: DRAWER_WIDTH,
            maxWidth: 'calc(100% - 56px)',
            bgcolor: argbToCss(scheme.background),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          },
        } as object,
        swipeArea: {
          'data-testid': 'drawer-edge',
          onPointerDown: (e: ReactPointerEvent) => startMouseEdgeDrag(e, onOpen, direction),
          ...edgeTaps,
        } as object,
      }}
    >
      <DrawerHeader drawer={drawer} theme={theme} dividerColor={dividerColor} />
      <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} aria-label={texts['menu.screens']}>
        {drawer.entries.map(entry)}
      </List>
      <Divider height={16} thickness={0.4} indent={0} color={argbToCss(scheme.onBackground)} />
      {ownScreens.length > 0 && (
        <List disablePadding sx={{ flex: 'none' }}>
          {ownScreens.map((screen) => (
            <DrawerScreenRow
              key={screen.route}
              screen={screen}
              theme={theme}
              iconColor={iconColor}
              onOpen={openEntry}
            />
          ))}
        </List>
      )}
      <ListItemButton
        sx={{ flex: 'none' }}
        onClick={() => {
          closeForScreen();
          void navigator.pushNamed(ABOUT_ROUTE);
        }}
      >
        <ListItemIcon sx={{ minWidth: leadingWidth(iconSize), color: argbToCss(scheme.primaryVariant) }}>
          <MaterialIcon codePoint={INFO_OUTLINE} size={iconSize} />
        </ListItemIcon>
        <ListItemText
          primary={texts['menu.about']}
          slotProps={{ primary: { sx: textStyleCss(theme.textTheme.subtitle1) } }}
        />
      </ListItemButton>
    </SwipeableDrawer>
  );
}

/** The drawer's header: title and subtitle on the primary colour, below the status bar. */
function DrawerHeader({
  drawer,
  theme,
  dividerColor,
}: {
  drawer: DrawerConfig;
  theme: ThemeConfig;
  dividerColor: string;
}) {
  const scheme = theme.colorScheme;
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        height: 'calc(161px + env(safe-area-inset-top, 0px))',
        mb: '8px',
        borderBottom: `0.75px solid ${dividerColor}`,
      }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: '16px 16px 8px 16px',
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          bgcolor: argbToCss(scheme.primary),
          transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Typography component="h2" sx={textStyleCss(theme.primaryTextTheme.headline5)}>
          <bdi>{drawer.headerTitle}</bdi>
        </Typography>
        <Typography component="p" sx={{ ...textStyleCss(theme.primaryTextTheme.subtitle1), minHeight: '1.2em' }}>
          <bdi>{drawer.headerSubtitle}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/** A drawer row that opens a screen: its icon and title. */
function DrawerScreenRow({
  screen,
  theme,
  iconColor,
  onOpen,
}: {
  screen: ScreenConfig;
  theme: ThemeConfig;
  iconColor: string;
  onOpen: (screen: ScreenConfig) => void;
}) {
  const iconSize = theme.iconTheme.size;
  return (
    <ListItem disablePadding>
      <ListItemButton data-route={screen.route} onClick={() => onOpen(screen)}>
        <ListItemIcon sx={{ minWidth: leadingWidth(iconSize), color: iconColor }}>
          <FontAwesomeIcon codePoint={screen.icon} size={iconSize} />
        </ListItemIcon>
        <ListItemText
          primary={<bdi>{screen.title}</bdi>}
          slotProps={{ primary: { sx: textStyleCss(theme.textTheme.subtitle1) } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
