/*
 * Mounts the dashboard grid over the sample build document in a DOM without layout and checks what
 * it draws: the items' order, tile sizes, picture sources, the removal of failed ads and the
 * opening of a gallery. The config, its resolved items and the platform are built once and shared,
 * so a test must leave them unchanged. Each test calls `mountGrid` first, then reads the result
 * from the document.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolvedItems } from '@/config/lookups';
import type { DashboardConfig } from '@/config/records';
import type { Navigator } from '@/shell/navigation/navigator';
import { fakePlatform, renderRoute, sampleConfig, sampleDocument, testServices } from '@/test/fixtures';
import { DashboardGrid } from './DashboardGrid';

const sample = sampleDocument();
const config = sampleConfig(sample);
const dashboard = config.screens.find((e) => e.kind === 'dashboard')?.screen as DashboardConfig;
const items = resolvedItems(dashboard, config);
const platform = fakePlatform();

afterEach(cleanup);

/**
 * The stubbed rectangle must be in place before rendering, because the grid reads its width in a
 * layout effect. It answers for every element alike with height 0, so group headers measure 0 px
 * tall here and no test can rely on vertical positions.
 */
function mountGrid(services = testServices(), width = 390) {
  // happy-dom has no layout: give the grid a phone's width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 0));
  // Gives each screen's route a plain text page, so a card's tap has somewhere to land without
  // drawing the real screen.
  const routes = Object.fromEntries(config.screens.map((e) => [e.screen.route, () => `screen ${e.screen.route}`]));
  const view = renderRoute(() => <DashboardGrid items={items} columns={2} theme={config.theme} />, {
    platform,
    config,
    services,
    routes,
  });
  navigator = view.navigator;
  return view;
}

/**
 * Set by `mountGrid`, so it holds the navigator of the latest mount. Within this module it hides
 * the browser's global `navigator`.
 */
let navigator: Navigator;

const shownIds = () => [...document.querySelectorAll<HTMLElement>('[data-item-id]')].map((el) => el.dataset.itemId);

describe('DashboardGrid', () => {
  it('draws every item in order, cards from their card thumbnails', () => {
    mountGrid();
    expect(shownIds()).toEqual(items.map((i) => i.id));
    const sources = [...document.querySelectorAll('.dashboard-tile img')].map((img) => img.getAttribute('srcset'));
    expect(sources).toHaveLength(8);
    // Each card offers the pictures made for its own box: 2 columns here, its spans and margins.
    const cards = items.filter((i) => i.kind === 'gallerycard' || i.kind === 'linkcard');
    expect(sources).toEqual(
      cards.map((c) => `/assets/card/2/${c.columnSpan}x${c.rowSpan}/${c.margin.join(',')}/${c.image} 470w`),
    );
  });

  // Cells stop growing at 360 px: 390 / 2 gives 195, while 1024 / 2 would give 512 and is held at
  // 360, making the grid 2 * 360 = 720 wide.
  it.each([
    // width to fill, the grid's width, its cells
    [390, 390, 195],
    [1024, 720, 360],
    [1440, 720, 360],
  ])('%i px to fill: a grid %i px wide of %i px cells, each card offered its drawn width', (width, gridWidth, cell) => {
    mountGrid(testServices(), width);
    expect(screen.getByTestId('dashboard-grid').style.width).toBe(`${gridWidth}px`);
    const tiles = document.querySelectorAll<HTMLElement>('.dashboard-tile');
    // Tiles are matched to items by index, so the loop runs over the full list and skips other
    // kinds inside; filtering first would shift the indexes.
    items.forEach((card, i) => {
      if (card.kind !== 'gallerycard') return;
      const tile = tiles[i]!;
      expect([tile.style.width, tile.style.height]).toEqual([
        `${card.columnSpan * cell}px`,
        `${card.rowSpan * cell}px`,
      ]);
      // Margins run left, top, right, bottom. With 195 px cells, a one-column card with 5 px on
      // either side would be offered 195 - 5 - 5 = 185px.
      const [left, , right] = card.margin;
      expect(tile.querySelector('img')?.getAttribute('sizes')).toBe(
        `${Math.round(card.columnSpan * cell - left - right)}px`,
      );
    });
  });

  it('a native ad that fails removes its own card from the grid; a new grid starts from the full list', async () => {
    const services = testServices({
      nativeAdElement: ({ item, onFailed }) => (
        <button type="button" onClick={onFailed}>
          fail {item.id}
        </button>
      ),
    });
    const natives = items.filter((i) => i.kind === 'nativeadcard');
    expect(natives).toHaveLength(3);
    const first = mountGrid(services);
    // The second ad fails first, then the first one. The buttons are queried again for the second
    // click, since the grid has been redrawn by then, and both removals must add up.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /^fail / })[1] as HTMLElement));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /^fail / })[0] as HTMLElement));
    expect(shownIds()).toEqual(items.filter((i) => i !== natives[0] && i !== natives[1]).map((i) => i.id));
    // The resolved list itself is untouched.
    expect(resolvedItems(dashboard, config)).toHaveLength(14);
    // `shownIds` searches the whole document, so the first grid has to go before the second is
    // counted: 12 items left plus 14 would give 26.
    first.unmount();
    mountGrid(services);
    expect(shownIds()).toHaveLength(14);
  });

  it('a gallery card opens its gallery through the navigation hooks', async () => {
    const seen: string[] = [];
    const services = testServices();
    // The hook only listens: it returns false from `maybeTakeOver`, and the navigation still goes
    // through, as the last assertion checks.
    services.hooks.hooks.push({ maybeTakeOver: () => false, onOpening: (s) => seen.push(s.route) });
    mountGrid(services);
    const card = items.find((i) => i.kind === 'gallerycard');
    if (card?.kind !== 'gallerycard') throw new Error('no gallery card');
    const tile = document.querySelector(`[data-item-id="${card.id}"] button`) as HTMLElement;
    await act(async () => fireEvent.click(tile));
    expect(seen).toEqual([card.gallery.route]);
    expect(navigator.current.name).toBe(card.gallery.route);
  });
});
