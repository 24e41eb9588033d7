/*
 * Builds the route table from a sample configuration with and without a splash, and checks its
 * keys and the route the app starts on.
 */
import { describe, expect, it } from 'vitest';
import type { BuildDocument } from '@/config/buildDocument';
import { sampleConfig, sampleDocument } from '@/test/fixtures';
import { buildRouteTable, initialRoute, type ScreenBuilders } from './routeTable';

const sample = sampleDocument();
const build = (doc: BuildDocument) => sampleConfig(doc);
/**
 * Each stub returns its own word and the screen's title, so the result tells which builder ran and
 * which screen it was given.
 */
const builders: ScreenBuilders = {
  dashboard: (s) => `dashboard ${s.title}`,
  photogallery: (s) => `gallery ${s.title}`,
  about: (s) => `about ${s.title}`,
  favourites: (s) => `favourites ${s.title}`,
  autochange: (s) => `auto-change ${s.title}`,
  splash: () => 'splash',
};

describe('route table', () => {
  it('maps every screen route, adds the splash when there is one and starts on it', () => {
    const config = build(sample);
    const table = buildRouteTable(config, builders);
    // The table keeps insertion order with the splash set last, so both sides are sorted to
    // compare only the names.
    expect([...table.keys()].sort()).toEqual([...config.screens.map((e) => e.screen.route), '/splash'].sort());
    expect(initialRoute(config)).toBe('/splash');
    expect(table.get('/about')?.(undefined)).toBe('about About');
  });

  it('without a splash starts at the start route and has no "/splash"', () => {
    const config = build({ ...sample, splash: undefined });
    expect(buildRouteTable(config, builders).has('/splash')).toBe(false);
    expect(initialRoute(config)).toBe(sample.startRoute);
  });
});
