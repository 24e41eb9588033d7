// Keeps grid thumbnails for use offline: the service worker stores what the page fetches, so fetching the
// thumbnails of one width is all it takes. They come in small batches, at low priority, when the page is idle,
// and only where a service worker is there to keep them.
import type { ThumbnailUrls } from '@/config/appBuild';

/** Thumbnails fetched at a time. */
const BATCH = 4;

export interface KeepGridRequest {
  /** A thumbnail the device drew; its width is the one kept. */
  readonly drawnUrl: string;
  readonly assetPaths: readonly string[];
  readonly thumbnails: (assetPath: string) => ThumbnailUrls | undefined;
  /** URLs already asked for in this run; the request adds its own. */
  readonly kept: Set<string>;
}

interface Environment {
  readonly keeping: boolean;
  readonly get: (url: string) => Promise<unknown>;
  readonly idle: () => Promise<void>;
}

const browser = (): Environment => ({
  keeping:
    navigator.serviceWorker?.controller != null &&
    !(navigator as { connection?: { saveData?: boolean } }).connection?.saveData,
  get: (url) => fetch(url, { priority: 'low' } as RequestInit),
  idle: () =>
    new Promise((resolve) =>
      'requestIdleCallback' in window ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 50),
    ),
});

/**
 * The URL of the grid thumbnail the device draws for each of `assetPaths`, not yet asked for: the width of
 * `drawnUrl`, or as a srcset chooses where a picture has not that width, the next wider one, else its widest.
 */
export function thumbnailsToKeep({ drawnUrl, assetPaths, thumbnails, kept }: KeepGridRequest): string[] {
  const drawn = new URL(drawnUrl, 'http://x/').pathname;
  let width: number | undefined;
  for (const path of assetPaths) {
    width = thumbnails(path)?.grid?.find(([, url]) => new URL(url, 'http://x/').pathname === drawn)?.[0];
    if (width !== undefined) break;
  }
  if (width === undefined) return [];
  const urls = assetPaths.flatMap((path) => {
    const grid = thumbnails(path)?.grid ?? [];
    const url = (grid.find(([w]) => w >= (width as number)) ?? grid.at(-1))?.[1];
    return url && !kept.has(url) ? [url] : [];
  });
  return [...new Set(urls)];
}

export async function keepGridWidth(request: KeepGridRequest, env: Environment = browser()): Promise<void> {
  if (!env.keeping) return;
  const urls = thumbnailsToKeep(request);
  for (const url of urls) request.kept.add(url);
  for (let i = 0; i < urls.length; i += BATCH) {
    await env.idle();
    // A thumbnail that cannot be fetched now is asked for again when a grid is drawn next.
    await Promise.all(urls.slice(i, i + BATCH).map((url) => env.get(url).catch(() => request.kept.delete(url))));
  }
}
