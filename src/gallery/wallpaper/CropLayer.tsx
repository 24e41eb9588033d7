import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import { AppBar, Button, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { NO_FILTER, type WallpaperFilter } from '@/config/wallpaperFilter';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import { useViewportSize } from '@/shell/useViewportSize';
import { type CropController, CropPanel } from './CropPanel';
import type { CropRect } from './cropImage';
import { FilterControls } from './FilterControls';
import { WallpaperPreview } from './WallpaperPreview';
import './CropLayer.css';

export interface CropLayerProps {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly onClose: () => void;
  /** The framed area (undefined before the panel shows it) and the filter chosen for it. */
  readonly onCrop: (rect: CropRect | undefined, filter: WallpaperFilter) => void;
  /** The crop handle glyph's colour: the theme's on-secondary colour, made readable on the handle's white. */
  readonly handleColor: string;
}

/**
 * Crop mode, over the viewer: an app bar with a close button (and "Preview" where the build keeps it), the
 * crop panel with the filter's controls (where the build keeps them) and its crop button. The preview covers the
 * panel, which stays with its selection underneath.
 */
export function CropLayer({ title, bytes, onClose, onCrop, handleColor }: CropLayerProps) {
  const theme = useTheme();
  const { features } = useAppConfig();
  const controller = useRef<CropController>(null);
  const [previewed, setPreviewed] = useState<CropRect>();
  const [filter, setFilter] = useState<WallpaperFilter>(NO_FILTER);
  const previewButton = useRef<HTMLButtonElement>(null);
  const returnFocus = useRef(false);
  const closePreview = () => {
    returnFocus.current = true;
    setPreviewed(undefined);
  };
  // Back where the preview was asked for, in the commit that lets the crop step take input again (however
  // late that comes after the close: a back from outside React renders in a task of its own).
  useLayoutEffect(() => {
    if (previewed !== undefined || !returnFocus.current) return;
    returnFocus.current = false;
    previewButton.current?.focus();
  }, [previewed]);
  const texts = useTexts();
  // The wallpaper takes the screen's shape: turned, the phone's new one.
  const screen = useViewportSize();
  return (
    <div className="viewer-crop-layer" style={{ background: theme.palette.background.default }}>
      <AppBar position="relative" elevation={4} inert={previewed !== undefined}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={texts['crop.close']} onClick={onClose}>
            <Close />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
            <bdi>{title}</bdi>
          </Typography>
          {features.wallpaperPreview && (
            <Button ref={previewButton} color="inherit" onClick={() => setPreviewed(controller.current?.selection())}>
              {texts['preview.open']}
            </Button>
          )}
        </Toolbar>
      </AppBar>
      {previewed && <WallpaperPreview bytes={bytes} rect={previewed} filter={filter} onClose={closePreview} />}
      <div className="viewer-crop-body" inert={previewed !== undefined}>
        <CropPanel
          bytes={bytes}
          alt={title}
          aspectRatio={screen.width / screen.height}
          controllerRef={controller}
          handleColor={handleColor}
          filter={filter}
        >
          {features.wallpaperFilters && <FilterControls filter={filter} onChange={setFilter} />}
        </CropPanel>
        {/* The frame is read before crop mode ends: the panel goes away with it. */}
        <Fab
          variant="extended"
          color="secondary"
          className="crop-fab"
          onClick={() => onCrop(controller.current?.selection(), filter)}
        >
          <Crop sx={{ mr: 1 }} />
          {texts['crop.apply']}
        </Fab>
      </div>
    </div>
  );
}
