import './GalleryScreen.css';
import { CircularProgress } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { GRID_GAP, galleryColumns, tileSide } from '@/config/screenLayout';
import { AppSnackbar, useSnackBar } from '@/gallery/SnackBars';
import { useMediaSettings } from '@/gallery/useMediaSettings';
import type { PictureLinkOf } from '@/gallery/viewer/pictureLink';
import { useViewerFlight } from '@/gallery/viewer/useViewerFlight';
import { loadPictureViewer } from '@/gallery/viewer/viewerChunk';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import { useTexts } from '@/shell/ConfigProvider';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/state/hooks';
import { AssetPictureSource } from './ContentSource';
import { GalleryCubit, type GalleryState } from './GalleryCubit';
import { GalleryErrorPanel } from './GalleryErrorPanel';
import { GalleryTile } from './GalleryTile';
import { PullToRefresh } from './PullToRefresh';
import { useKeepGridOffline } from './useKeepGridOffline';

const RESTORED_SNACK_MS = 20_000;

/** One photo gallery: a grid of square thumbnails, of the gallery's columns on a phone and more on wider screens. */
export function GalleryScreen({ screen }: { screen: PhotoGalleryConfig }) {
  const platform = usePlatform();
  const debug = useDebugOutput();
  const texts = useTexts();
  const cubit = useOwnedCubit(
    () => new GalleryCubit(new AssetPictureSource(screen.pictures), platform.connectivity, debug, undefined, texts),
  );
  const state = useCubitState(cubit);
  const media = useMediaSettings();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { snack, show, hide } = useSnackBar();

  // Loads on first display and again whenever the media settings change (rotation, size, text scale).
  // biome-ignore lint/correctness/useExhaustiveDependencies: `media` is the trigger, not an input
  useEffect(() => {
    unawaited(cubit.load());
  }, [cubit, media]);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing') scrollRef.current?.scrollTo({ top: 0 });
    else if (next.kind === 'GalleryConnectionRestored') {
      show({
        text: texts['gallery.connectionRestored'],
        tone: 'plain',
        durationMs: RESTORED_SNACK_MS,
        action: { label: texts['gallery.refresh'], onClick: () => unawaited(cubit.refresh()) },
      });
    }
  });

  return (
    <ScreenFrame screen={screen}>
      <GalleryBody
        screen={screen}
        state={state}
        scrollRef={scrollRef}
        onRetry={() => unawaited(cubit.load())}
        onRefresh={() => cubit.refresh()}
        onEndReached={() => {
          debug('onPaginationTriggered');
          unawaited(cubit.loadNextPage());
        }}
      />
      <AppSnackbar snack={snack} onClose={hide} />
    </ScreenFrame>
  );
}

const nothing = () => {};
const settled = () => Promise.resolve();

/**
 * A double of the gallery as it looks once its pictures are in, drawn once off stage while the app starts,
 * so that its code has run (and its styles are in) before a gallery first opens. It runs as the gallery
 * would, but keeps no thumbnails for offline use.
 */
export function GalleryRehearsal({
  screen,
  pictures,
}: {
  screen: PhotoGalleryConfig;
  pictures: readonly PictureItem[];
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <ScreenFrame screen={screen}>
      <PullToRefresh onRefresh={settled} scrollRef={scrollRef}>
        <GalleryGrid
          screen={screen}
          pictures={pictures}
          scrollRef={scrollRef}
          onEndReached={nothing}
          keepOffline={false}
        />
      </PullToRefresh>
    </ScreenFrame>
  );
}

/**
 * The double of `screen` once its pictures are in, with the viewer's code loaded as an open gallery loads it
 * (without it if that fails).
 */
export async function galleryRehearsal(screen: PhotoGalleryConfig): Promise<ReactNode> {
  const [list] = await Promise.all([screen.pictures.load(), loadPictureViewer().catch(() => {})]);
  return <GalleryRehearsal screen={screen} pictures={list.pictures} />;
}

export interface GalleryBodyProps {
  readonly screen: PhotoGalleryConfig;
  readonly state: GalleryState;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
}

/** The body for a state: progress, the error panel, or the grid. */
export function GalleryBody({ screen, state, scrollRef, onRetry, onRefresh, onEndReached }: GalleryBodyProps) {
  const texts = useTexts();
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div className="gallery-center">
          <CircularProgress aria-label={texts['gallery.loading']} />
        </div>
      );
    case 'GalleryFailed':
      return <GalleryErrorPanel title={state.title} message={state.message} onRetry={onRetry} />;
    default:
      return (
        <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
          <GalleryGrid screen={screen} pictures={state.pictures} scrollRef={scrollRef} onEndReached={onEndReached} />
        </PullToRefresh>
      );
  }
}

export interface GalleryGridProps {
  readonly screen: PhotoGalleryConfig;
  readonly pictures: readonly PictureItem[];
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly onEndReached: () => void;
  /** Once its first thumbnail is drawn, keep that width of every picture for offline use (default). */
  readonly keepOffline?: boolean;
  /** The link of the picture at an index (default: its place in `screen`). */
  readonly linkOf?: PictureLinkOf;
}

/** Rows kept rendered above and below the viewport. */
const OVERSCAN_ROWS = 3;

/** The window's size, for a grid that has not been laid out yet (and for layout-less test DOMs). */
const windowRect = () => ({ width: window.innerWidth || 360, height: window.innerHeight || 640 });

/** Only the rows near the viewport are in the document, so a long gallery costs what a short one does. */
// Long: the virtualizer, its measuring and the rows it renders share one scroll element and its state.
export function GalleryGrid({
  screen,
  pictures,
  scrollRef,
  onEndReached,
  keepOffline = true,
  linkOf,
}: GalleryGridProps) {
  const platform = usePlatform();
  const lastTop = useRef(0);
  const [width, setWidth] = useState(() => windowRect().width);
  const columns = galleryColumns(width, screen.columns);
  const rows = Math.ceil(pictures.length / columns);

  // The viewer is a separate chunk: fetch it once the grid shows, so a tap opens it at once.
  useEffect(() => {
    const id = window.setTimeout(() => void loadPictureViewer().catch(() => {}), 300);
    return () => window.clearTimeout(id);
  }, []);
  useKeepGridOffline(scrollRef, keepOffline);

  const side = tileSide(width, columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => side,
    gap: GRID_GAP,
    overscan: OVERSCAN_ROWS,
    // New rows render in a task of their own rather than inside the scroll event's frame.
    useFlushSync: false,
    initialRect: windowRect(),
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        // The cells share the width inside the scroll bar; an element not laid out yet takes the window's.
        const inner = instance.scrollElement?.clientWidth || rect.width;
        if (inner > 0) setWidth(inner);
        cb(rect.height > 0 ? { width: inner, height: rect.height } : windowRect());
      }),
  });

  // Row heights follow the width (rotation, a resized window).
  // biome-ignore lint/correctness/useExhaustiveDependencies: `side` is the trigger
  useEffect(() => virtualizer.measure(), [virtualizer, side]);

  const onScroll = useEffectEvent(() => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    const towardEnd = top > lastTop.current;
    lastTop.current = top;
    // At or beyond the end, not over-scrolled, while moving toward the end.
    if (max > 0 && top >= max - 0.5 && top <= max + 0.5 && towardEnd) onEndReached();
  });
  // A listener of its own rather than React's `onScroll`: one event dispatch less in every scrolled frame.
  useEffect(() => {
    const el = scrollRef.current;
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => el?.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  const rowsShown = virtualizer.getVirtualItems();
  const firstRow = rowsShown[0]?.index;
  const lastRow = rowsShown.at(-1)?.index;
  // Rows that came in are styled and laid out now, in the task that rendered them, so that the next frame
  // (and its scroll handlers, which read the scroll position) only paints them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows shown are the trigger
  useLayoutEffect(() => {
    scrollRef.current?.getBoundingClientRect();
  }, [firstRow, lastRow, scrollRef]);

  const reveal = useCallback(
    async (index: number) => {
      virtualizer.scrollToIndex(Math.floor(index / columns), { align: 'auto' });
      // The row comes in with the scroll's render.
      for (let frame = 0; frame < 10 && !findTile(scrollRef.current, index); frame++) await nextFrame();
      return findTile(scrollRef.current, index);
    },
    [virtualizer, scrollRef, columns],
  );
  const { open, opening } = useViewerFlight(screen, pictures, reveal, linkOf);

  return (
    <div ref={scrollRef} className="gallery-grid" data-testid="gallery-grid" data-platform={platform.device.platform}>
      <div
        className="gallery-rows"
        data-columns={columns}
        style={{ height: virtualizer.getTotalSize(), '--gallery-columns': columns } as CSSProperties}
      >
        {rowsShown.map((row) => (
          <div
            className="gallery-row"
            key={row.key}
            style={{ height: row.size, transform: `translateY(${row.start}px)` }}
          >
            {pictures.slice(row.index * columns, row.index * columns + columns).map((picture, column) => {
              const index = row.index * columns + column;
              return (
                <div className="gallery-cell" key={`${index}:${picture.image}`}>
                  <GalleryTile
                    pictures={pictures}
                    index={index}
                    gallery={screen}
                    onOpen={open}
                    opening={opening === index}
                    width={side}
                  />
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

function findTile(grid: HTMLElement | null, index: number): HTMLElement | null {
  return grid?.querySelector<HTMLElement>(`.gallery-tile[data-index="${index}"] .gallery-tile-hero`) ?? null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export { openPictureLink } from '@/gallery/viewer/openPictureLink';
