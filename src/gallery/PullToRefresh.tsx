import { CircularProgress, Paper } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { reportZoneError } from '@/platform/crashReporting';

/** Where the spinning indicator rests while the refresh runs, below the top edge. */
export const INDICATOR_DISPLACEMENT = 40;
const INDICATOR_SIZE = 40;
/** Share of the height to pull before letting go starts a refresh. */
const ARM_FRACTION = 0.25;
/** Pointer travel before a mouse press counts as a pull (not a click). */
const DRAG_SLOP = 6;

type Mode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** The scrolling element: a pull starts only when it is at its top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

/** Pull-to-refresh for touch and for a mouse drag from the top of the list. */
export function PullToRefresh({ onRefresh, scrollRef, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<Mode>('idle');
  const [progress, setProgress] = useState(0);
  const modeRef = useRef<Mode>('idle');
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let startY: number | undefined;
    let pulling = false;
    let mouseId: number | undefined;
    let alive = true;

    const set = (next: Mode, value?: number) => {
      modeRef.current = next;
      setMode(next);
      if (value !== undefined) setProgress(value);
    };
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
    const extent = () => Math.max(1, root.clientHeight * ARM_FRACTION);

    const begin = (y: number) => {
      const busy = modeRef.current === 'refresh' || modeRef.current === 'done';
      startY = !busy && atTop() ? y : undefined;
      pulling = false;
    };
    /** True when the move belongs to a pull (the caller then keeps it from scrolling). */
    const move = (y: number, slop: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < slop) {
          if (dy < 0) startY = undefined; // scrolling down the list, not a pull
          return false;
        }
        pulling = true;
      }
      const value = Math.max(0, dy) / extent();
      set(value >= 1 ? 'armed' : 'drag', Math.min(value, 1.5));
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      startY = undefined;
      pulling = false;
      if (!wasPulling) return false;
      if (modeRef.current === 'armed') {
        set('refresh', 1);
        refreshRef
          .current()
          .catch((error: unknown) => void reportZoneError(error))
          .finally(() => {
            if (!alive) return;
            set('done');
            window.setTimeout(() => alive && set('idle', 0), 200);
          });
      } else {
        set('idle', 0);
      }
      return true;
    };

    // Touch: keep the browser from scrolling or bouncing while the list is pulled down.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]?.clientY ?? 0);
      else startY = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY, 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();

    // Mouse: a drag down from the top; the click that ends a drag does not open a tile.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseId = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      if (move(e.clientY, DRAG_SLOP)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouseId) return;
      mouseId = undefined;
      if (end()) {
        root.addEventListener('click', swallowClick, { capture: true, once: true });
        window.setTimeout(() => root.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      alive = false;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [scrollRef]);

  const visible = mode !== 'idle';
  const travel = Math.min(progress, 1);
  const top = -INDICATOR_SIZE + travel * (INDICATOR_DISPLACEMENT + INDICATOR_SIZE);
  return (
    <div ref={rootRef} className="pull-to-refresh">
      {children}
      {visible && (
        <div
          className="pull-indicator"
          data-testid="pull-indicator"
          data-mode={mode}
          style={{
            transform: `translate(-50%, ${top}px) scale(${mode === 'done' ? 0 : 1})`,
            transition: mode === 'drag' || mode === 'armed' ? 'none' : 'transform 200ms ease-out',
          }}
        >
          <Paper elevation={2} className="pull-indicator-disc" sx={{ borderRadius: '50%' }}>
            {/* stroke width 2 at size 26 */}
            {mode === 'refresh' || mode === 'done' ? (
              <CircularProgress size={26} thickness={3.4} aria-label="Refreshing" />
            ) : (
              <CircularProgress
                size={26}
                thickness={3.4}
                variant="determinate"
                value={Math.min(progress, 1) * 80}
                sx={{ opacity: mode === 'armed' ? 1 : 0.5 + travel * 0.5 }}
              />
            )}
          </Paper>
        </div>
      )}
    </div>
  );
}
