// Each screen's link is its route, and for a screen's own pages (a gallery's picture) more path after it:
// "/photogallery_…/3". In the URL it is the hash ("#/photogallery_…/3"): a static host serves the one page
// whatever the hash, and the native shell's page keeps it.
import type { AppConfig, ScreenConfig } from '@/config/records';
import { SPLASH_ROUTE } from '@/config/routes';
import type { LinkStep, NavigatorLinks, PageRoute } from './navigator';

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
    async resolve(link, routes) {
      const [empty, name, ...rest] = link.split('/');
      const route = `/${name}`;
      if (empty !== '' || route === SPLASH_ROUTE || !routes.has(route)) return undefined;
      const steps: LinkStep[] = route === config.startRoute ? [] : [{ route }];
      if (rest.length === 0) return steps;
      const entry = config.screens.find((e) => e.screen.route === route);
      const open =
        entry &&
        (pageLinks[entry.kind] as ((s: ScreenConfig, r: string) => Promise<PageRoute | undefined>) | undefined);
      const page = open && (await open(entry.screen, rest.join('/')));
      return page ? [...steps, { page }] : undefined;
    },
  };
}
