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

  it('compares byte buffers by identity', () => {
    const cubit = new Holder<{ bytes: Uint8Array }>({ bytes: new Uint8Array([1]) });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    const bytes = new Uint8Array([1]);
    cubit.push({ bytes });
    cubit.push({ bytes });
    cubit.push({ bytes: new Uint8Array([1]) });
    expect(seen).toHaveLength(2);
  });

  it('drops publications after close and keeps the last state', () => {
    const cubit = new Holder(1);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.push(2);
    cubit.close();
    cubit.push(3);
    expect(seen).toEqual([2]);
    expect(cubit.state).toBe(2);
  });
});
