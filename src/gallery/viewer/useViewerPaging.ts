import { type RefObject, useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import {
  createWheelPaging,
  type PageStep,
  pageOfStep,
  type ReadingDirection,
  stepOfKey,
  stepOfSideways,
} from './pagerSteps';

export interface ViewerPagingOptions {
  /** False while anything else has the input: crop mode, another screen on top. */
  readonly enabled: boolean;
  readonly direction: ReadingDirection;
  readonly swiperRef: RefObject<SwiperInstance | undefined>;
  /** The pager's element: sideways wheel events over it page. */
  readonly hostRef: RefObject<HTMLElement | null>;
}

/** Where the keys belong to something else: a text field, a dialog, a menu (the drawer is a dialog too). */
const KEEPS_KEYS = 'input, textarea, select, [contenteditable="true"], [aria-modal="true"], [role="menu"]';

/** Lines and pages of a wheel in pixels, as browsers scroll them. */
const LINE_PX = 40;

/** Moves the pager by a step; false when it is not there. */
export function stepPager(swiper: SwiperInstance | undefined, step: PageStep): boolean {
  if (!swiper || swiper.destroyed) return false;
  const target = pageOfStep(step, swiper.activeIndex, swiper.slides.length);
  if (target !== swiper.activeIndex) swiper.slideTo(target);
  return true;
}

const zoomedIn = (swiper: SwiperInstance | undefined) => (swiper?.zoom?.scale ?? 1) > 1;

/**
 * The viewer's keys and wheel: ← and → (mirrored right to left), PageUp and PageDown to the previous and next
 * picture, Home and End to the first and last; a sideways wheel or trackpad swipe moves one picture per gesture.
 * While the picture is zoomed in, neither does anything.
 */
export function useViewerPaging({ enabled, direction, swiperRef, hostRef }: ViewerPagingOptions): void {
  const latest = useRef({ direction });
  latest.current = { direction };

  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.target instanceof Element && event.target.closest(KEEPS_KEYS)) return;
      const step = stepOfKey(event.key, latest.current.direction);
      const swiper = swiperRef.current;
      if (!step || zoomedIn(swiper)) return;
      if (stepPager(swiper, step)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled, swiperRef]);

  useEffect(() => {
    const host = hostRef.current;
    if (!enabled || !host) return;
    const paging = createWheelPaging();
    const onWheel = (event: WheelEvent) => {
      const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PX : event.deltaMode ? host.clientWidth : 1;
      const dx = event.deltaX * unit;
      const dy = event.deltaY * unit;
      if (Math.abs(dx) <= Math.abs(dy)) return;
      // Sideways over the picture is paging, never the browser's own back or forward.
      event.preventDefault();
      const swiper = swiperRef.current;
      const sign = paging({ dx, dy, time: event.timeStamp });
      if (sign !== 0 && !zoomedIn(swiper)) stepPager(swiper, stepOfSideways(sign, latest.current.direction));
    };
    host.addEventListener('wheel', onWheel, { passive: false });
    return () => host.removeEventListener('wheel', onWheel);
  }, [enabled, swiperRef, hostRef]);
}
