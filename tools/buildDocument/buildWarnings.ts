// What passes the check but is probably not what the builder meant: a navigation style that is no style,
// screens that nothing opens, empty galleries, pictures much smaller than the screen they fill, title words
// the search cannot find, dark palettes on some themes only. Works on a document of any shape, so that the warnings come in the same run as the
// faults.
import { cardKindOf } from '../../src/config/cardsSchema.ts';
import { screenKindOf } from '../../src/config/screensSchema.ts';
import { closestChoice, quoteWord } from '../../src/config/suggest.ts';

export interface BuildWarning {
  readonly path: string;
  readonly message: string;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const recordOf = (v: unknown): Loose => (isRecord(v) ? v : {});
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

const NAVIGATION_STYLES = ['drawer', 'backButton', 'none'];
const ABOUT_ROUTE = '/about';

/** The phone the picture warnings measure against: 1080 × 2400 device pixels, a common phone's screen. */
const PHONE_SCREEN = { width: 1080, height: 2400 } as const;
/** Enlarged more than this, a picture looks blurred. */
const MAX_ENLARGEMENT = 2;
/** Pictures named one by one in a warning; the rest are counted. */
const LISTED = 3;

/**
 * How far into a text the search looks for a word (src/search): a match at position x scores
 * x / 100, and a picture title (a keyword) is matched up to a score of 0.25, a gallery's whole keyword text
 * ("photo gallery <title> <title> …") up to 0.6. A word past both may still find the gallery by a near
 * match elsewhere, never by its own title.
 */
const SEARCH_REACH = { keyword: 25, text: 60 } as const;

interface Screen {
  readonly index: number;
  readonly kind: unknown;
  readonly route: string | undefined;
  readonly screen: Loose;
  readonly itemSpecs: Loose;
}

/** The routes each screen leads to, when `styleOf` gives its navigation style. */
function reachable(screens: readonly Screen[], doc: Loose, styleOf: (s: Screen) => unknown): Set<string> {
  const byRoute = new Map<string, Screen>();
  for (const s of screens) if (s.route !== undefined && !byRoute.has(s.route)) byRoute.set(s.route, s);
  const drawerRoutes = listOf(recordOf(doc.drawer).entries)
    .map(recordOf)
    .filter((row) => row.type === 'screen')
    .map((row) => textOf(row.route));
  // The search finds every screen of a kind whose records have keywords (a gallery's start with "photo gallery").
  const found = screens.filter((s) => screenKindOf(s.kind)?.foundBySearch).map((s) => s.route);
  const leadsTo = (s: Screen): (string | undefined)[] => {
    const out: (string | undefined)[] = [];
    if (styleOf(s) === 'drawer') out.push(...drawerRoutes, ABOUT_ROUTE);
    for (const action of listOf(s.screen.appBarActions).map(recordOf)) {
      if (action.type === 'about') out.push(ABOUT_ROUTE);
      if (action.type === 'search') out.push(...found);
    }
    // A dashboard's card opens the screen that gives it, where its kind says so (a gallery card its gallery).
    for (const item of listOf(s.screen.items).map(recordOf)) {
      const owner = byRoute.get(textOf(item.ownerRoute) ?? '');
      const card = owner && typeof item.key === 'string' ? recordOf(owner.itemSpecs[item.key]) : {};
      if (owner && cardKindOf(card.type)?.opensOwner) out.push(owner.route);
    }
    return out;
  };
  const seen = new Set<string>();
  const todo = [textOf(doc.startRoute)];
  while (todo.length) {
    const route = todo.pop();
    if (route === undefined || seen.has(route)) continue;
    seen.add(route);
    const screen = byRoute.get(route);
    if (screen) todo.push(...leadsTo(screen));
  }
  return seen;
}

const named = (s: Screen) => {
  const title = textOf(s.screen.title);
  return title ? `"${s.route}", "${title}"` : `"${s.route}"`;
};

function navigationWarnings(screens: readonly Screen[], doc: Loose): BuildWarning[] {
  const warnings: BuildWarning[] = [];
  const styleOf = (s: Screen) => s.screen.navigationStyle;
  const reached = reachable(screens, doc, styleOf);
  for (const s of screens) {
    const style = s.screen.navigationStyle;
    if (typeof style !== 'string' || NAVIGATION_STYLES.includes(style)) continue;
    // A word of its own ("null") is the builder's way to say "no drawer"; a near miss is a slip.
    const guess = closestChoice(style, NAVIGATION_STYLES);
    if (!guess) continue;
    const fixed = reachable(screens, doc, (other) => (other === s ? guess : styleOf(other)));
    const gained = screens.filter((o) => o.route !== undefined && fixed.has(o.route) && !reached.has(o.route));
    const hint = ` (did you mean ${quoteWord(guess)}?)`;
    const lost = gained.length
      ? `, so ${gained.length === 1 ? '1 screen' : `${gained.length} screens`} only the drawer leads to cannot be opened`
      : '';
    warnings.push({
      path: `screens[${s.index}].screen.navigationStyle`,
      message: `${quoteWord(style)} is not a navigation style${hint}: the screen draws a back arrow and no drawer${lost}`,
    });
  }
  const inDrawer = new Set(
    listOf(recordOf(doc.drawer).entries)
      .map(recordOf)
      .map((row) => textOf(row.route)),
  );
  // A start route that names no screen is a fault of its own; every screen would be "unreachable".
  if (!screens.some((s) => s.route !== undefined && s.route === doc.startRoute)) return warnings;
  const seen = new Set<string>();
  for (const s of screens) {
    if (s.route === undefined || reached.has(s.route) || seen.has(s.route)) continue;
    seen.add(s.route);
    const why = inDrawer.has(s.route)
      ? 'only the drawer leads to it, and no screen that can be opened shows the drawer'
      : 'no start route, drawer row, card, About button or search opens it';
    warnings.push({ path: `screens[${s.index}]`, message: `nothing leads to this screen (${named(s)}): ${why}` });
  }
  return warnings;
}

/** How many times a picture is enlarged to fill the phone's screen: to cover it, or to fit in it. */
function enlargement(size: PictureSize, fill: 'cover' | 'contain'): number {
  const across = PHONE_SCREEN.width / size.width;
  const down = PHONE_SCREEN.height / size.height;
  return fill === 'cover' ? Math.max(across, down) : Math.min(across, down);
}

const times = (n: number) => `${n.toFixed(1)} times`;
const phone = `${PHONE_SCREEN.width} × ${PHONE_SCREEN.height}`;

function pictureWarnings(
  screens: readonly Screen[],
  doc: Loose,
  sizes: ReadonlyMap<string, PictureSize>,
): BuildWarning[] {
  const warnings: BuildWarning[] = [];
  const single = (path: string, asset: unknown, fill: 'cover' | 'contain', what: string) => {
    const size = sizes.get(textOf(asset) ?? '');
    if (!size) return;
    const k = enlargement(size, fill);
    if (k > MAX_ENLARGEMENT) {
      warnings.push({
        path,
        message: `${size.width} × ${size.height} pixels, ${what} on a ${phone} phone screen it is enlarged ${times(k)} and looks blurred`,
      });
    }
  };
  const splash = recordOf(doc.splash);
  for (const s of screens) {
    single(`screens[${s.index}].screen.backgroundImage`, s.screen.backgroundImage, 'cover', 'as the background');
    if (s.kind !== 'photogallery') continue;
    const small = listOf(s.screen.pictures)
      .map((p, j) => ({ j, size: sizes.get(textOf(recordOf(p).image) ?? '') }))
      .filter(
        (p): p is { j: number; size: PictureSize } => !!p.size && enlargement(p.size, 'contain') > MAX_ENLARGEMENT,
      );
    if (small.length === 0) continue;
    const path = `screens[${s.index}].screen.pictures`;
    if (small.length === 1) {
      single(
        `${path}[${small[0]!.j}].image`,
        recordOf(listOf(s.screen.pictures)[small[0]!.j]).image,
        'contain',
        'shown whole',
      );
      continue;
    }
    const listed = small.slice(0, LISTED).map((p) => `pictures[${p.j}] ${p.size.width} × ${p.size.height}`);
    const more = small.length > LISTED ? `, and ${small.length - LISTED} more` : '';
    warnings.push({
      path,
      message: `${small.length} pictures are much smaller than the screen (${listed.join(', ')}${more}): shown whole on a ${phone} phone screen they are enlarged more than ${MAX_ENLARGEMENT} times and look blurred`,
    });
  }
  single('splash.image', splash.image, 'cover', 'as the splash');
  return warnings;
}

/** The pictures whose titles have words past what the search looks at: the first `LISTED`, and how many more. */
function unfindableWords(pictures: readonly Loose[]): {
  listed: { j: number; title: string; words: string[] }[];
  more: number;
} {
  const titles = pictures.map((p) => textOf(p.title) ?? '');
  const keywords = ['photo', 'gallery', ...titles];
  const text = keywords.flatMap((k, i) => (i < 2 ? [k] : [k, k])).join(' ');
  // Each check looks at the start of a text only, so a gallery of thousands of pictures costs no more per title.
  const head = text
    .toLowerCase()
    .trim()
    .slice(0, SEARCH_REACH.text + 100);
  const startWords = new Set<string>();
  for (const keyword of keywords) {
    for (const m of keyword.toLowerCase().trim().matchAll(/\S+/g)) {
      if (m.index > SEARCH_REACH.keyword) break;
      startWords.add(m[0]);
    }
  }
  const found = (word: string) => {
    const at = head.indexOf(word);
    return startWords.has(word) || (at >= 0 && at <= SEARCH_REACH.text);
  };
  const listed: { j: number; title: string; words: string[] }[] = [];
  let more = 0;
  titles.forEach((title, j) => {
    // Words only: a "-" between them is not what anyone types.
    const words = [...new Set(title.toLowerCase().split(/\s+/))].filter((w) => /[\p{L}\p{N}]/u.test(w) && !found(w));
    if (words.length === 0) return;
    if (listed.length >= LISTED) more++;
    else listed.push({ j, title, words });
  });
  return { listed, more };
}

function searchWarnings(screens: readonly Screen[]): BuildWarning[] {
  const searchable = screens.some((s) => listOf(s.screen.appBarActions).some((a) => recordOf(a).type === 'search'));
  if (!searchable) return [];
  const warnings: BuildWarning[] = [];
  for (const s of screens.filter((x) => x.kind === 'photogallery')) {
    const missed = unfindableWords(listOf(s.screen.pictures).map(recordOf));
    if (missed.listed.length === 0) continue;
    const listed = missed.listed.map(
      (m) => `pictures[${m.j}] "${m.title}" (${m.words.map((w) => `"${w}"`).join(', ')})`,
    );
    const more = missed.more > 0 ? `, and ${missed.more} more titles longer than that` : '';
    warnings.push({
      path: `screens[${s.index}].screen.pictures`,
      message: `the search looks at the first ${SEARCH_REACH.keyword} characters of a title: these words stand past them, where it does not find the gallery by its title: ${listed.join(', ')}${more}`,
    });
  }
  return warnings;
}

/**
 * Dark mode with a dark palette on some themes only: the app's and a screen's own theme disagree, so that in dark
 * mode that screen (with its drawer) stays light among dark ones, or turns dark alone.
 */
function darkPaletteWarnings(screens: readonly Screen[], doc: Loose): BuildWarning[] {
  const appDark = recordOf(doc.theme).darkColorScheme !== undefined;
  const warnings: BuildWarning[] = [];
  for (const s of screens) {
    if (!isRecord(s.screen.theme)) continue;
    const screenDark = s.screen.theme.darkColorScheme !== undefined;
    if (appDark && !screenDark) {
      warnings.push({
        path: `screens[${s.index}].screen.theme`,
        message: `the app theme has a darkColorScheme and this screen's theme (${named(s)}) has none: in dark mode the screen and its drawer stay light`,
      });
    } else if (!appDark && screenDark) {
      warnings.push({
        path: `screens[${s.index}].screen.theme.darkColorScheme`,
        message: `the app theme has no darkColorScheme: in dark mode this screen (${named(s)}) turns dark alone, while About, the dialogs and the screens without a theme stay light`,
      });
    }
  }
  return warnings;
}

/** The warnings of a document, given the sizes of the pictures it names that could be read. */
export function buildWarnings(input: unknown, sizes: ReadonlyMap<string, PictureSize> = new Map()): BuildWarning[] {
  if (!isRecord(input)) return [];
  const screens: Screen[] = listOf(input.screens).map((value, index) => {
    const entry = recordOf(value);
    const screen = recordOf(entry.screen);
    return { index, kind: entry.kind, route: textOf(screen.route), screen, itemSpecs: recordOf(entry.itemSpecs) };
  });
  const empty = screens
    .filter((s) => s.kind === 'photogallery' && Array.isArray(s.screen.pictures) && s.screen.pictures.length === 0)
    .map((s) => ({
      path: `screens[${s.index}].screen.pictures`,
      message: `the gallery (${named(s)}) has no pictures`,
    }));
  return [
    ...navigationWarnings(screens, input),
    ...empty,
    ...pictureWarnings(screens, input, sizes),
    ...searchWarnings(screens),
    ...darkPaletteWarnings(screens, input),
  ];
}

export function formatWarnings(source: string, warnings: readonly BuildWarning[]): string {
  return [`${source}: ${warnings.length} warning(s)`, ...warnings.map((w) => `  ${w.path}: ${w.message}`)].join('\n');
}
