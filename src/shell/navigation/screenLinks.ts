// Each screen's link is its route, and for a screen's own pages (a gallery's picture) more path after it:
// "/photogallery_…/3". In the URL it is the hash ("#/photogallery_…/3"): a static host serves the one page
// whatever the hash, and the native shell's page keeps it.
import type { AppConfig, ScreenConfig } from '@/config/records';
import { SPLASH_ROUTE } from '@/config/routes';
import type { NavigatorLinks, PageRoute } from './navigator';

/** Opens the rest of a link after a screen's route (a picture of a gallery); undefined when it names nothing. */
export type PageLinks = {
  readonly [K in ScreenConfig['kind']]?: (
    screen: Extract<ScreenConfig, { kind: K }>,
    rest: string,
  ) => Promise<PageRoute | undefined>;
};

/** The URL (relative to the page) of a link. */
export const linkHref = (link: string): string => `#${link}`;

/** The link in a URL's hash, if it holds one. */
export function linkOfHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/** The links of a configuration's screens: any route of the table, and the pages `pageLinks` opens. */
export function screenLinks(config: AppConfig, pageLinks: PageLinks): NavigatorLinks {
  return {
    href: (link) => (link === undefined || link === SPLASH_ROUTE ? undefined : linkHref(link)),
    fromHash: linkOfHash,
    // Needed only once a page opens with a link or the browser goes forward: not in the first load.
    resolve: (link, routes) => import('./resolveLink').then((m) => m.resolveLink(config, pageLinks, link, routes)),
  };
}
