import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import { AppBar, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useTexts } from '@/shell/ConfigProvider';
import { type CropController, CropPanel } from './CropPanel';
import type { CropRect } from './cropImage';

export interface CropLayerProps {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly onClose: () => void;
  /** The framed area, undefined before the panel shows it. */
  readonly onCrop: (rect: CropRect | undefined) => void;
}

/** Crop mode, over the viewer: an app bar with a close button, the crop panel and its crop button. */
export function CropLayer({ title, bytes, onClose, onCrop }: CropLayerProps) {
  const theme = useTheme();
  const controller = useRef<CropController>(null);
  const texts = useTexts();
  return (
    <div className="viewer-crop-layer" style={{ background: theme.palette.background.default }}>
      <AppBar position="relative" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={texts['crop.close']} onClick={onClose}>
            <Close />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            <bdi>{title}</bdi>
          </Typography>
        </Toolbar>
      </AppBar>
      <div className="viewer-crop-body">
        <CropPanel
          bytes={bytes}
          alt={title}
          aspectRatio={window.innerWidth / window.innerHeight}
          controllerRef={controller}
        />
        {/* The frame is read before crop mode ends: the panel goes away with it. */}
        <Fab
          variant="extended"
          color="secondary"
          className="crop-fab"
          onClick={() => onCrop(controller.current?.selection())}
        >
          <Crop sx={{ mr: 1 }} />
          {texts['crop.apply']}
        </Fab>
      </div>
    </div>
  );
}
