/*
 * Exercises Cubit's publication rules through a small subclass that opens up the protected emit:
 * which states reach subscribers, how equality is decided, what is frozen and what close ends.
 * Except in the freezing test, `seen` collects the published states. Subscribing delivers nothing
 * by itself, so the constructor's state is not among them.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';

class Holder<S> extends Cubit<S> {
  push(s: S) {
    this.emit(s);
  }
}

describe('Cubit', () => {
  it('publishes the first state always, then only states that differ by value', () => {
    const cubit = new Holder<{ kind: string; items: number[] }>({ kind: 'initial', items: [] });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Equals the initial state and still goes out: emit skips the comparison until something has
    // been published.
    cubit.push({ kind: 'initial', items: [] });
    cubit.push({ kind: 'loaded', items: [1, 2] });
    cubit.push({ kind: 'loaded', items: [1, 2] });
    cubit.push({ kind: 'loaded', items: [1, 3] });
    expect(seen).toEqual([
      { kind: 'initial', items: [] },
      { kind: 'loaded', items: [1, 2] },
      { kind: 'loaded', items: [1, 3] },
    ]);
  });

  it('compares plain objects and arrays by value whatever their key order; a field set to undefined is not a missing one', () => {
    const cubit = new Holder<Record<string, unknown>>({ kind: 'a', list: [{ x: 1 }] });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.push({ list: [{ x: 1 }], kind: 'a' });
    cubit.push({ list: [{ x: 1 }], kind: 'a' });
    cubit.push({ list: [{ x: 1 }], kind: 'a', extra: undefined });
    cubit.push({ list: [{ x: 1 }, { x: 1 }], kind: 'a', extra: undefined });
    // The three are the first push, the one adding `extra` (three keys against two) and the one
    // with the longer list; the second push repeats the first and is dropped.
    expect(seen).toHaveLength(3);
  });

  // Two fresh instances have equal fields, so nothing but identity tells them apart.
  class Handle {
    element: unknown = null;
  }
  it.each<[string, () => unknown]>([
    ['byte buffers', () => new Uint8Array([1])],
    ['blobs', () => new Blob(['x'])],
    ['files', () => new File(['x'], 'cropped_image.jpg')],
    ['dates', () => new Date(Math.random() * 1e12)],
    ['maps', () => new Map([['k', Math.random()]])],
    ['class instances', () => new Handle()],
  ])('compares %s by identity', (_, make) => {
    const cubit = new Holder<{ kind: string; value: unknown }>({ kind: 'initial', value: null });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    const value = make();
    cubit.push({ kind: 'held', value });
    cubit.push({ kind: 'held', value });
    // A second object counts as a new state even where its contents match, as with the byte
    // buffer. The push before it was dropped although its wrapper object was new, because `value`
    // was the same object.
    cubit.push({ kind: 'held', value: make() });
    expect(seen).toHaveLength(2);
  });

  it('freezes the states it publishes (in development and tests), not what they hold', () => {
    const bytes = new Uint8Array([1]);
    const cubit = new Holder<{ kind: string; bytes?: Uint8Array }>({ kind: 'initial' });
    expect(Object.isFrozen(cubit.state)).toBe(true);
    cubit.push({ kind: 'ready', bytes });
    // Object.assign gets past the readonly type and throws on a frozen target.
    expect(() => Object.assign(cubit.state, { kind: 'changed' })).toThrow(TypeError);
    // The freeze is shallow, so the buffer stays writable and the published state shows the new
    // byte.
    bytes[0] = 2;
    expect(cubit.state).toEqual({ kind: 'ready', bytes: new Uint8Array([2]) });
  });

  it('drops publications after close and keeps the last state', () => {
    const cubit = new Holder(1);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.push(2);
    cubit.close();
    // emit returns before it touches the state, so `state` stays 2 as well as `seen` staying
    // short.
    cubit.push(3);
    expect(seen).toEqual([2]);
    expect(cubit.state).toBe(2);
  });
});
