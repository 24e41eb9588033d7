import ArrowBack from '@mui/icons-material/ArrowBack';
import Share from '@mui/icons-material/Share';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { AppBar, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useTexts } from '@/shell/ConfigProvider';

export interface ViewerControlsProps {
  readonly title: string;
  /** Shows the "SET AS WALLPAPER" button. */
  readonly wallpaperButton: boolean;
  /** A snack bar is up: the buttons make room for it. */
  readonly snackShown: boolean;
  /** False when the picture on screen could not be loaded: nothing can be done with it. */
  readonly pictureAvailable: boolean;
  readonly onBack: () => void;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetAsWallpaper: () => void;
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
}: ViewerControlsProps) {
  const texts = useTexts();
  return (
    <>
      <AppBar position="absolute" elevation={4} className="viewer-app-bar">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={texts['viewer.back']} onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap data-testid="viewer-title">
            <bdi>{title}</bdi>
          </Typography>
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
