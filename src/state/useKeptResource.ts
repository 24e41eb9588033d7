import { type DependencyList, useEffect, useRef, useState } from 'react';

interface Kept<T> {
  readonly value: T;
  readonly deps: DependencyList;
  /** The release the last unmount scheduled; a remount cancels it. */
  release: object | undefined;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/**
 * An object the component owns while it is mounted (an ad, an object URL): made by `acquire` after the
 * first render and again when `deps` change, handed to `release` when the component goes away. An
 * unmount followed at once by a mount of the same component (StrictMode's second mount) keeps the
 * object, so the platform sees one of it, as it would without StrictMode. Undefined until made.
 */
export function useKeptResource<T>(acquire: () => T, release: (value: T) => void, deps: DependencyList): T | undefined {
  const [value, setValue] = useState<T>();
  const kept = useRef<Kept<T>>(undefined);
  const latest = useRef({ acquire, release });
  latest.current = { acquire, release };
  useEffect(() => {
    let entry = kept.current;
    if (entry?.release && sameDeps(entry.deps, deps)) entry.release = undefined;
    else {
      entry = { value: latest.current.acquire(), deps, release: undefined };
      kept.current = entry;
    }
    const current = entry;
    setValue(() => current.value);
    return () => {
      const release = {};
      current.release = release;
      // A remount runs in the same task, before this.
      queueMicrotask(() => {
        if (current.release !== release) return;
        if (kept.current === current) kept.current = undefined;
        latest.current.release(current.value);
      });
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list, as for useEffect
  }, deps);
  return value;
}
