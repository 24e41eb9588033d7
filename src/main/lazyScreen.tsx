import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { loadOnce, type Once } from '@/config/loadOnce';

export interface LazyScreen<P> {
  /** Draws the screen; while its chunk loads, nothing (the route below stays on screen). */
  readonly render: (props: P) => ReactNode;
  /** Starts loading the chunk; a failed load is tried again on the next call. */
  readonly preload: () => Promise<unknown>;
}

interface ChunkViewProps<P> {
  readonly chunk: Once<ComponentType<P>>;
  readonly props: P;
  readonly quiet: boolean;
}

/**
 * The screen once its chunk is in. A failed load is thrown to the route's error boundary, whose retry mounts
 * this again, which loads again; a quiet part draws nothing instead.
 */
function ChunkView<P extends object>({ chunk, props, quiet }: ChunkViewProps<P>) {
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, arrived] = useState(0);
  const Loaded = chunk.value();
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    chunk.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [chunk, Loaded]);
  if (failure && !quiet) throw failure.error;
  return Loaded ? <Loaded {...props} /> : null;
}

/**
 * A screen in its own chunk. Once loaded it renders at once, with no empty first frame. A part drawn outside
 * any route (`quiet`) draws nothing when its chunk cannot be fetched, rather than fail the whole app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { quiet = false }: { readonly quiet?: boolean } = {},
): LazyScreen<P> {
  const chunk = loadOnce(load);
  return { render: (props) => <ChunkView chunk={chunk} props={props} quiet={quiet} />, preload: chunk.load };
}
