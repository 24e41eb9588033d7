// The crop step: the picture on white, a screen-shaped selection that moves by dragging and resizes
// by its one bottom-right handle. Cutting happens elsewhere (a worker); this panel only frames, and shows the
// picture as the filter will make it.
import 'cropperjs';
import '@/shell/theme/icons.css';
import { type ReactNode, type RefObject, useEffect, useId, useRef } from 'react';
import { blurRadius, GREY_WEIGHTS, isFiltered, NO_FILTER, type WallpaperFilter } from '@/config/wallpaperFilter';
import { useKeptResource } from '@/state/useKeptResource';
import './CropPanel.css';
import type { CropRect } from './cropImage';

/** Reads the framed area of the crop panel. */
export interface CropController {
  /** The selection in natural pixels of the picture (after its EXIF orientation); undefined before it shows. */
  selection(): CropRect | undefined;
}

export interface CropPanelProps {
  readonly bytes: Uint8Array;
  /** Width divided by height of the selection. */
  readonly aspectRatio: number;
  readonly controllerRef: RefObject<CropController | null>;
  /** The picture's name for screen readers (its title). */
  readonly alt?: string;
  /** The handle glyph's colour (a CSS colour), readable on the handle's white circle. */
  readonly handleColor: string;
  /** The filter the picture is shown with (the crop's is chosen apart). */
  readonly filter?: WallpaperFilter;
  /** Drawn under the picture, above the bottom strip. */
  readonly children?: ReactNode;
}

/** The handle's glyph: Font Awesome 5 Solid arrows-alt-v. */
const HANDLE_GLYPH = String.fromCodePoint(0xf338);
/** Share of the picture the first selection covers. */
const INITIAL_COVERAGE = 0.8;

interface CropperSelectionElement extends HTMLElement {
  $change(x: number, y: number, width?: number, height?: number): unknown;
}

interface CropperImageElement extends HTMLElement {
  readonly $image: HTMLImageElement;
  $ready(): Promise<HTMLImageElement>;
}

export function CropPanel({
  bytes,
  aspectRatio,
  controllerRef,
  alt = '',
  handleColor,
  filter = NO_FILTER,
  children,
}: CropPanelProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const { follow, definition } = useLiveFilter(filter);
  /** The selection's centre as shares of the picture, kept when the panel is laid out anew (the phone turned). */
  const centre = useRef<{ x: number; y: number }>(undefined);
  const glyphColor = handleColor;

  // The picture's object URL lives as long as the panel; StrictMode's second mount keeps it (a URL
  // revoked while its image loads fails to load).
  const url = useKeptResource(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    (made) => URL.revokeObjectURL(made),
    [bytes],
  );

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !url) return;
    const { canvas, image, selection } = createCropper(url, aspectRatio, glyphColor, alt);
    host.append(canvas);
    const onChange = keepOnPicture(canvas, image, selection);
    selection.addEventListener('change', onChange);
    controllerRef.current = { selection: () => selectionInPicture(image, selection) };
    const unfollow = follow(image, selection);
    let shown = true;
    const kept = centre.current;
    if (kept) {
      // Once the picture is laid out and the first selection placed: the selection goes back to where it was.
      void image.$ready().then(() => requestAnimationFrame(() => shown && centreOn(canvas, image, selection, kept)));
    }

    return () => {
      shown = false;
      unfollow();
      const before = selectionInPicture(image, selection);
      const picture = image.$image;
      if (before && picture.naturalWidth > 0) {
        centre.current = {
          x: (before.x + before.width / 2) / picture.naturalWidth,
          y: (before.y + before.height / 2) / picture.naturalHeight,
        };
      }
      controllerRef.current = null;
      selection.removeEventListener('change', onChange);
      canvas.remove();
    };
  }, [url, aspectRatio, controllerRef, glyphColor, alt, follow]);

  return (
    <div className="crop-panel" data-testid="crop-panel">
      <div className="crop-strip crop-strip-top" />
      <div ref={hostRef} className="crop-host" />
      {definition}
      {children}
      <div className="crop-strip crop-strip-bottom" />
    </div>
  );
}

/**
 * The filter on the cropper's picture, as the worker will apply it to the crop: an SVG filter whose blur follows the
 * selection's size (the wallpaper's blur is a share of its shorter side). The blur is divided by the share of the
 * picture it drew from, so that the picture's edges do not fade as a plain CSS blur makes them; the veil and black and
 * white are one colour matrix.
 */
function useLiveFilter(filter: WallpaperFilter) {
  const id = useId();
  const blurNode = useRef<SVGFEGaussianBlurElement>(null);
  const latest = useRef(filter);
  latest.current = filter;
  /** Brings the picture's filter up to date; set while a picture is shown. */
  const refresh = useRef<(filter: WallpaperFilter) => void>(undefined);
  useEffect(() => refresh.current?.(filter), [filter]);

  const follow = useRef((image: CropperImageElement, selection: CropperSelectionElement) => {
    let frame = 0;
    const apply = (current: WallpaperFilter) => {
      const framed = selectionInPicture(image, selection);
      const sigma = framed ? blurRadius(current.blur, Math.min(framed.width, framed.height)) : 0;
      blurNode.current?.setAttribute('stdDeviation', String(sigma));
      image.style.filter = isFiltered(current) ? `url("#${CSS.escape(id)}")` : '';
    };
    // A resized selection changes the blur's radius: once per frame, after the cropper has moved it.
    const onChange = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => apply(latest.current));
    };
    refresh.current = apply;
    selection.addEventListener('change', onChange);
    // A picture that does not load shows nothing to filter (the viewer says so).
    image.$ready().then(
      () => requestAnimationFrame(() => apply(latest.current)),
      () => {},
    );
    apply(latest.current);
    return () => {
      cancelAnimationFrame(frame);
      selection.removeEventListener('change', onChange);
      if (refresh.current === apply) refresh.current = undefined;
    };
  }).current;

  const keep = 1 - filter.dim;
  const [r, g, b] = GREY_WEIGHTS;
  const grey = `${r * keep} ${g * keep} ${b * keep} 0 0`;
  const matrix = filter.blackAndWhite
    ? `${grey} ${grey} ${grey} 0 0 0 1 0`
    : `${keep} 0 0 0 0 0 ${keep} 0 0 0 0 0 ${keep} 0 0 0 0 0 1 0`;
  const definition = (
    <svg className="crop-filter-definition" aria-hidden focusable="false" width="0" height="0">
      <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
        <feGaussianBlur ref={blurNode} />
        <feComponentTransfer>
          <feFuncA type="linear" slope="0" intercept="1" />
        </feComponentTransfer>
        <feColorMatrix type="matrix" values={matrix} />
      </filter>
    </svg>
  );
  return { follow, definition };
}

/** The cropper's elements: the picture contained, a screen-shaped selection with a move area and one corner handle. */
function createCropper(url: string, aspectRatio: number, glyphColor: string, alt: string) {
  const canvas = document.createElement('cropper-canvas');
  canvas.className = 'crop-canvas';
  const image = document.createElement('cropper-image') as CropperImageElement;
  image.setAttribute('src', url);
  // The element hands its `alt` to the picture inside it (an empty one it drops: the title stands in).
  image.setAttribute('alt', alt);
  image.setAttribute('initial-fit', 'contain');
  const shade = document.createElement('cropper-shade');
  shade.hidden = true;
  const selection = document.createElement('cropper-selection') as CropperSelectionElement;
  selection.setAttribute('initial-coverage', String(INITIAL_COVERAGE));
  selection.setAttribute('aspect-ratio', String(aspectRatio));
  selection.setAttribute('movable', '');
  selection.setAttribute('resizable', '');
  selection.setAttribute('outlined', '');
  selection.setAttribute('theme-color', '#ffffff');
  selection.dataset.testid = 'crop-selection';
  const move = document.createElement('cropper-handle');
  move.setAttribute('action', 'move');
  move.setAttribute('plain', '');
  const corner = document.createElement('cropper-handle');
  corner.setAttribute('action', 'se-resize');
  corner.setAttribute('theme-color', 'transparent');
  corner.setAttribute('slottable', '');
  corner.className = 'crop-handle';
  corner.dataset.testid = 'crop-handle';
  const glyph = document.createElement('span');
  glyph.className = 'fa-icon crop-handle-glyph';
  glyph.textContent = HANDLE_GLYPH;
  glyph.style.color = glyphColor;
  corner.append(glyph);
  selection.append(move, corner);
  canvas.append(image, shade, selection);
  return { canvas, image, selection };
}

/**
 * The selection's change listener that keeps it on the picture: a move past an edge stops at the
 * edge, a resize past it is refused.
 */
function keepOnPicture(
  canvas: HTMLElement,
  image: CropperImageElement,
  selection: CropperSelectionElement,
): (event: Event) => void {
  return (event: Event) => {
    const detail = (event as CustomEvent<CropRect>).detail;
    if (!detail || detail.width === 0 || detail.height === 0) return;
    const box = imageBoxIn(canvas, image);
    if (box.width === 0) return;
    const eps = 0.5;
    const inside =
      detail.x >= box.x - eps &&
      detail.y >= box.y - eps &&
      detail.x + detail.width <= box.x + box.width + eps &&
      detail.y + detail.height <= box.y + box.height + eps;
    if (inside) return;
    event.preventDefault();
    if (detail.width <= box.width + eps && detail.height <= box.height + eps) {
      const x = Math.min(Math.max(detail.x, box.x), box.x + box.width - detail.width);
      const y = Math.min(Math.max(detail.y, box.y), box.y + box.height - detail.height);
      selection.$change(x, y, detail.width, detail.height);
    }
  };
}

/** The picture's box relative to the canvas. */
function imageBoxIn(canvas: HTMLElement, image: HTMLElement) {
  const c = canvas.getBoundingClientRect();
  const i = image.getBoundingClientRect();
  return { x: i.left - c.left, y: i.top - c.top, width: i.width, height: i.height };
}

/** Moves the selection, at its size, so that its centre lies on `centre` (shares of the picture), on the picture. */
function centreOn(
  canvas: HTMLElement,
  image: CropperImageElement,
  selection: CropperSelectionElement,
  centre: { x: number; y: number },
): void {
  const box = imageBoxIn(canvas, image);
  const s = selection.getBoundingClientRect();
  if (box.width === 0 || s.width === 0) return;
  const x = Math.min(Math.max(box.x + centre.x * box.width - s.width / 2, box.x), box.x + box.width - s.width);
  const y = Math.min(Math.max(box.y + centre.y * box.height - s.height / 2, box.y), box.y + box.height - s.height);
  selection.$change(x, y, s.width, s.height);
}

/** The selection in natural pixels of the picture; undefined before both are laid out. */
function selectionInPicture(image: CropperImageElement, selection: CropperSelectionElement): CropRect | undefined {
  const picture = image.$image;
  const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
  const i = image.getBoundingClientRect();
  const s = selection.getBoundingClientRect();
  if (!natural.width || !natural.height || i.width === 0 || s.width === 0) return undefined;
  const sx = natural.width / i.width;
  const sy = natural.height / i.height;
  const left = Math.max(0, (s.left - i.left) * sx);
  const top = Math.max(0, (s.top - i.top) * sy);
  const right = Math.min(natural.width, (s.right - i.left) * sx);
  const bottom = Math.min(natural.height, (s.bottom - i.top) * sy);
  if (right <= left || bottom <= top) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
