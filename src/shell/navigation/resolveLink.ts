/*
 * Turns a link into the steps the navigator pushes over its start screen: the first path segment
 * picks the route, and whatever follows goes to the page opener of that screen's kind.
 */
import type { AppConfig, ScreenConfig } from '@/config/records';
import { SPLASH_ROUTE } from '@/config/routes';
import type { LinkStep, PageRoute, RouteTable } from './navigator';
import type { PageLinks } from './screenLinks';

/** The screens a link opens over the start screen: its route's, then its page's; undefined when it names none. */
export async function resolveLink(
  config: AppConfig,
  pageLinks: PageLinks,
  link: string,
  routes: RouteTable,
): Promise<readonly LinkStep[] | undefined> {
  const [empty, name, ...rest] = link.split('/');
  const route = `/${name}`;
  if (empty !== '' || route === SPLASH_ROUTE || !routes.has(route)) return undefined;
  // The start screen already lies at the bottom of the stack, so its own link yields an empty
  // list, which still counts as resolved, unlike undefined.
  const steps: LinkStep[] = route === config.startRoute ? [] : [{ route }];
  if (rest.length === 0) return steps;
  const entry = config.screens.find((e) => e.screen.route === route);
  const open =
    entry && (pageLinks[entry.kind] as ((s: ScreenConfig, r: string) => Promise<PageRoute | undefined>) | undefined);
  const page = open && (await open(entry.screen, rest.join('/')));
  return page ? [...steps, { page }] : undefined;
}
