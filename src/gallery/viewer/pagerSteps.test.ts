/*
 * Checks the viewer's paging rules as plain functions, with no pager or DOM. Keys and sideways
 * signs go straight to a named step, and steps to a page index. Wheel cases instead feed made-up,
 * timed samples through a stateful pager, so their spacing matters as much as their distance.
 */
import { describe, expect, it } from 'vitest';
import {
  createWheelPaging,
  GESTURE_GAP_MS,
  pageOfStep,
  type ReadingDirection,
  stepOfKey,
  stepOfSideways,
  type WheelSample,
} from './pagerSteps';

describe('the viewer keys', () => {
  // Only the arrows swap with the reading direction; undefined means the key asks for no step.
  it.each<[string, ReadingDirection, string | undefined]>([
    ['ArrowLeft', 'ltr', 'previous'],
    ['ArrowRight', 'ltr', 'next'],
    ['ArrowLeft', 'rtl', 'next'],
    ['ArrowRight', 'rtl', 'previous'],
    ['PageUp', 'ltr', 'previous'],
    ['PageDown', 'rtl', 'next'],
    ['Home', 'rtl', 'first'],
    ['End', 'ltr', 'last'],
    ['ArrowUp', 'ltr', undefined],
    [' ', 'ltr', undefined],
    ['Enter', 'ltr', undefined],
  ])('%s in a %s layout: %s', (key, direction, step) => {
    expect(stepOfKey(key, direction)).toBe(step);
  });

  // Each row is one step, taken from pages 0, 2 and 4 of five.
  it('steps within the pictures, with no wrap at either end', () => {
    expect(
      (['previous', 'next', 'first', 'last'] as const).map((step) => [
        pageOfStep(step, 0, 5),
        pageOfStep(step, 2, 5),
        pageOfStep(step, 4, 5),
      ]),
    ).toEqual([
      [0, 1, 3],
      [1, 3, 4],
      [0, 0, 0],
      [4, 4, 4],
    ]);
    expect(pageOfStep('last', 0, 1)).toBe(0);
  });
});

/** A gesture: `count` events `every` ms apart from `start`, each `dx` sideways and `dy` upright. */
const gesture = (start: number, count: number, dx: number, { every = 16, dy = 0 } = {}): WheelSample[] =>
  Array.from({ length: count }, (_, i) => ({ dx, dy, time: start + i * every }));

/**
 * Each call starts fresh paging state, so cases cannot affect one another; dropping the zeros
 * leaves one entry per step taken.
 */
const steps = (samples: readonly WheelSample[]) => {
  const paging = createWheelPaging();
  return samples.map(paging).filter((s) => s !== 0);
};

describe('the viewer wheel', () => {
  // The first swipe steps on its third event (12 + 12 + 12 = 36, past 30 px). The paired swipes
  // are 266 ms apart (464 to 730), just over the 250 ms gap.
  it.each<[string, WheelSample[], number[]]>([
    ['a trackpad swipe with its long momentum moves one picture', gesture(0, 120, 12), [1]],
    ['a swipe back moves back one', gesture(0, 40, -8), [-1]],
    ['two swipes a moment apart move two', [...gesture(0, 30, 10), ...gesture(480 + GESTURE_GAP_MS, 30, 10)], [1, 1]],
    ['a tilted wheel, notch by notch, moves one a notch', gesture(0, 3, 120, { every: 400 }), [1, 1, 1]],
    ['a tilted wheel held down moves one', gesture(0, 10, 120, { every: 50 }), [1]],
    ['a nudge too short to mean anything moves none', gesture(0, 2, 10), []],
    ['an upright wheel moves none', gesture(0, 30, 5, { dy: 40 }), []],
  ])('%s', (_what, samples, expected) => {
    expect(steps(samples)).toEqual(expected);
  });

  it.each<[-1 | 1, ReadingDirection, string]>([
    [1, 'ltr', 'next'],
    [-1, 'ltr', 'previous'],
    [1, 'rtl', 'previous'],
    [-1, 'rtl', 'next'],
  ])('a movement of %i in a %s layout goes to the %s picture', (sign, direction, step) => {
    expect(stepOfSideways(sign, direction)).toBe(step);
  });
});
