import { type RefObject, useEffect } from 'react';
import { listen } from '@/shell/listen';

/** Whether the browser bounces scroll views itself (WebKit on iOS). */
function nativeBounce(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('-webkit-touch-callout', 'none');
}

/** The visible stretch for a drag of `distance` past the end (diminishing, never more than `limit`). */
function rubberBand(distance: number, extent: number, limit = 0.25): number {
  const d = Math.abs(distance);
  const stretched = (1 - 1 / ((d * 0.55) / extent + 1)) * extent;
  return Math.sign(distance) * Math.min(stretched, extent * limit);
}

/**
 * iOS-style bounce for touch drags past either end of a scroll view, where the browser has no
 * bounce of its own: the content is stretched while the finger pulls and springs back on release.
 */
export function useRubberBand(scroller: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || nativeBounce()) return;
    let startY = 0;
    let pulling = false;
    let offset = 0;
    const apply = (y: number, animate: boolean) => {
      const target = content.current;
      if (!target) return;
      target.style.transition = animate ? 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)' : 'none';
      target.style.transform = y === 0 ? '' : `translateY(${y}px)`;
    };
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = (e.touches[0] as Touch).clientY;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length !== 1) return;
      const dy = touch.clientY - startY;
      if (!pulling) {
        if ((dy > 0 && atTop()) || (dy < 0 && atBottom())) {
          pulling = true;
          startY = touch.clientY;
        }
        return;
      }
      const pastTop = dy > 0 && atTop();
      const pastBottom = dy < 0 && atBottom();
      offset = pastTop || pastBottom ? rubberBand(dy, el.clientHeight) : 0;
      apply(offset, false);
    };
    const onEnd = () => {
      if (pulling && offset !== 0) apply(0, true);
      pulling = false;
      offset = 0;
    };
    return listen(
      el,
      { touchstart: onStart, touchmove: onMove, touchend: onEnd, touchcancel: onEnd },
      { touchstart: { passive: true }, touchmove: { passive: true } },
    );
  }, [scroller, content]);
}
