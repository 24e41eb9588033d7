export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener: values added before it listens are buffered and handed over when it
 * does; after the listener cancels, values are dropped; after `close`, adding fails.
 */
export class SingleSubscriberStream<T> {
  #buffer: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #listened = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    if (this.#closed) throw new Error('Cannot add event after closing');
    if (this.#listener) this.#listener(value);
    else if (!this.#listened) this.#buffer.push(value);
  }

  listen(listener: (value: T) => void): StreamSubscription {
    if (this.#listened) throw new Error('Stream has already been listened to.');
    this.#listened = true;
    this.#listener = listener;
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const value of buffered) this.#listener?.(value);
    return {
      cancel: () => {
        this.#listener = undefined;
      },
    };
  }

  close(): void {
    this.#closed = true;
    this.#listener = undefined;
    this.#buffer = [];
  }
}
