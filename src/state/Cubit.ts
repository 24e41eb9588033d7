// A small state holder: immutable states, no republish of an equal state, nothing after close.

export type Equals<S> = (a: S, b: S) => boolean;
type Listener<S> = (state: S) => void;

const isPlainObject = (value: unknown): value is Readonly<Record<string, unknown>> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * Equality of plain values: plain objects with the same keys and equal fields, arrays element by element.
 * Everything else compares by identity: byte buffers, blobs, files, and any other class instance.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
}

/** States are readonly by type; in development and tests a plain state is also frozen, so a write fails there. */
const frozenInDevelopment = <S>(state: S): S =>
  import.meta.env.DEV && (isPlainObject(state) || Array.isArray(state)) ? Object.freeze(state) : state;

export class Cubit<S> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #equals: Equals<S>;

  constructor(initial: S, equals: Equals<S> = valueEquals) {
    this.#state = frozenInDevelopment(initial);
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next` unless it equals the current state (the first publication always goes out). */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#published && this.#equals(this.#state, next)) return;
    this.#published = true;
    this.#state = frozenInDevelopment(next);
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Listens to published states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
  }
}
