/*
 * Mounts a component that draws the resource it owns and logs each acquire and release, then
 * checks those logs through mounting, unmounting and a change of dependencies. useKeptResource
 * releases in a microtask, so the tests await `settle` before they read `released`.
 */
import { cleanup, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeptResource } from './useKeptResource';

afterEach(cleanup);

interface Log {
  readonly made: string[];
  readonly released: string[];
}

/** Owns one numbered resource per `id`, drawn; records what was made and released. */
function Owner({ id, log }: { id: string; log: Log }) {
  const value = useKeptResource(
    () => {
      // Numbered by how many were made before it, so a second acquire for the same id would show
      // up as `a#2`.
      const v = `${id}#${log.made.length + 1}`;
      log.made.push(v);
      return v;
    },
    (v) => log.released.push(v),
    [id],
  );
  // The first render comes before the effect has acquired anything, so the value is still
  // undefined there.
  return <output>{value ?? ''}</output>;
}

const newLog = (): Log => ({ made: [], released: [] });

/**
 * Awaiting this resumes behind the microtasks already queued, including a release that an unmount
 * has just scheduled.
 */
const settle = () => Promise.resolve();

describe('useKeptResource', () => {
  it.each<[string, (node: ReactNode) => ReactNode]>([
    ['plainly', (node) => node],
    ["under StrictMode's double mount", (node) => <StrictMode>{node}</StrictMode>],
  ])('mounted %s: one resource, drawn, and released once at the unmount', async (_, wrap) => {
    const log = newLog();
    const { made, released } = log;
    const view = render(wrap(<Owner id="a" log={log} />));
    await settle();
    expect(made).toEqual(['a#1']);
    // Under StrictMode the simulated unmount does schedule a release, but the second mount
    // withdraws it before the microtask runs.
    expect(released).toEqual([]);
    expect(view.container.textContent).toBe('a#1');
    view.unmount();
    await settle();
    expect(released).toEqual(['a#1']);
  });

  it('new dependencies make a new resource and release the old one', async () => {
    const log = newLog();
    const { made, released } = log;
    const view = render(
      <StrictMode>
        <Owner id="a" log={log} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Owner id="b" log={log} />
      </StrictMode>,
    );
    await settle();
    expect(made).toEqual(['a#1', 'b#2']);
    // The changed id fails the dependency comparison, so `b#2` is acquired first and the pending
    // release of `a#1` then goes ahead.
    expect(released).toEqual(['a#1']);
    expect(view.container.textContent).toBe('b#2');
  });
});
