import { CircularProgress, Paper } from '@mui/material';
import { type ReactNode, type RefObject, useRef } from 'react';
import { useTexts } from '@/shell/ConfigProvider';
import { usePullToRefresh } from './usePullToRefresh';

/** Where the spinning indicator rests while the refresh runs, below the top edge. */
const INDICATOR_DISPLACEMENT = 40;
const INDICATOR_SIZE = 40;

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
  const texts = useTexts();
  const { mode, progress } = usePullToRefresh(rootRef, scrollRef, onRefresh);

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
              <CircularProgress size={26} thickness={3.4} aria-label={texts['gallery.refreshing']} />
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
