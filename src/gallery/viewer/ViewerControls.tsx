import ArrowBack from '@mui/icons-material/ArrowBack';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import MoreVert from '@mui/icons-material/MoreVert';
import Share from '@mui/icons-material/Share';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { AppBar, Fab, IconButton, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useTexts } from '@/shell/ConfigProvider';
import { POINTS_ALONG_TEXT } from '@/shell/theme/icons';

export interface ViewerControlsProps {
  readonly title: string;
  /** Shows the "SET AS WALLPAPER" button. */
  readonly wallpaperButton: boolean;
  /** A snack bar is up: the buttons make room for it. */
  readonly snackShown: boolean;
  /** False when the picture on screen could not be loaded: nothing can be done with it. */
  readonly pictureAvailable: boolean;
  /**
   * Back stays enabled even when the picture could not be loaded, so the user can still leave the
   * page.
   */
  readonly onBack: () => void;
  /**
   * The screen hides these controls in the same press, so this component unmounts once the zoom
   * has started.
   */
  readonly onZoom: () => void;
  /**
   * Carries no index: the screen reads the pager's position at the moment of the press, which may
   * lie between two pages.
   */
  readonly onShare: () => void;
  readonly onSetAsWallpaper: () => void;
  /** The heart, where the build has favourites. */
  readonly favourite?: { readonly pressed: boolean; readonly onToggle: () => void };
  /** "Save" in the overflow menu, where the build has it. */
  readonly onSave?: () => void;
}

/** The view mode's app bar and buttons, laid over the pager. */
export function ViewerControls({
  title,
  wallpaperButton,
  snackShown,
  pictureAvailable,
  onBack,
  onZoom,
  onShare,
  onSetAsWallpaper,
  favourite,
  onSave,
}: ViewerControlsProps) {
  const texts = useTexts();
  return (
    <>
      <AppBar position="absolute" elevation={4} className="viewer-app-bar">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={texts['viewer.back']} onClick={onBack}>
            <ArrowBack sx={POINTS_ALONG_TEXT} />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            // Takes the focus when the viewer opens; not a stop of the Tab key.
            tabIndex={-1}
            noWrap
            data-testid="viewer-title"
            sx={{ flexGrow: 1 }}
          >
            <bdi>{title}</bdi>
          </Typography>
          {favourite && (
            <IconButton
              color="inherit"
              aria-label={texts['viewer.favourite']}
              aria-pressed={favourite.pressed}
              data-testid="favourite"
              onClick={favourite.onToggle}
            >
              {favourite.pressed ? <Favorite /> : <FavoriteBorder />}
            </IconButton>
          )}
          {onSave && <OverflowMenu onSave={onSave} disabled={!pictureAvailable} />}
        </Toolbar>
      </AppBar>
      <div className="viewer-controls" data-snack={snackShown ? '' : undefined}>
        <Fab color="secondary" aria-label={texts['viewer.zoom']} onClick={onZoom} disabled={!pictureAvailable}>
          <ZoomOutMap />
        </Fab>
        <Fab color="secondary" aria-label={texts['viewer.share']} onClick={onShare} disabled={!pictureAvailable}>
          <Share />
        </Fab>
        {wallpaperButton && (
          <Fab variant="extended" color="secondary" onClick={onSetAsWallpaper} disabled={!pictureAvailable}>
            {texts['viewer.setWallpaper']}
            <Wallpaper sx={{ ml: 1 }} />
          </Fab>
        )}
      </div>
    </>
  );
}

/** The app bar's overflow menu: "Save". */
function OverflowMenu({ onSave, disabled }: { onSave: () => void; disabled: boolean }) {
  // The button that opened the menu, or null while it is closed. One value serves as both the open
  // flag and the anchor, so the menu cannot be open without an element to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const texts = useTexts();
  return (
    <>
      <IconButton
        edge="end"
        color="inherit"
        aria-label={texts['viewer.moreOptions']}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          disabled={disabled}
          onClick={() => {
            // A press on an item does not close a controlled menu, so the anchor is cleared here.
            // The save then runs on its own and reports through the screen's snack bar.
            setAnchor(null);
            onSave();
          }}
        >
          {texts['viewer.save']}
        </MenuItem>
      </Menu>
    </>
  );
}
