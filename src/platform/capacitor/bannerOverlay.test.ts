/*
 * Runs the overlay against a logging SDK, a hand-driven frame queue and a list of fake animations.
 * Loading, attaching, window events, finished animations and changes of `data-covered` all lead to
 * one scheduled frame, and SDK calls to place or drop the banner are made only when that frame
 * runs. Changes that arrive through a promise or an observer need `settle` before `frame`, or no
 * frame is queued yet.
 */
import { describe, expect, it } from 'vitest';
import type { BannerAdOptions } from '@/platform/services/ads';
import { type BannerOverlaySdk, createBannerOverlay } from './bannerOverlay';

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
  /** The page's running animations. */
  const animations: Animation[] = [];
  // `documentElement` is the real one, so the overlay's mutation observer sees attributes that a
  // test sets on its own elements.
  const win = {
    innerHeight: 800,
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    document: { documentElement: document.documentElement, getAnimations: () => animations },
  } as unknown as Window;
  // The overlay registers the same function for five events, so this calls it five times; its
  // pending-frame check turns them into one queued frame.
  const resize = () => {
    for (const l of listeners) l();
  };
  const overlay = createBannerOverlay(sdk, win);
  /** A reserved 320 x 50 box whose bottom edge is at `bottom`. */
  const box = (bottom: number, parent: HTMLElement = document.body) => {
    const el = document.createElement('div');
    parent.append(el);
    let b = bottom;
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
    frames = [];
    for (const f of run) f();
  };
  /** An animation of `target` (a screen coming in), running until the returned end is called. */
  const animate = (target: Element, endTime = 300) => {
    let end = () => {};
    const animation = {
      playState: 'running',
      effect: { target, getComputedTiming: () => ({ endTime }) },
      finished: new Promise<void>((resolve) => {
        // The animation must leave the list before the promise resolves: the frame that follows
        // looks for running animations again and would otherwise go on waiting.
        end = () => {
          animation.playState = 'finished';
          animations.splice(animations.indexOf(animation as unknown as Animation), 1);
          resolve();
        };
      }),
    };
    animations.push(animation as unknown as Animation);
    return end;
  };
  return { overlay, box, options, frame, calls, resize, animate };
}

/**
 * Mutation observer callbacks and promise reactions are microtasks, so they have run, and queued
 * their frame, when this timeout fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the native banner overlay', () => {
  it('shows over its box, lifted by the box distance from the bottom, follows it and goes with it', () => {
    const { overlay, box, options, frame, calls, resize } = setUp();
    const ad = overlay.create(options('a'));
    const b = box(766);
    ad.load();
    const detach = ad.attach(b.el);
    frame();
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
    // Hiding recorded a margin of -1, so 10 counts as a change and the banner is shown again.
    b.move(790);
    resize();
    frame();
    detach();
    // The entry has already left the list, so this finds nothing to take out; both calls share one
    // frame and give one `remove`.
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
    // The first banner was never detached: `dispose` alone takes it out of the list.
    first.dispose();
    frame();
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
    // The empty box, attached last, is the one chosen. It has no margin, and with nothing shown
    // yet not even `hide` is called.
    frame();
    expect(calls).toEqual([]);
  });

  it('waits for the screen around its box to come in, then shows where the box rests', async () => {
    const { overlay, box, options, frame, calls, animate } = setUp();
    const layer = document.createElement('div');
    document.body.append(layer);
    const ad = overlay.create(options('a'));
    // The screen slides in from below: in its first frames the box is lower than where it comes to rest.
    const b = box(830, layer);
    const comeIn = animate(layer);
    // Neither an animation elsewhere nor an endless one holds the overlay back.
    animate(document.createElement('div'));
    animate(layer, Number.POSITIVE_INFINITY);
    ad.load();
    ad.attach(b.el);
    frame();
    b.move(800);
    // Nothing is queued here: the first frame found the animation and left the next one to its
    // `finished` promise.
    frame();
    expect(calls).toEqual([]);
    // The resting place gives 800 - 770 = 30; measured at 830, the margin would have been clamped
    // to 0.
    b.move(770);
    comeIn();
    await settle();
    frame();
    expect(calls).toEqual(['show a 30']);
  });

  it('leaves when a screen covers its screen, and comes back when that screen goes', async () => {
    const { overlay, box, options, frame, calls } = setUp();
    const layer = document.createElement('div');
    document.body.append(layer);
    const ad = overlay.create(options('a'));
    ad.load();
    ad.attach(box(770, layer).el);
    frame();
    layer.dataset.covered = '';
    await settle();
    frame();
    delete layer.dataset.covered;
    await settle();
    frame();
    // A covered screen leaves no banner to choose, so the overlay is removed, not hidden. That
    // also clears the remembered place, so the same margin of 30 is shown afresh.
    expect(calls).toEqual(['show a 30', 'remove', 'show a 30']);
  });
});
