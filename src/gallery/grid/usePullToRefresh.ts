import { type RefObject, useEffect, useRef, useState } from 'react';
import { listen } from '@/shell/listen';
import { createPullGesture, type PullGesture, type PullMode } from './pullGesture';

/** Pointer travel before a mouse press counts as a pull (not a click). */
const DRAG_SLOP = 6;

/**
 * Feeds touch and mouse-drag events on `rootRef` to a pull gesture; returns the gesture's mode and
 * how far it is pulled (1 = armed).
 */
export function usePullToRefresh(
  rootRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): { readonly mode: PullMode; readonly progress: number } {
  const [mode, setMode] = useState<PullMode>('idle');
  const [progress, setProgress] = useState(0);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const gesture = createPullGesture({
      root,
      atTop: () => (scrollRef.current?.scrollTop ?? 0) <= 0,
      onRefresh: () => refreshRef.current(),
      onChange: (next, value) => {
        setMode(next);
        if (value !== undefined) setProgress(value);
      },
    });
    const detachTouch = listenToTouch(root, gesture);
    const detachMouse = listenToMouseDrag(root, gesture);
    return () => {
      gesture.dispose();
      detachTouch();
      detachMouse();
    };
  }, [rootRef, scrollRef]);

  return { mode, progress };
}

/** Touch: keeps the browser from scrolling or bouncing while the list is pulled down. */
function listenToTouch(root: HTMLElement, gesture: PullGesture): () => void {
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) gesture.begin(e.touches[0]?.clientY ?? 0);
    else gesture.cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch && gesture.move(touch.clientY, 0) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => void gesture.end();
  return listen(
    root,
    { touchstart: onTouchStart, touchmove: onTouchMove, touchend: onTouchEnd, touchcancel: onTouchEnd },
    { touchstart: { passive: true }, touchmove: { passive: false } },
  );
}

/** Mouse: a drag down from the top; the click that ends a drag does not open a tile. */
function listenToMouseDrag(root: HTMLElement, gesture: PullGesture): () => void {
  let mouseId: number | undefined;
  const swallowClick = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    mouseId = e.pointerId;
    gesture.begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    if (gesture.move(e.clientY, DRAG_SLOP)) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    mouseId = undefined;
    if (gesture.end()) {
      root.addEventListener('click', swallowClick, { capture: true, once: true });
      window.setTimeout(() => root.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
  };
  const detachRoot = listen(root, { pointerdown: onPointerDown });
  const detachWindow = listen(window, {
    pointermove: onPointerMove,
    pointerup: onPointerUp,
    pointercancel: onPointerUp,
  });
  return () => {
    detachRoot();
    detachWindow();
  };
}
