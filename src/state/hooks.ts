import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** The cubit's current state; re-renders on every publication. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `reaction` once per published state (never during render). */
export function useCubitListener<S>(cubit: Cubit<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  latest.current = reaction;
  useEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit]);
}

/**
 * Creates a cubit with the component and closes it when the component goes away. A remount of the
 * same component (StrictMode's second mount, a hidden `<Activity>` shown again) gets a fresh cubit
 * in place of the one its unmount closed.
 */
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'close' | 'isClosed'>>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  const latestCreate = useRef(create);
  latestCreate.current = create;
  useEffect(() => {
    if (cubit.isClosed) setCubit(() => latestCreate.current());
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}
