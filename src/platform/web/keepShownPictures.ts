// The first visit draws its pictures before the service worker takes over, so the worker never saw them: the
// start screen's background among them, which a start offline would then lack. Once it has taken over, each
// picture the page has fetched so far is asked for again through it (from the browser's cache, so nothing is
// downloaded twice), and it keeps them as it keeps every picture shown.

const PICTURE = /\.(?:jpe?g|png|webp)$/i;

/** The same-origin pictures the page has fetched, by the browser's resource timing. */
export function shownPictures(entries: readonly PerformanceEntry[], origin: string): string[] {
  const urls = entries.flatMap((entry) => {
    const url = new URL(entry.name);
    return url.origin === origin && PICTURE.test(url.pathname) ? [url.href] : [];
  });
  return [...new Set(urls)];
}

export async function keepShownPictures(): Promise<void> {
  for (const url of shownPictures(performance.getEntriesByType('resource'), location.origin)) {
    await fetch(url, { priority: 'low' } as RequestInit).catch(() => {});
  }
}
