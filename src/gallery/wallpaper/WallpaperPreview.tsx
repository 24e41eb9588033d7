// The framed area full screen, as it will look as the phone's wallpaper: under a status bar and a clock
// (home screen) or under the lock screen's clock.

import BatteryFull from '@mui/icons-material/BatteryFull';
import Close from '@mui/icons-material/Close';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import Wifi from '@mui/icons-material/Wifi';
import { IconButton, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { WallpaperFilter } from '@/config/wallpaperFilter';
import { usePlatform } from '@/platform/PlatformContext';
import { useTexts } from '@/shell/ConfigProvider';
import { useBackWhileOpen } from '@/shell/navigation/useBackWhileOpen';
import { type CropRect, renderCrop } from './cropImage';
import './WallpaperPreview.css';

type PreviewMode = 'home' | 'lock';

export interface WallpaperPreviewProps {
  /** The crop step's picture. */
  readonly bytes: Uint8Array;
  /** The framed area in natural pixels of the picture. */
  readonly rect: CropRect;
  /** What the wallpaper will be made with: the preview is drawn as the wallpaper is. */
  readonly filter: WallpaperFilter;
  readonly onClose: () => void;
}

export function WallpaperPreview({ bytes, rect, filter, onClose }: WallpaperPreviewProps) {
  const [mode, setMode] = useState<PreviewMode>('home');
  const texts = useTexts();
  const canvas = useRef<HTMLCanvasElement>(null);
  const now = useMinuteClock();
  useBackWhileOpen(true, onClose);
  useDrawnCrop(canvas, bytes, rect, filter);
  const time = new Date(now).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: false });
  const date = new Date(now).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  return (
    <div
      className="wallpaper-preview"
      role="dialog"
      aria-label={texts['preview.open']}
      data-testid="wallpaper-preview"
      data-mode={mode}
    >
      <canvas ref={canvas} className="wallpaper-preview-picture" data-testid="wallpaper-preview-picture" />
      {mode === 'home' ? (
        <>
          <div className="preview-status-bar" data-testid="preview-status-bar">
            <span>{time}</span>
            <span className="preview-status-icons" aria-hidden>
              <SignalCellularAlt fontSize="inherit" />
              <Wifi fontSize="inherit" />
              <BatteryFull fontSize="inherit" />
            </span>
          </div>
          <div className="preview-home-clock" data-testid="preview-clock">
            <span className="preview-home-time">{time}</span>
            <span className="preview-home-date">{date}</span>
          </div>
        </>
      ) : (
        <div className="preview-lock-clock" data-testid="preview-clock">
          <Lock className="preview-lock-icon" aria-hidden />
          <span className="preview-lock-time">{time}</span>
          <span className="preview-lock-date">{date}</span>
        </div>
      )}
      <IconButton className="preview-close" aria-label={texts['preview.close']} onClick={onClose} autoFocus>
        <Close />
      </IconButton>
      <ToggleButtonGroup
        className="preview-modes"
        exclusive
        size="small"
        value={mode}
        aria-label={texts['preview.mode']}
        onChange={(_, value: PreviewMode | null) => value && setMode(value)}
      >
        <ToggleButton value="home">
          <Home fontSize="small" sx={{ mr: 1 }} />
          {texts['preview.home']}
        </ToggleButton>
        <ToggleButton value="lock">
          <Lock fontSize="small" sx={{ mr: 1 }} />
          {texts['preview.lock']}
        </ToggleButton>
      </ToggleButtonGroup>
    </div>
  );
}

/** The phone's time, again at each new minute. */
function useMinuteClock(): number {
  const { clock } = usePlatform();
  // The clock is read in an initialiser function, so it is not read again on each render.
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // Waits for the rest of the current minute: 45,000 ms into it, the timer runs for 15,000 ms;
    // exactly on the minute, for the full 60,000. Setting the new time changes `now`, which runs
    // the effect again and arms the next timer.
    const timer = setTimeout(() => setNow(clock.now()), 60_000 - (now % 60_000));
    return () => clearTimeout(timer);
  }, [clock, now]);
  return now;
}

/** Draws `rect` of the picture over the whole canvas, at the screen's device pixels, filtered as the wallpaper. */
function useDrawnCrop(
  canvas: React.RefObject<HTMLCanvasElement | null>,
  bytes: Uint8Array,
  rect: CropRect,
  filter: WallpaperFilter,
): void {
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let live = true;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.round(target.clientWidth * ratio);
    target.height = Math.round(target.clientHeight * ratio);
    // Drawn by the crop's own worker (EXIF orientation applied, the same filter), so it is the area that will be cut.
    void renderCrop(bytes, rect, filter, target).then(
      (bitmap) => {
        if (live) {
          target.getContext('2d')?.drawImage(bitmap, 0, 0);
          target.dataset.drawn = '';
        }
        bitmap.close();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [canvas, bytes, rect, filter]);
}
