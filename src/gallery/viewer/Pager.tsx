import ErrorIcon from '@mui/icons-material/Error';
import { CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { PictureItem } from '@/config/records';
import { useReconnect } from '@/gallery/useReconnect';
import { usePlatform } from '@/platform/PlatformContext';
import { useTexts } from '@/shell/ConfigProvider';
import { HERO_CLASS, heroName } from './heroTransition';
import { containedSize, coverRatio, coverRatioOf, type Size } from './viewerGeometry';

/** A tap waits this long for a second tap (a double tap zooms instead of toggling the controls). */
const DOUBLE_TAP_MS = 300;

export interface PagerProps {
  readonly pictures: readonly PictureItem[];
  readonly initialIndex: number;
  readonly heroIndex: number | undefined;
  readonly background: string;
  readonly swiperRef: React.RefObject<SwiperInstance | undefined>;
  readonly onPage: (index: number) => void;
  readonly onToggleControls: () => void;
  /** The user pinched below the initial (contained) size. */
  readonly onZoomedOut: () => void;
  /** The picture of a page could not be loaded. */
  readonly onUnavailable?: (index: number) => void;
  /** The network came back: the pages that could not be loaded try again. */
  readonly onReconnected?: () => void;
}

type PageLoad = 'loading' | 'ready' | 'error';

/** The zoomable pager: a 10 % gap between pages, no wrap; the pages next to the current one load. */
export function Pager({ pictures, initialIndex, heroIndex, background, swiperRef, ...events }: PagerProps) {
  const [active, setActive] = useState(initialIndex);
  const [natural, setNatural] = useState<ReadonlyMap<number, Size>>(new Map());
  const [loads, setLoads] = useState<ReadonlyMap<number, PageLoad>>(new Map());
  const hostRef = useRef<HTMLDivElement>(null);
  const viewport = useElementSize(hostRef);
  const handlers = useRef(events);
  handlers.current = events;
  const tap = useSingleTap(() => handlers.current.onToggleControls());

  const setLoad = (index: number, load: PageLoad) =>
    setLoads((previous) => (previous.get(index) === load ? previous : new Map(previous).set(index, load)));
  // Pages whose picture failed (offline) load again once the network is back.
  useReconnect([...loads.values()].includes('error'), () => {
    setLoads((previous) => new Map([...previous].map(([index, load]) => [index, load === 'error' ? 'loading' : load])));
    handlers.current.onReconnected?.();
  });

  return (
    <div ref={hostRef} className="viewer-pager" style={{ background }} data-testid="viewer-pager">
      <Swiper
        modules={[Zoom]}
        initialSlide={initialIndex}
        spaceBetween="10%"
        loop={false}
        zoom={{ maxRatio: 2, minRatio: 1, toggle: false }}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => {
          setActive(swiper.activeIndex);
          handlers.current.onPage(swiper.activeIndex);
        }}
        onTap={tap.onTap}
        onDoubleTap={(swiper) => {
          tap.cancel();
          // Initial -> covering; any other zoom -> initial.
          if (swiper.zoom.scale === 1) swiper.zoom.in(coverRatioOf(swiper, swiper.activeIndex));
          else swiper.zoom.out();
        }}
        onZoomChange={(_swiper, scale) => {
          if (scale < 1) handlers.current.onZoomedOut();
        }}
      >
        {pictures.map((picture, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed and may hold a picture twice
          <SwiperSlide key={`${index}:${picture.image}`} data-page={index}>
            <PagerPage
              picture={picture}
              index={index}
              near={Math.abs(index - active) <= 1}
              hero={index === heroIndex}
              size={natural.get(index)}
              viewport={viewport}
              load={loads.get(index) ?? 'loading'}
              onLoaded={(size) => {
                setNatural((previous) => new Map(previous).set(index, size));
                setLoad(index, 'ready');
              }}
              onFailed={() => {
                setLoad(index, 'error');
                handlers.current.onUnavailable?.(index);
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

interface PagerPageProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** The current page or one beside it: only these hold their picture. */
  readonly near: boolean;
  /** The page carries the hero name of the flight from the grid. */
  readonly hero: boolean;
  readonly size: Size | undefined;
  readonly viewport: Size | undefined;
  readonly load: PageLoad;
  readonly onLoaded: (natural: Size) => void;
  readonly onFailed: () => void;
}

/** One page: the picture contained in the viewport, a spinner while it loads, an error mark if it cannot. */
function PagerPage({ picture, index, near, hero, size, viewport, load, onLoaded, onFailed }: PagerPageProps) {
  const { assets } = usePlatform();
  const texts = useTexts();
  const cover = coverRatio(size, viewport);
  const box = containedSize(size, viewport);
  const name = hero ? heroName(String(index)) : undefined;
  return (
    <>
      <div className="swiper-zoom-container" data-swiper-zoom={2 * cover} data-cover={cover}>
        {near && load !== 'error' && (
          <img
            src={assets.url(picture.image, 'full')}
            alt={picture.title}
            draggable={false}
            decoding="async"
            data-hero={name}
            style={{
              width: box ? `${box.width}px` : undefined,
              height: box ? `${box.height}px` : undefined,
              viewTransitionName: name,
              ...(hero ? { viewTransitionClass: HERO_CLASS } : {}),
            }}
            onLoad={(event) => {
              const img = event.currentTarget;
              onLoaded({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            onError={onFailed}
          />
        )}
      </div>
      {near && load === 'loading' && (
        <div className="viewer-page-status">
          <CircularProgress aria-label={texts['viewer.loadingPicture']} />
        </div>
      )}
      {load === 'error' && (
        <div className="viewer-page-status">
          <div className="viewer-page-unavailable" role="status">
            <ErrorIcon color="error" fontSize="large" />
            <Typography variant="subtitle1">{texts['viewer.unavailable']}</Typography>
          </div>
        </div>
      )}
    </>
  );
}

/** The element's client size, kept current while it resizes. */
function useElementSize(ref: React.RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const measure = () => setSize({ width: host.clientWidth, height: host.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(host);
    return () => observer?.disconnect();
  }, [ref]);
  return size;
}

/** Runs `onSingleTap` for a tap that no second tap follows within the double-tap time. */
function useSingleTap(onSingleTap: () => void): { readonly onTap: () => void; readonly cancel: () => void } {
  const timer = useRef<number | undefined>(undefined);
  const latest = useRef(onSingleTap);
  latest.current = onSingleTap;
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  const onTap = () => {
    if (timer.current !== undefined) {
      // The second tap of a double tap.
      cancel();
      return;
    }
    timer.current = window.setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, DOUBLE_TAP_MS);
  };
  return { onTap, cancel };
}
