// The precache's install: the build's files in small batches, so that a first visit's install never holds
// many of the network's connections at once, yet takes a few round trips per batch rather than one per file.
import type { PrecacheController } from 'workbox-precaching';

/** Files fetched at a time. */
const PRECACHE_BATCH = 4;

/** Runs `task` over `items`, `size` at a time; rejects with the first failure, starting no batch after it. */
export async function inBatches<T>(items: readonly T[], size: number, task: (item: T) => Promise<unknown>) {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(task));
}

/**
 * What `controller.install` does, in batches rather than one file at a time. A file that cannot be fetched
 * fails the install, as there: a worker never takes over with half of its build.
 */
export function installInBatches(controller: PrecacheController, event: ExtendableEvent): Promise<unknown> {
  return inBatches([...controller.getURLsToCacheKeys()], PRECACHE_BATCH, ([url, cacheKey]) => {
    const request = new Request(url, {
      integrity: controller.getIntegrityForCacheKey(cacheKey),
      // A file with a revision (its name has no hash) is fetched past the HTTP cache.
      cache: cacheKey === url ? 'default' : 'reload',
      credentials: 'same-origin',
    });
    return Promise.all(controller.strategy.handleAll({ params: { cacheKey }, request, event }));
  });
}
