import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { useReconnect } from '@/gallery/useReconnect';
import { usePlatform } from '@/platform/PlatformContext';
// The compositor-only spinner.
import '@/shell/splash/splash.css';
import { useTexts } from '@/shell/ConfigProvider';
import '@/shell/theme/focusRingAbove.css';

export interface GalleryTileProps {
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  readonly gallery: PhotoGalleryConfig;
  /** A tap: opens the viewer; `hero` is the element that flies into it. */
  readonly onOpen: (index: number, hero: HTMLElement | null) => void;
  /** The tap was taken and the viewer is on its way: the tile shows it is pressed. */
  readonly opening?: boolean;
  /** The tile's laid-out width, for choosing from the srcset; by default half the viewport. */
  readonly width?: number;
}

type Phase = 'loading' | 'ready' | 'error';

/** The indicator's fade-out, while the image fades in. */
const INDICATOR_FADE_MS = 1000;
const IMAGE_FADE_MS = 500;
/**
 * A picture that comes within this time (from the cache, on a quick network) shows no indicator at all: a
 * fast scroll mounts tiles by the dozen, and each indicator is a layer and an animation of its own.
 */
export const INDICATOR_DELAY_MS = 500;

/**
 * One square thumbnail (the picture alone, no caption); stays tappable when its picture is missing.
 * Memoised: the grid renders again whenever rows come and go, and the tiles already there keep their props.
 */
export const GalleryTile = memo(function GalleryTile({
  pictures,
  index,
  gallery,
  onOpen,
  opening = false,
  width,
}: GalleryTileProps) {
  const { assets } = usePlatform();
  const texts = useTexts();
  const spinnerColor = useTheme().palette.primary.main;
  const picture = pictures[index];
  const heroRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [waited, setWaited] = useState(false);
  // A picture that failed (offline) comes once the network is back.
  useReconnect(phase === 'error', () => setPhase('loading'));
  useEffect(() => {
    if (phase !== 'loading') return;
    const id = window.setTimeout(() => setWaited(true), INDICATOR_DELAY_MS);
    return () => window.clearTimeout(id);
  }, [phase]);
  // The indicator leaves the tree once it has faded out, so hidden spinners cost nothing.
  const [indicatorGone, setIndicatorGone] = useState(false);
  useEffect(() => {
    if (phase !== 'ready' || !waited) return;
    const id = window.setTimeout(() => setIndicatorGone(true), INDICATOR_FADE_MS);
    return () => window.clearTimeout(id);
  }, [phase, waited]);
  if (!picture) return null;
  return (
    <button
      type="button"
      className="gallery-tile focus-ring-above"
      data-index={index}
      data-phase={phase}
      data-gallery={gallery.route}
      data-opening={opening ? '' : undefined}
      aria-busy={opening || undefined}
      aria-label={picture.title || `Picture ${index + 1}`}
      onClick={() => onOpen(index, heroRef.current)}
    >
      <div ref={heroRef} className="gallery-tile-hero">
        {phase !== 'error' && (
          <img
            className="gallery-tile-image"
            src={assets.url(picture.image, 'grid')}
            srcSet={assets.srcSet(picture.image, 'grid')}
            // Unmeasured: a phone's two columns, 4 px apart.
            sizes={width ? `${Math.round(width)}px` : 'calc((100vw - 4px) / 2)'}
            alt=""
            // No `loading="lazy"`: the grid creates tiles only near the viewport, and Chromium keeps every
            // lazy image taken out of the document before it loaded (with its tile) for the page's lifetime.
            decoding="async"
            draggable={false}
            data-ready={phase === 'ready' ? '' : undefined}
            onLoad={(event) => {
              fadeIn(event.currentTarget);
              setPhase('ready');
            }}
            onError={() => setPhase('error')}
          />
        )}
      </div>
      {opening && (
        <div className="gallery-tile-opening">
          <span className="css-spinner" role="progressbar" aria-label={texts['gallery.openingPicture']} />
        </div>
      )}
      {phase === 'error' && <ErrorIcon className="gallery-tile-error" color="error" data-testid="tile-error" />}
      {phase !== 'error' && waited && !indicatorGone && !opening && (
        <div className="gallery-tile-progress" data-fading={phase === 'ready' ? '' : undefined}>
          {/* Stroke width 4 at size 40, turned by the compositor: no per-frame work on the main thread. */}
          <span
            className="css-spinner"
            role="progressbar"
            aria-label={texts['gallery.loadingPicture']}
            style={{ color: spinnerColor }}
          />
        </div>
      )}
    </button>
  );
});

/**
 * The picture fades in by an animation started from script: a CSS transition would dispatch three events on
 * the document per tile (React listens to them at its root), and a fast scroll loads tiles by the dozen.
 */
function fadeIn(image: HTMLImageElement): void {
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  image.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: IMAGE_FADE_MS, easing: 'cubic-bezier(0.42, 0, 1, 1)' });
}
