import { loadOnce } from './loadOnce';
import type { ChunkRecord } from './records';

/** A record fetched on first use: concurrent calls share one load; after a failure the next call loads again. */
export function chunkRecord<T>(load: () => Promise<T>): ChunkRecord<T> {
  return { load: loadOnce(load).load };
}

/** A record that is already here (a document that holds it inline, tests). */
export function presentRecord<T>(record: T): ChunkRecord<T> {
  const loaded = Promise.resolve(record);
  return { load: () => loaded };
}
