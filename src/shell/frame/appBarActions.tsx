import MoreVert from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, ListItemText, Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo, useState } from 'react';
import type { AppBarAction } from '@/config/records';
import { ABOUT_ROUTE } from '@/config/routes';
import type { Texts } from '@/config/texts';
import { useTexts } from '@/shell/ConfigProvider';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import type { Navigator } from '@/shell/navigation/navigator';
import { INFO_OUTLINE, MaterialIcon } from '@/shell/theme/icons';
import { type SearchControl, useSearchControl } from './searchSlot';

/** One app-bar action in both its forms: an icon button and a menu entry. */
export interface AppBarActionView {
  readonly key: string;
  /** The menu entry's title and the icon button's accessible name. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
}

/** Up to this many actions show as icon buttons; from here on the rest go into an overflow menu. */
const OVERFLOW_FROM = 4;
const ICON_BUTTONS_WITH_OVERFLOW = 2;

function actionView(
  action: AppBarAction,
  index: number,
  navigator: Navigator,
  iconSize: number,
  search: SearchControl | null,
  texts: Texts,
): AppBarActionView {
  switch (action.kind) {
    case 'about':
      return {
        key: `about-${index}`,
        label: texts['action.about'],
        icon: <MaterialIcon codePoint={INFO_OUTLINE} size={iconSize} />,
        run: () => void navigator.pushNamed(ABOUT_ROUTE),
      };
    case 'search':
      return {
        key: `search-${index}`,
        label: texts['action.search'],
        icon: <SearchIcon sx={{ fontSize: iconSize }} />,
        run: () => search?.openSearch(),
      };
  }
}

/** The screen's configured actions, bound to the current navigator, with icons of `iconSize` (the action-icon theme's). */
export function useAppBarActionViews(
  actions: readonly AppBarAction[] | undefined,
  iconSize = 24,
): readonly AppBarActionView[] {
  const navigator = useNavigator();
  const search = useSearchControl();
  const texts = useTexts();
  return useMemo(
    () => (actions ?? []).map((a, i) => actionView(a, i, navigator, iconSize, search, texts)),
    [actions, navigator, iconSize, search, texts],
  );
}

function ActionButton({ action }: { action: AppBarActionView }) {
  return (
    <IconButton color="inherit" aria-label={action.label} onClick={action.run} sx={{ p: '8px' }}>
      {action.icon}
    </IconButton>
  );
}

function OverflowMenu({ actions, iconSize }: { actions: readonly AppBarActionView[]; iconSize: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const texts = useTexts();
  // The menu lines up with the button's trailing edge.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={texts['appBar.more']}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ p: '8px' }}
      >
        <MoreVert sx={{ fontSize: iconSize }} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // The menu opens 50 below the button's top edge.
        anchorOrigin={{ vertical: 'top', horizontal: end }}
        transformOrigin={{ vertical: 'top', horizontal: end }}
        slotProps={{ paper: { sx: { mt: '50px' } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              action.run();
            }}
          >
            <ListItemText primary={action.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** Fewer than 4 actions: all as icon buttons; otherwise the first 2 and an overflow menu with the rest. */
export function AppBarActions({ actions, iconSize = 24 }: { actions: readonly AppBarActionView[]; iconSize?: number }) {
  if (actions.length === 0) return null;
  if (actions.length < OVERFLOW_FROM) {
    return (
      <>
        {actions.map((a) => (
          <ActionButton key={a.key} action={a} />
        ))}
      </>
    );
  }
  return (
    <>
      {actions.slice(0, ICON_BUTTONS_WITH_OVERFLOW).map((a) => (
        <ActionButton key={a.key} action={a} />
      ))}
      <OverflowMenu actions={actions.slice(ICON_BUTTONS_WITH_OVERFLOW)} iconSize={iconSize} />
    </>
  );
}
