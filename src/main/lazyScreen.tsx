import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';

export interface LazyScreen<P> {
  /** Draws the screen; while its chunk loads, nothing (the route below stays on screen). */
  readonly render: (props: P) => ReactNode;
  /** Starts loading the chunk; a failed load is tried again on the next call. */
  readonly preload: () => Promise<unknown>;
}

interface Chunk<P> {
  loaded?: ComponentType<P>;
  readonly Lazy: LazyExoticComponent<ComponentType<P>>;
}

function ChunkView<P extends object>({ chunk, props }: { chunk: Chunk<P>; props: P }) {
  const Loaded = chunk.loaded;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <chunk.Lazy {...props} />
    </Suspense>
  );
}

/** A screen in its own chunk. Once loaded it renders at once, with no suspended first frame. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    if (!loading) {
      const attempt = load().then((component) => {
        chunk.loaded = component;
        return component;
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const chunk: Chunk<P> = { Lazy: lazy(() => preload().then((component) => ({ default: component }))) };
  return { render: (props) => <ChunkView chunk={chunk} props={props} />, preload };
}
