/*
 * Checks which SDK calls the banner overlay makes as its boxes move, lose their size, are covered
 * or go away. The fake SDK logs its calls, and the fake window queues frame callbacks until a test
 * runs them by hand. A test therefore changes a box, fires `resize` if nothing else announces the
 * change, runs `frame`, and then compares the whole log.
 */
import { describe, expect, it } from 'vitest';
import { type BannerOverlaySdk, createBannerOverlay } from './bannerOverlay';
import type { BannerAdOptions } from './types';

function setUp() {
  const calls: string[] = [];
  let frames: (() => void)[] = [];
  const sdk: BannerOverlaySdk = {
    show: async (o, margin) => calls.push(`show ${o.adUnitId} ${margin}`),
    hide: async () => calls.push('hide'),
    remove: async () => calls.push('remove'),
    onImpression: () => {},
  };
  const listeners: (() => void)[] = [];
  const win = {
    innerHeight: 800,
    // `push` returns the new length, so the id handed back is at least 1, non-zero like a real
    // frame id.
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    document,
  } as unknown as Window;
  const resize = () => {
    for (const l of listeners) l();
  };
  const overlay = createBannerOverlay(sdk, win);
  /** A reserved 320 x 50 box whose bottom edge is at `bottom`. */
  const box = (bottom: number, parent: HTMLElement = document.body) => {
    const el = document.createElement('div');
    parent.append(el);
    let b = bottom;
    // A negative bottom stands for a box without a size: `move(-1)` makes it measure 0 by 0.
    el.getBoundingClientRect = () => ({ width: b < 0 ? 0 : 320, height: b < 0 ? 0 : 50, bottom: b }) as DOMRect;
    const move = (next: number) => {
      b = next;
    };
    return { el, move };
  };
  const options = (adUnitId: string): BannerAdOptions => ({
    adUnitId,
    size: { width: 320, height: 50 },
    request: { nonPersonalizedAds: true },
    listener: {},
  });
  const frame = () => {
    const run = frames;
    // The queue is emptied before the callbacks run, so one that asks for another frame gets it in
    // the next `frame` call.
    frames = [];
    for (const f of run) f();
  };
  return { overlay, box, options, frame, calls, resize };
}

describe('the native banner overlay', () => {
  it('shows over its box, lifted by the box distance from the bottom, follows it and goes with it', () => {
    const { overlay, box, options, frame, calls, resize } = setUp();
    const ad = overlay.create(options('a'));
    const b = box(766);
    ad.load();
    const detach = ad.attach(b.el);
    frame();
    // The window is 800 high and the box ends at 766, which leaves a margin of 34.
    expect(calls).toEqual(['show a 34']);
    resize();
    frame();
    expect(calls).toEqual(['show a 34']);
    b.move(790);
    resize();
    frame();
    b.move(-1);
    resize();
    frame();
    // Back at the place it had before it was hidden, the banner must be shown again although its
    // margin is 10 once more.
    b.move(790);
    resize();
    frame();
    detach();
    ad.dispose();
    frame();
    expect(calls).toEqual(['show a 34', 'show a 10', 'hide', 'show a 10', 'remove']);
  });

  it('shows the newest screen banner; when it goes the one before comes back; the last removes the overlay', () => {
    const { overlay, box, options, frame, calls } = setUp();
    const first = overlay.create(options('first'));
    first.load();
    first.attach(box(800).el);
    frame();
    const second = overlay.create(options('second'));
    second.load();
    const detach = second.attach(box(780).el);
    frame();
    detach();
    second.dispose();
    frame();
    first.dispose();
    frame();
    // The second box ends at 780, hence 20. No `remove` comes between the two banners, only after
    // the last.
    expect(calls).toEqual(['show first 0', 'show second 20', 'show first 0', 'remove']);
  });

  it('keeps a covered screen banner hidden, and a box with no size', () => {
    const { overlay, box, options, frame, calls } = setUp();
    const layer = document.createElement('div');
    layer.dataset.covered = '';
    document.body.append(layer);
    const covered = overlay.create(options('covered'));
    covered.load();
    covered.attach(box(800, layer).el);
    const empty = overlay.create(options('empty'));
    empty.load();
    empty.attach(box(-1).el);
    frame();
    expect(calls).toEqual([]);
  });
});
