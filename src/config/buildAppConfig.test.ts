/*
 * Builds the configuration from the sample build document and checks the records that come out.
 * Each test takes a newly parsed and validated document from one helper, changes it where its case
 * needs that, and hands it to a second helper that runs the builder with an Android platform and a
 * spy in place of the ads SDK's start. The assertions look at which records are shared by
 * identity, item order and keys, colours, freezing, dark themes and the screens that depend on
 * feature switches. Lookups by route and dashboard item resolution go through the real functions
 * rather than copies in the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import sampleJson from '../../builds/sample/app-config.json';
import { buildAppConfig } from './buildAppConfig';
import { type BuildDocument, validateBuildDocument } from './buildDocument';
import { createFontProvider, UnknownFontFamilyError } from './fontProvider';
import { findScreenEntry, resolvedItems } from './lookups';
import type { AppConfig, DashboardConfig, DashboardItemSpec } from './records';

/**
 * Held as text so that each parse yields separate objects: several tests write into their
 * document, and a shared one would carry the change into the next test.
 */
const SAMPLE_TEXT = JSON.stringify(sampleJson);

/**
 * Throws with the validator's faults, so a broken sample fails with its reason instead of an
 * undefined document further on.
 */
function sampleDoc(): BuildDocument {
  const result = validateBuildDocument(JSON.parse(SAMPLE_TEXT));
  if (!result.ok) throw new Error(`sample is invalid: ${JSON.stringify(result.faults)}`);
  return result.doc;
}

/**
 * The scheduler is off unless a test asks for it, so the Auto-change screen is absent by default.
 * No `loadPictures` is passed: a gallery without inline pictures would make the builder throw
 * here.
 */
function build(doc = sampleDoc(), wallpaperScheduler = false) {
  const ensureAdsSdkStarted = vi.fn();
  const config = buildAppConfig(doc, {
    fonts: createFontProvider(),
    platform: 'android',
    wallpaperScheduler,
    ensureAdsSdkStarted,
  });
  return { config, ensureAdsSdkStarted };
}

/**
 * Also the id under which each gallery's `itemSpecs` holds its card for this dashboard, hence its
 * use as a map key below.
 */
const DASHBOARD_ROUTE = '/dashboard_1622192109_b69da91b7d';

/**
 * The kind check narrows the entry to a dashboard, so callers get the typed record without a cast.
 */
function dashboardOf(config: AppConfig): DashboardConfig {
  const entry = findScreenEntry(config, config.startRoute);
  if (entry.kind !== 'dashboard') throw new Error('the start screen is not the dashboard');
  return entry.screen;
}

/** A gallery card by the gallery it opens, every other item by its id. */
const label = (item: DashboardItemSpec) => (item.kind === 'gallerycard' ? item.gallery.route : item.id);
/**
 * Title lists have a tile without `cells`, so their span reads [2, undefined].
 */
const span = (item: DashboardItemSpec) => [item.tile.columns, item.tile.cells];

describe('buildAppConfig with the sample build', () => {
  it('shares the one dashboard record between its entry, the drawer and the native ad cards', () => {
    const { config } = build();
    const dashboard = dashboardOf(config);
    const first = config.drawer.entries[0];
    // The `&&` narrows the drawer row; a missing row or a divider yields undefined or false, which
    // fails `toBe` as well.
    expect(first?.kind === 'screen' && first.screen).toBe(dashboard);
    const nativeCards = resolvedItems(dashboard, config).filter((i) => i.kind === 'nativeadcard');
    // The fixed count keeps the loop below from passing over an empty list.
    expect(nativeCards).toHaveLength(3);
    for (const card of nativeCards) expect(card.dashboard).toBe(dashboard);
  });

  it("gives each gallery card its entry's gallery record, the one the drawer opens", () => {
    const { config } = build();
    const galleries = config.screens.filter((e) => e.kind === 'photogallery');
    expect(galleries).toHaveLength(7);
    const drawerScreens = config.drawer.entries.flatMap((e) => (e.kind === 'screen' ? [e.screen] : []));
    for (const entry of galleries) {
      // Both checks compare by identity: an equal copy of the gallery record would fail them.
      expect(entry.itemSpecs.get(DASHBOARD_ROUTE)?.gallery).toBe(entry.screen);
      expect(drawerScreens).toContain(entry.screen);
    }
  });

  it('gives every item a key of its own, the same keys on every build of the same document', () => {
    // Gallery cards share one id, the dashboard's route, so only the number that `freshKey` adds
    // after "#" tells them apart. That counter starts again with each `buildAppConfig` call, which
    // is why a second build gives equal keys.
    const keys = (config: AppConfig) => resolvedItems(dashboardOf(config), config).map((i) => i.key);
    const first = keys(build().config);
    expect(new Set(first).size).toBe(first.length);
    expect(keys(build().config)).toEqual(first);
  });

  it('resolves the dashboard items once, in display order, with their tile spans', () => {
    const { config } = build();
    const dashboard = dashboardOf(config);
    const items = resolvedItems(dashboard, config);
    // `toBe` demands the same array back, so resolving anew on each call would fail even with
    // equal items.
    expect(resolvedItems(dashboard, config)).toBe(items);
    expect(items.map((i) => [i.kind, label(i), span(i)])).toEqual([
      ['titlelistgroup', 'titlelistgroup_1622192922_e0ae36767f', [2, undefined]],
      ['gallerycard', '/photogallery_1622192922_64f782d5f2', [1, 2]],
      ['gallerycard', '/photogallery_1636478087_76d5fb702f', [1, 1]],
      ['gallerycard', '/photogallery_1636478121_b83f723244', [1, 1]],
      ['nativeadcard', 'nativeadcard_1636478522_71ca77bb3d', [2, 2]],
      ['titlelistgroup', expect.any(String), [2, undefined]],
      ['gallerycard', '/photogallery_1622194857_a7462f6281', [2, 1]],
      ['gallerycard', '/photogallery_1636478266_175115c540', [2, 1]],
      ['nativeadcard', expect.any(String), [2, 2]],
      ['titlelistgroup', expect.any(String), [2, undefined]],
      ['gallerycard', '/photogallery_1636478332_6672feb36b', [1, 2]],
      ['gallerycard', '/photogallery_1636478332_9de20120c0', [1, 2]],
      ['nativeadcard', expect.any(String), [2, 2]],
      ['linkcard', 'linkcard_1622197420_0988a12d5f', [2, 1]],
    ]);
    expect(items.filter((i) => i.kind === 'titlelistgroup').map((i) => i.title)).toEqual([
      'lumo wallpapers',
      'more wallpapers',
      'Copy of more wallpapers',
    ]);
  });

  it('builds each gallery\'s keywords from "photo", "gallery" and every title twice', async () => {
    const { config } = build();
    for (const entry of config.screens) {
      if (entry.kind !== 'photogallery') {
        expect(entry.screen.keywords).toEqual([]);
        continue;
      }
      const { keywords } = entry.screen;
      const pictures = await entry.screen.pictures.load();
      // Two fixed words plus two for each picture: a gallery of 3 pictures has 2 + 2 * 3 = 8
      // keywords.
      expect(keywords).toHaveLength(2 + 2 * pictures.pictures.length);
      expect(keywords.slice(0, 4)).toEqual([
        'photo',
        'gallery',
        pictures.pictures[0]!.title,
        pictures.pictures[0]!.title,
      ]);
      expect(keywords.at(-1)).toBe(pictures.pictures.at(-1)!.title);
    }
  });

  it('keeps colours with alpha 00 fully transparent', () => {
    const { config } = build();
    const dashboard = dashboardOf(config);
    const cards = resolvedItems(dashboard, config).filter((i) => i.kind === 'gallerycard' || i.kind === 'linkcard');
    // A colour is one number with alpha in the top byte, so 0x00b5daea equals 0xb5daea. Taking a
    // zero alpha for a missing one would give 0xffb5daea instead.
    expect(cards.map((c) => c.cardColor)).toContain(0x00b5daea);
    expect(cards.map((c) => c.captionColor)).toContain(0x00f1f7f5);
    expect(dashboard.theme?.appBar?.color).toBe(0x00fd6ccb);
    // Opaque colours keep their alpha too (no sign flip from the top bit).
    expect(cards.map((c) => c.cardColor)).toContain(0xffb5daea);
  });

  it("throws the font provider's error for an unknown font family", () => {
    const doc = sampleDoc();
    const card = doc.screens[0]!.itemSpecs[DASHBOARD_ROUTE as never] as { titleStyle: { family: string } };
    // Changed after validation, so the error has to come from building the card's text style.
    card.titleStyle.family = 'Comic Neue';
    expect(() => build(doc)).toThrow(UnknownFontFamilyError);
    expect(() => build(doc)).toThrow('Unknown font family: "Comic Neue"');
  });

  it('freezes every record it builds but the ad units, whose run-time fields the ads code writes', async () => {
    const { config } = build();
    const open: string[] = [];
    // Records are shared between screens, cards and drawer rows; each is visited once and reported
    // under the first path that reaches it.
    const seen = new Set<object>();
    const walk = (value: unknown, path: string) => {
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      if (!Object.isFrozen(value)) open.push(path);
      // `Object.entries` of a Map is empty, so the item specs are reached by spreading the Map
      // into its pairs.
      const children = value instanceof Map ? [...value] : Object.entries(value);
      for (const [key, child] of children) walk(child, `${path}.${String(key)}`);
    };
    walk(config, 'config');
    // The walk does not enter functions, and a gallery's pictures sit behind `load`, so each list
    // is loaded and walked by itself.
    for (const [i, entry] of config.screens.entries())
      if (entry.kind === 'photogallery') walk(await entry.screen.pictures.load(), `pictures of screens.${i}`);
    // The order follows the properties of the object `adUnits` returns: interstitial, banner,
    // native.
    expect(open).toEqual(['config.interstitialAdUnits.0', 'config.bannerAdUnits.0', 'config.nativeAdUnits.0']);

    const unit = config.interstitialAdUnits[0]!;
    // Modules run in strict mode, so these writes would throw on a frozen unit.
    unit.loading = true;
    unit.manager = 'interstitials';
    expect(unit).toMatchObject({ loading: true, manager: 'interstitials' });
  });

  it('starts the ads SDK while building the ad unit lists', () => {
    const { config, ensureAdsSdkStarted } = build();
    // The number of calls is left open; `adUnits` calls it once after the banner list and once
    // after the interstitial list.
    expect(ensureAdsSdkStarted).toHaveBeenCalled();
    expect(config.bannerAdUnits.map((u) => u.adUnitId)).toEqual(['ca-app-pub-3940256099942544/6300978111']);
    expect(config.interstitialAdUnits.map((u) => u.adUnitId)).toEqual(['ca-app-pub-3940256099942544/1033173712']);
  });
});

describe('dark palettes', () => {
  it("gives the app theme and each screen theme a dark variant drawn in its dark colours, the app bar's kept", () => {
    const { config } = build();
    const app = config.theme;
    expect(app.dark?.colorScheme).toMatchObject({
      background: 0xff101716,
      onBackground: 0xffe3ecea,
      brightness: 'dark',
    });
    // Every style of the dark theme is in its on-background colour, the fonts and sizes the light one's.
    expect(app.dark?.textTheme.headline5).toEqual({ ...app.textTheme.headline5, color: 0xffe3ecea });
    // Primary text takes the scheme's `onPrimary`, not its `onBackground`, so it differs from the
    // headline colour above.
    expect(app.dark?.primaryTextTheme.subtitle1.color).toBe(0xff00382c);
    const gallery = findScreenEntry(config, '/photogallery_1622192922_64f782d5f2').screen.theme!;
    expect(gallery.dark?.colorScheme.surface).toBe(0xff1e2a2e);
    // `toEqual`, not `toBe`: `screenThemeIn` runs once for each scheme and makes a new app bar
    // each time from the same document values.
    expect(gallery.dark?.appBar).toEqual(gallery.appBar);
    expect(gallery.dark?.cardShape).toEqual(gallery.cardShape);
    // A variant is no deeper than one step.
    expect(gallery.dark?.dark).toBeUndefined();
  });

  it('gives none where the document has none', () => {
    const doc = sampleDoc();
    // The app theme loses the key altogether while the screen themes below get it as undefined;
    // the builder has to treat both as no dark palette.
    const { darkColorScheme: _app, ...theme } = doc.theme;
    const screens = doc.screens.map((e) =>
      e.screen.theme ? { ...e, screen: { ...e.screen, theme: { ...e.screen.theme, darkColorScheme: undefined } } } : e,
    ) as BuildDocument['screens'];
    const { config } = build({ ...doc, theme, screens });
    expect(config.theme.dark).toBeUndefined();
    expect(config.screens.filter((e) => e.screen.theme?.dark)).toEqual([]);
  });
});

describe('the Favourites screen', () => {
  it.each([
    { favourites: true, routes: ['/favourites'] },
    { favourites: false, routes: [] },
  ])('with favourites $favourites the screens hold the routes $routes of their own', ({ favourites, routes }) => {
    const doc = sampleDoc();
    doc.features.favourites = favourites;
    const { config } = build(doc);
    // Filtering by kind lets the switched-off case expect an empty list, where a lookup by route
    // would have no entry to find.
    const own = config.screens.filter((e) => e.kind === 'favourites');
    expect(own.map((e) => e.screen.route)).toEqual(routes);
    // Where it is, the drawer's lookups find it by its route like any screen.
    if (favourites) expect(findScreenEntry(config, '/favourites').screen.title).toBe('Favourites');
  });
});

describe('the Auto-change wallpaper screen', () => {
  // The entry needs both the switch and the scheduler: the last two rows each turn one of them off
  // and expect no route.
  it.each([
    { autoChange: true, wallpaperScheduler: true, routes: ['/autochange'] },
    { autoChange: true, wallpaperScheduler: false, routes: [] },
    { autoChange: false, wallpaperScheduler: true, routes: [] },
  ])(
    'with the switch $autoChange on a platform that can change the wallpaper by itself: $wallpaperScheduler, the routes $routes',
    ({ autoChange, wallpaperScheduler, routes }) => {
      const doc = sampleDoc();
      doc.features.autoChange = autoChange;
      const { config } = build(doc, wallpaperScheduler);
      expect(config.screens.filter((e) => e.kind === 'autochange').map((e) => e.screen.route)).toEqual(routes);
      if (routes.length > 0) {
        // Only the listed fields are compared; the other fields of the screen may change without
        // failing this.
        expect(findScreenEntry(config, '/autochange').screen).toMatchObject({
          title: 'Auto-change wallpaper',
          navigationStyle: 'backButton',
          showBanner: false,
        });
      }
    },
  );
});
