// The viewer's paging by keyboard and wheel, apart from the pager: which key or wheel gesture moves to which
// page. The reading direction is one parameter: in a right-to-left layout the next picture lies to the left.

export type ReadingDirection = 'ltr' | 'rtl';

export type PageStep = 'previous' | 'next' | 'first' | 'last';

/** The step a key asks for, in a layout of `direction`; undefined for any other key. */
export function stepOfKey(key: string, direction: ReadingDirection): PageStep | undefined {
  switch (key) {
    case 'ArrowLeft':
      return direction === 'ltr' ? 'previous' : 'next';
    case 'ArrowRight':
      return direction === 'ltr' ? 'next' : 'previous';
    case 'PageUp':
      return 'previous';
    case 'PageDown':
      return 'next';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return undefined;
  }
}

/** The page a step leads to from `current` among `count` pages; no wrap at either end. */
export function pageOfStep(step: PageStep, current: number, count: number): number {
  const last = Math.max(0, count - 1);
  switch (step) {
    case 'previous':
      return Math.max(0, current - 1);
    case 'next':
      return Math.min(last, current + 1);
    case 'first':
      return 0;
    case 'last':
      return last;
  }
}

/** A wheel event as the paging sees it: its sideways and upright deltas in pixels, and its time stamp in ms. */
export interface WheelSample {
  readonly dx: number;
  readonly dy: number;
  readonly time: number;
}

/**
 * Events closer together than this belong to one gesture: a trackpad swipe and its momentum send one every
 * frame for up to a second or two, a tilted wheel held down repeats faster than this.
 */
export const GESTURE_GAP_MS = 250;

/** A gesture moves on once it has gone this far sideways (a wheel notch is 100 px or more). */
const GESTURE_DISTANCE_PX = 30;

/**
 * Turns sideways wheel events into steps, one per gesture: the first events of a gesture that go far enough
 * sideways step (+1 towards the right, -1 towards the left, before the reading direction), the rest of it does
 * nothing. An upright wheel is not paging (0) and does not end a sideways gesture.
 */
export function createWheelPaging(): (sample: WheelSample) => -1 | 0 | 1 {
  let lastTime = Number.NEGATIVE_INFINITY;
  let travelled = 0;
  let stepped = false;
  return ({ dx, dy, time }) => {
    if (Math.abs(dx) <= Math.abs(dy)) return 0;
    if (time - lastTime > GESTURE_GAP_MS) {
      travelled = 0;
      stepped = false;
    }
    lastTime = time;
    if (stepped) return 0;
    travelled += dx;
    if (Math.abs(travelled) < GESTURE_DISTANCE_PX) return 0;
    stepped = true;
    return travelled > 0 ? 1 : -1;
  };
}

/** The step of a sideways movement (+1 towards the right) in a layout of `direction`. */
export function stepOfSideways(sign: -1 | 1, direction: ReadingDirection): PageStep {
  return sign > 0 === (direction === 'ltr') ? 'next' : 'previous';
}
