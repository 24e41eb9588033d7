// A small state holder: immutable states, no republish of an equal state, nothing after close.

export type Equals<S> = (a: S, b: S) => boolean;
type Listener<S> = (state: S) => void;

/** Structural equality of plain values: same prototype, equal own fields; arrays element by element.
 *  Binary data (typed arrays, Blobs, files) compares by identity. */
function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (ArrayBuffer.isView(a) || a instanceof ArrayBuffer || (typeof Blob !== 'undefined' && a instanceof Blob))
    return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => valueEquals(v, other[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && valueEquals((a as never)[k], (b as never)[k]));
}

export class Cubit<S> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #equals: Equals<S>;

  constructor(initial: S, equals: Equals<S> = valueEquals) {
    this.#state = initial;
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
    this.#state = next;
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
