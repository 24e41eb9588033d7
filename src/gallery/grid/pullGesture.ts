import { reportZoneError } from '@/platform/runtime/crashReporting';

/** Share of the height to pull before letting go starts a refresh. */
const ARM_FRACTION = 0.25;

export type PullMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

export interface PullGestureOptions {
  /** The pulled element: a quarter of its height arms the refresh. */
  readonly root: HTMLElement;
  /** True while the list is scrolled to its top (a pull starts only there). */
  readonly atTop: () => boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onChange: (mode: PullMode, progress?: number) => void;
}

export interface PullGesture {
  begin(y: number): void;
  /** Forgets the press (a second finger came down). */
  cancel(): void;
  /** True when the move belongs to a pull (the caller then keeps it from scrolling). */
  move(y: number, slop: number): boolean;
  /** True when a pull ended here. */
  end(): boolean;
  /** Stops an ended gesture from publishing later (the refresh and the settle timer). */
  dispose(): void;
}

/** The pull's state machine, apart from the events that feed it. */
export function createPullGesture({ root, atTop, onRefresh, onChange }: PullGestureOptions): PullGesture {
  let mode: PullMode = 'idle';
  let startY: number | undefined;
  let pulling = false;
  let alive = true;

  const set = (next: PullMode, value?: number) => {
    mode = next;
    onChange(next, value);
  };
  const extent = () => Math.max(1, root.clientHeight * ARM_FRACTION);
  const refresh = () => {
    set('refresh', 1);
    onRefresh()
      .catch((error: unknown) => void reportZoneError(error))
      .finally(() => {
        if (!alive) return;
        set('done');
        window.setTimeout(() => alive && set('idle', 0), 200);
      });
  };

  return {
    begin(y) {
      const busy = mode === 'refresh' || mode === 'done';
      startY = !busy && atTop() ? y : undefined;
      pulling = false;
    },
    cancel() {
      startY = undefined;
    },
    move(y, slop) {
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
    },
    end() {
      const wasPulling = pulling;
      startY = undefined;
      pulling = false;
      if (!wasPulling) return false;
      if (mode === 'armed') refresh();
      else set('idle', 0);
      return true;
    },
    dispose() {
      alive = false;
    },
  };
}
