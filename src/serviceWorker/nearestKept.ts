import type { WorkboxPlugin } from 'workbox-core/types';
import { nearestVariant } from './nearestVariant';

/** How many kept files a fallback tries, nearest first, before it gives up (a precache entry may be missing). */
const TRIES = 4;

/**
 * A route's plug-in for pictures drawn by the page: when the network fails (offline), the request is answered
 * with the nearest width of the same picture among `kept` (URLs that may be cached), so that a device that
 * asks for a width never kept still draws the picture. Files read with fetch() (share, crop) get no stand-in.
 */
export function nearestKept(kept: () => Promise<readonly string[]>, cache: Pick<CacheStorage, 'match'>): WorkboxPlugin {
  return {
    async handlerDidError({ request }) {
      if (request.destination !== 'image') return undefined;
      const candidates = new Set(await kept());
      for (let i = 0; i < TRIES; i++) {
        const url = nearestVariant(request.url, candidates);
        if (!url) return undefined;
        const response = await cache.match(url);
        if (response) return response;
        candidates.delete(url);
      }
      return undefined;
    },
  };
}
