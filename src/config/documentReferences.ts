// The references between the parts of a build document, on a document of any shape: the asset paths it names,
// and the routes, keys and ids that must agree with each other. Values of the wrong type are the schema's to
// report, so one run reports every fault.
import type { BuildFault } from './buildDocument.ts';
import { cardKindOf } from './cardsSchema.ts';
import { ASSET_PATH_PATTERN, ID_PATTERN, KIND_ROUTES } from './documentValues.ts';
import { ABOUT_ROUTE } from './routes.ts';
import { type ScreenKind, screenKindOf } from './screensSchema.ts';
import { closestChoice } from './suggest.ts';

export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'string' && /^[A-Za-z_$][\w$]*$/.test(part)) out += out ? `.${part}` : part;
    else out += `[${JSON.stringify(String(part))}]`;
  }
  return out || '$';
}

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const recordOf = (v: unknown): Loose => (isRecord(v) ? v : {});
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const countOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The kind whose screens hold a dashboard's items and measure its cards' spans. */
const DASHBOARD = 'dashboard' satisfies ScreenKind;

/**
 * Every asset path of a document with the JSON path it stands at. Works on a document of any shape, so
 * that the files of a faulty one are checked in the same run; values that are no asset path are left out.
 */
export function assetReferences(doc: unknown): { path: string; asset: string }[] {
  const refs: { path: string; asset: string }[] = [];
  const add = (path: (string | number)[], asset: unknown) => {
    if (typeof asset === 'string' && ASSET_PATH_PATTERN.test(asset)) refs.push({ path: formatPath(path), asset });
  };
  const input = recordOf(doc);
  listOf(input.screens).forEach((value, i) => {
    const entry = recordOf(value);
    const screen = recordOf(entry.screen);
    add(['screens', i, 'screen', 'backgroundImage'], screen.backgroundImage);
    for (const { list, field } of screenKindOf(entry.kind)?.pictureLists ?? []) {
      listOf(screen[list]).forEach((p, j) => {
        add(['screens', i, 'screen', list, j, field], recordOf(p)[field]);
      });
    }
    for (const [key, item] of Object.entries(recordOf(entry.itemSpecs))) {
      const itemSpec = recordOf(item);
      for (const field of cardKindOf(itemSpec.type)?.pictures ?? []) {
        add(['screens', i, 'itemSpecs', key, field], itemSpec[field]);
      }
    }
  });
  if (isRecord(input.splash)) {
    add(['splash', 'image'], input.splash.image);
    add(['splash', 'logo'], input.splash.logo);
  }
  return refs;
}

/**
 * Checks that ids, routes and references agree with each other across the document: every route that the
 * start, a drawer row, an app-bar action or a card opens names a screen of the build. Works on a document
 * of any shape (values of the wrong type are the schema's to report), so one run reports every fault.
 * Long because it is one pass over the screens sharing the route index; each check is a few lines.
 */
export function referenceFaults(input: unknown): BuildFault[] {
  if (!isRecord(input)) return [];
  const faults: BuildFault[] = [];
  const fault = (path: (string | number)[], message: string) => faults.push({ path: formatPath(path), message });
  const entries = listOf(input.screens).map(recordOf);
  const screenOf = (entry: Loose) => recordOf(entry.screen);
  const byRoute = new Map<string, Loose>();
  entries.forEach((entry, i) => {
    const route = textOf(screenOf(entry).route);
    if (route === undefined) return;
    // Lookups by route take the first entry: a second one with the same route could never be opened.
    const first = byRoute.get(route);
    if (first) {
      const where = `screens[${entries.indexOf(first)}]`;
      fault(
        ['screens', i, 'screen', 'route'],
        `"${route}" is already the route of ${where}: a second screen with it could never be opened`,
      );
    } else byRoute.set(route, entry);
  });
  /** Where each item id was first given. */
  const idPlaces = new Map<string, string>();
  const routes = routeChoices(entries);
  const checkRoute = (path: (string | number)[], route: unknown) => {
    if (typeof route === 'string' && !byRoute.has(route)) fault(path, routeFault(route, routes));
  };
  /** A card shown on `dashboard` spans at most its columns. */
  const checkSpan = (path: (string | number)[], itemSpec: Loose, dashboard: Loose | undefined) => {
    const span = countOf(itemSpec.columnSpan);
    const columns = countOf(screenOf(dashboard ?? {}).columns);
    if (dashboard?.kind === DASHBOARD && span !== undefined && columns !== undefined && span > columns) {
      fault([...path, 'columnSpan'], `spans ${span} columns, but its dashboard has ${columns}`);
    }
  };

  entries.forEach((entry, i) => {
    const screen = screenOf(entry);
    const route = textOf(screen.route);
    const kind = entry.kind;
    const kindRoute =
      typeof kind === 'string' && Object.hasOwn(KIND_ROUTES, kind) ? KIND_ROUTES[kind as ScreenKind] : undefined;
    if (route !== undefined && kindRoute !== undefined) {
      if (kindRoute === 'id' ? !route.startsWith(`/${kind}_`) : route !== kindRoute) {
        fault(['screens', i, 'screen', 'route'], `route "${route}" does not match the entry kind "${kind}"`);
      }
    }
    // A drawer always ends in its About row.
    if (screen.navigationStyle === 'drawer' && !byRoute.has(ABOUT_ROUTE)) {
      fault(
        ['screens', i, 'screen', 'navigationStyle'],
        `the drawer's About row opens "${ABOUT_ROUTE}", but the build has no About screen`,
      );
    }
    listOf(screen.appBarActions).forEach((action, j) => {
      if (recordOf(action).type === 'about' && !byRoute.has(ABOUT_ROUTE)) {
        fault(
          ['screens', i, 'screen', 'appBarActions', j],
          `opens "${ABOUT_ROUTE}", but the build has no About screen`,
        );
      }
    });
    if (kind === DASHBOARD) {
      // Each item once: the dashboard keys its tiles by item, so a second tile of one item would be lost.
      const shown = new Map<string, number>();
      listOf(screen.items).forEach((value, j) => {
        const ref = recordOf(value);
        if (typeof ref.ownerRoute !== 'string') return;
        const item = JSON.stringify([ref.ownerRoute, ref.key]);
        const before = shown.get(item);
        if (before !== undefined) {
          const where = formatPath(['screens', i, 'screen', 'items', before]);
          fault(
            ['screens', i, 'screen', 'items', j],
            `names the same item as ${where}: a dashboard shows each of its items once`,
          );
          return;
        }
        shown.set(item, j);
        const owner = byRoute.get(ref.ownerRoute);
        if (!owner) {
          fault(['screens', i, 'screen', 'items', j, 'ownerRoute'], routeFault(ref.ownerRoute, routes));
        } else if (typeof ref.key === 'string') {
          const ownerSpecs = recordOf(owner.itemSpecs);
          if (!Object.hasOwn(ownerSpecs, ref.key)) {
            fault(['screens', i, 'screen', 'items', j, 'key'], `"${ref.key}" is not an item of "${ref.ownerRoute}"`);
          } else {
            const ownerIndex = entries.indexOf(owner);
            checkSpan(['screens', ownerIndex, 'itemSpecs', ref.key], recordOf(ownerSpecs[ref.key]), entry);
          }
        }
      });
    }
    for (const [key, value] of Object.entries(recordOf(entry.itemSpecs))) {
      const item = recordOf(value);
      const card = cardKindOf(item.type);
      if (!card) continue;
      const path = ['screens', i, 'itemSpecs', key];
      // A card a screen gives to dashboards is keyed by the route of the dashboard that shows it.
      if (card.key === 'dashboardRoute') checkRoute(path, key);
      else if (!ID_PATTERN.test(key) || !key.startsWith(`${card.key.id}_`)) {
        fault(path, `key must be an id of kind "${item.type}"`);
      } else if (idPlaces.has(key)) {
        const where = idPlaces.get(key);
        fault(
          path,
          `the id is already used at ${where}: each record has an id of its own (its pictures lie in the folder of that id)`,
        );
      } else idPlaces.set(key, formatPath(path));
      for (const { field, kind: wanted } of card.screens) {
        const target = item[field];
        if (typeof target === 'string' && byRoute.get(target)?.kind !== wanted) {
          const ofKind = routes.filter((r) => byRoute.get(r.route)?.kind === wanted);
          fault([...path, field], routeFault(target, ofKind, wanted));
        }
      }
    }
  });
  checkRoute(['startRoute'], input.startRoute);
  listOf(recordOf(input.drawer).entries).forEach((value, i) => {
    const row = recordOf(value);
    if (row.type === 'screen') checkRoute(['drawer', 'entries', i, 'route'], row.route);
  });
  return faults;
}

export interface RouteChoice {
  readonly route: string;
  readonly title: string | undefined;
}

/** The routes of a document's screens (the first of each), with their titles, for route faults. */
export function documentRoutes(input: unknown): RouteChoice[] {
  return routeChoices(listOf(recordOf(input).screens).map(recordOf));
}

function routeChoices(entries: readonly Loose[]): RouteChoice[] {
  const seen = new Map<string, RouteChoice>();
  for (const entry of entries) {
    const screen = recordOf(entry.screen);
    const route = textOf(screen.route);
    if (route !== undefined && !seen.has(route)) seen.set(route, { route, title: textOf(screen.title) });
  }
  return [...seen.values()];
}

/** The route most likely meant: the same in other letter case, the one route it begins, the one of its kind, or a near spelling. */
function routeGuess(value: string, routes: readonly string[]): string | undefined {
  const lower = value.toLowerCase().replace(/^\/?/, '/');
  const only = (list: readonly string[]) => (list.length === 1 ? list[0] : undefined);
  const kind = /^\/([a-z]+)/.exec(lower)?.[1];
  return (
    routes.find((r) => r.toLowerCase() === lower) ??
    only(routes.filter((r) => r.toLowerCase().startsWith(lower))) ??
    (kind ? only(routes.filter((r) => r.startsWith(`/${kind}_`) || r === `/${kind}`)) : undefined) ??
    closestChoice(value, routes)
  );
}

/** Routes listed in a fault, at most. */
const LISTED_ROUTES = 10;

/** A route that names no screen: what was probably meant, and the routes there are. */
export function routeFault(value: unknown, routes: readonly RouteChoice[], kind = ''): string {
  const what = kind ? `${kind} screen` : 'screen';
  const given = typeof value === 'string' ? `: "${value}"` : '';
  if (routes.length === 0) return `names no ${what}${given}; the build has no ${what}`;
  const guess =
    typeof value === 'string'
      ? routeGuess(
          value,
          routes.map((r) => r.route),
        )
      : undefined;
  const listed = routes.slice(0, LISTED_ROUTES).map((r) => (r.title ? `${r.route} ("${r.title}")` : r.route));
  const more = routes.length > LISTED_ROUTES ? `, and ${routes.length - LISTED_ROUTES} more` : '';
  const hint = guess ? ` (did you mean "${guess}"?)` : '';
  return `names no ${what}${given}${hint}; the ${what}s are ${listed.join(', ')}${more}`;
}
