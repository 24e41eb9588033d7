/*
 * Exercises the gallery's UI at two levels. Most tests hand a ready-made state to the body, with
 * no cubit behind it, and check what it shows, how its rows are laid out, when the end-of-list
 * callback fires and how a tap travels through the navigation hooks to the viewer. The last group
 * mounts the whole screen, which loads the sample gallery itself, and its rehearsal double.
 * Because happy-dom lays nothing out, the grid falls back to the window's width, and scroll
 * heights are defined by hand. The window outlives a test, so its width is put back after each
 * one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '@/config/records';
import {
  fakePlatform,
  renderRoute,
  sampleConfig,
  screenOfKind,
  type TestServices,
  testServices,
} from '@/test/fixtures';
import { galleryConfig, pictureItems } from '@/test/galleryFixtures';
import {
  type GalleryState,
  galleryConnectionRestored,
  galleryFailed,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailed,
  galleryRefreshing,
} from './GalleryCubit';
import { GalleryBody, GalleryRehearsal, GalleryScreen } from './GalleryScreen';

const pictures = pictureItems(3);
/**
 * One shared record, so the tap test can check by identity that the hook receives this very
 * object.
 */
const gallery = galleryConfig(pictures);
// The app around the grid (the grid keeps its thumbnails for every gallery of the app).
const config = sampleConfig();

/**
 * Renders the body alone in a fixed state. Callbacks a test does not care about do nothing, so a
 * state stays as given: a retry or refresh here loads nothing.
 */
function renderBody(
  state: GalleryState,
  overrides: { onRetry?: () => void; onEndReached?: () => void; services?: TestServices } = {},
  screenConfig = gallery,
) {
  const scrollRef = createRef<HTMLDivElement>();
  const props = {
    screen: screenConfig,
    state,
    scrollRef,
    onRetry: overrides.onRetry ?? (() => {}),
    onRefresh: async () => {},
    onEndReached: overrides.onEndReached ?? (() => {}),
  };
  return { ...renderRoute(() => <GalleryBody {...props} />, { config, services: overrides.services }), scrollRef };
}

/**
 * The error panel's "Try again" is a button too, so tiles are told apart by their class. The
 * `queryAll` form gives an empty list where `getAll` would throw, which lets tests assert that
 * there are no tiles.
 */
const tiles = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('gallery-tile'));

/** Lays the window out `width` px wide (happy-dom's is 1024). */
const setWindowWidth = (width: number) =>
  (window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }).happyDOM.setViewport({ width });

// Unmounts first, so that no grid is still mounted when the width changes back.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

describe('GalleryBody by state', () => {
  // Neither state carries pictures, so there is nothing to draw a grid from yet.
  it.each<[string, GalleryState]>([
    ['GalleryInitial', galleryInitial],
    ['GalleryLoading', galleryLoading],
  ])('%s shows the progress indicator only', (_name, state) => {
    renderBody(state);
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  // All four states carry pictures and fall to the same default branch. `GalleryRefreshFailed`
  // also has a title and message, but the body leaves them out so that the old pictures stay
  // visible.
  it.each<[string, GalleryState]>([
    ['GalleryLoaded', galleryLoaded(pictures)],
    ['GalleryRefreshing', galleryRefreshing(pictures)],
    ['GalleryRefreshFailed', galleryRefreshFailed('Network error', 'Failed', pictures)],
    ['GalleryConnectionRestored', galleryConnectionRestored(pictures)],
  ])('%s shows one tile per picture, in order, and no message', (_name, state) => {
    renderBody(state);
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Picture 0', 'Picture 1', 'Picture 2']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('GalleryFailed shows the error panel with its texts; "Try again" retries', () => {
    const onRetry = vi.fn();
    renderBody(galleryFailed('No pictures found', 'No pictures have been added yet. Please, contact the developer.'), {
      onRetry,
    });
    const panel = screen.getByRole('alert', { name: 'No pictures found' });
    expect(panel.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
    expect(tiles()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('grid', () => {
  /** Gives the grid a scroll geometry (happy-dom lays nothing out) and scrolls it to `tops` in turn. */
  function scrollGrid(grid: HTMLElement, scrollHeight: number, clientHeight: number, tops: number[]) {
    // An own property on the element shadows the read-only getter of its prototype; plain
    // assignment could not set it.
    Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(grid, 'clientHeight', { configurable: true, value: clientHeight });
    // The listener compares each position with the previous one, starting from 0, so the order of
    // `tops` is part of each case.
    for (const top of tops) {
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    }
  }

  // The client height is 400, so a scroll height of 1000 puts the end at 600. Tops 300, 600, 500
  // fire once, at 600; 600, 550, 600 fire twice, since moving back to 550 makes the second 600 a
  // move toward the end again. 599 misses the half-pixel tolerance, which starts at 599.5. With a
  // scroll height of 400 the end is 0, and a grid that cannot scroll does not fire.
  it.each<{ name: string; scrollHeight: number; tops: number[]; fires: number }>([
    { name: 'scrolling down to the end, then back up', scrollHeight: 1000, tops: [300, 600, 500], fires: 1 },
    { name: 'reaching the end twice', scrollHeight: 1000, tops: [600, 550, 600], fires: 2 },
    { name: 'staying at the end without moving toward it', scrollHeight: 1000, tops: [600, 600], fires: 1 },
    { name: 'stopping short of the end', scrollHeight: 1000, tops: [300, 599], fires: 0 },
    { name: 'all tiles fitting on the screen', scrollHeight: 400, tops: [0], fires: 0 },
  ])('the end-of-list listener, $name, fires $fires time(s)', ({ scrollHeight, tops, fires }) => {
    const onEndReached = vi.fn();
    renderBody(galleryLoaded(pictures), { onEndReached });
    scrollGrid(screen.getByTestId('gallery-grid'), scrollHeight, 400, tops);
    expect(onEndReached).toHaveBeenCalledTimes(fires);
  });

  it('a long gallery keeps only the rows near the viewport in the document, wherever it is scrolled', () => {
    setWindowWidth(412);
    const many = pictureItems(2000);
    const scrollRef = createRef<HTMLDivElement>();
    renderRoute(
      () => (
        <GalleryBody
          screen={{ ...galleryConfig(many), columns: 2 }}
          state={galleryLoaded(many)}
          scrollRef={scrollRef}
          onRetry={() => {}}
          onRefresh={async () => {}}
          onEndReached={() => {}}
        />
      ),
      { config },
    );
    const indexes = () => tiles().map((t) => Number(t.dataset.index));
    expect(indexes()[0]).toBe(0);
    const atTop = tiles().length;
    // Forty tiles would be 20 rows of two, a loose bound over the visible rows plus the three
    // spare rows on each side.
    expect(atTop).toBeLessThan(40);

    const grid = screen.getByTestId('gallery-grid');
    const rows = grid.firstElementChild as HTMLElement;
    // Rows are squares of half the phone's width, 4 px apart.
    const stride = (412 - 4) / 2 + 4;
    // 2000 pictures in two columns make 1000 rows of 204 px. With the gap each takes 208 px, but
    // no gap follows the last row: 1000 × 208 − 4 = 207,996.
    expect(Number.parseFloat(rows.style.height)).toBeCloseTo(1000 * stride - 4, 0);
    Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 1000 * stride });
    // The virtualizer does not render synchronously on scroll, so `act` flushes the new rows
    // before the assertions read them.
    act(() => {
      grid.scrollTop = 500 * stride;
      fireEvent.scroll(grid);
    });
    // Row 500 starts at 500 × 208 = 104,000 px, exactly where the grid is scrolled to, and its
    // first tile is 500 × 2 = 1000.
    expect(indexes()).toContain(1000);
    expect(indexes()).not.toContain(0);
    expect(tiles().length).toBeLessThan(40);
  });

  // On the phone width the gallery's own column count holds. At 1024 px two columns grow to five,
  // while a gallery that asks for six keeps its six.
  it.each([
    // window width, the gallery's columns, tiles in a row
    [412, 2, 2],
    [412, 3, 3],
    [1024, 2, 5],
    [1440, 2, 7],
    [1024, 6, 6],
  ])('%i px wide, a gallery of %i columns lays out rows of %i square tiles', (width, columns, perRow) => {
    // Must come before rendering: the grid takes its first width from the window, and an element
    // without layout never reports another.
    setWindowWidth(width);
    renderBody(galleryLoaded(pictureItems(20)), {}, { ...gallery, columns });
    const grid = screen.getByTestId('gallery-grid');
    const rows = [...grid.querySelectorAll<HTMLElement>('.gallery-row')];
    expect(rows[0]?.querySelectorAll('.gallery-tile')).toHaveLength(perRow);
    // Square: a row is as tall as one of its columns is wide.
    const side = (width - 4 * (perRow - 1)) / perRow;
    // For 1024 px and five tiles, four gaps take 16 px, leaving (1024 − 16) / 5 = 201.6 px a side.
    expect(Number.parseFloat(rows[0]!.style.height)).toBeCloseTo(side, 5);
    // The last row may be partly filled but is as tall as the others: 20 pictures at seven per row
    // make three rows, with two gaps between them.
    const count = Math.ceil(20 / perRow);
    expect(Number.parseFloat((grid.firstElementChild as HTMLElement).style.height)).toBeCloseTo(
      count * side + 4 * (count - 1),
      5,
    );
  });

  it('a tap opens the viewer through the navigation hooks with the gallery record, on the tapped picture', async () => {
    let opened: ScreenConfig | undefined;
    let proceed: (() => void) | undefined;
    const services = testServices();
    services.hooks.hooks.push({
      // Returning true takes the navigation over; it goes on when the stored `p` is called.
      maybeTakeOver(s, p) {
        opened = s;
        proceed = p;
        return true;
      },
      onOpening: () => {},
    });
    const { navigator } = renderBody(galleryLoaded(pictures), { services });
    fireEvent.click(tiles()[2]!);
    expect(opened).toBe(gallery);
    // The hook holds the navigation until it proceeds.
    expect(navigator.stack).toHaveLength(1);
    act(() => proceed?.());
    // The viewer is its own chunk: its first import can be slow on a loaded machine.
    await waitFor(() => expect(navigator.stack).toHaveLength(2), { timeout: 10_000 });
    await screen.findByTestId('picture-viewer');
    expect(screen.getByTestId('viewer-title').textContent).toBe('Picture 2');
  });

  it('a double tap runs the hooks once and opens one viewer', async () => {
    const openings: string[] = [];
    let proceed: (() => void) | undefined;
    const services = testServices();
    services.hooks.hooks.push({
      maybeTakeOver(_s, p) {
        openings.push('asked');
        // Keeps the first continuation. A second request would still show up, as another 'asked'
        // in the list.
        proceed ??= p;
        return true;
      },
      onOpening: () => openings.push('opening'),
    });
    const { navigator } = renderBody(galleryLoaded(pictures), { services });
    fireEvent.click(tiles()[1]!);
    // The second tap lands while the hook still holds the first, before any viewer is on the stack
    // to cover the grid.
    fireEvent.click(tiles()[1]!);
    act(() => proceed?.());
    // The viewer is its own chunk: its first import can be slow on a loaded machine.
    await waitFor(() => expect(navigator.stack).toHaveLength(2), { timeout: 10_000 });
    await screen.findByTestId('picture-viewer');
    expect(openings).toEqual(['asked', 'opening']);
    // Checked again once the viewer is on screen, because the wait above ends the moment the stack
    // reaches two and would miss a later push.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('GalleryScreen', () => {
  it('once its first thumbnail is drawn, keeps that width for every picture of every gallery of the app', async () => {
    const keepGridWidth = vi.fn();
    const base = fakePlatform();
    // Replaces just this one asset method; the others come from the base platform.
    const platform = fakePlatform({ assets: { ...base.assets, keepGridWidth } });
    const sampleGallery = screenOfKind(config, 'photogallery');
    renderRoute(() => <GalleryScreen screen={sampleGallery} />, { config, platform });
    const grid = await screen.findByTestId('gallery-grid');
    const images = grid.querySelectorAll('img.gallery-tile-image');
    fireEvent.load(images[0]!);
    // A second thumbnail finishing must not start the keeping again.
    fireEvent.load(images[1]!);
    await waitFor(() => expect(keepGridWidth).toHaveBeenCalledTimes(1));
    const lists = await Promise.all(
      config.screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen.pictures.load()] : [])),
    );
    // The expected set spans all galleries of the config, not just the one on screen, and counts a
    // picture shared by several galleries once.
    const everyPicture = new Set(lists.flatMap((list) => list.pictures.map((p) => p.image)));
    const [drawn, paths] = keepGridWidth.mock.calls[0]!;
    expect(drawn).toBe((images[0] as HTMLImageElement).currentSrc);
    expect(new Set(paths)).toEqual(everyPicture);
    // Comparing sets hides repeats, so the length shows that no path was handed over twice.
    expect(paths).toHaveLength(everyPicture.size);
  });

  it('its rehearsal draws the same tiles, but keeps nothing for offline use', async () => {
    const keepGridWidth = vi.fn();
    const base = fakePlatform();
    const platform = fakePlatform({ assets: { ...base.assets, keepGridWidth } });
    const sampleGallery = screenOfKind(config, 'photogallery');
    const list = await sampleGallery.pictures.load();
    renderRoute(() => <GalleryRehearsal screen={sampleGallery} pictures={list.pictures} />, { config, platform });
    const images = (await screen.findByTestId('gallery-grid')).querySelectorAll('img.gallery-tile-image');
    // Both of the first two images are needed below to fire the same load events as in the test
    // above.
    expect(images.length).toBeGreaterThan(1);
    fireEvent.load(images[0]!);
    fireEvent.load(images[1]!);
    // A call that should not happen gives nothing to wait for, so this leaves time for a deferred
    // one to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keepGridWidth).not.toHaveBeenCalled();
  });

  it.each([
    { mode: 'a plain root', strict: false },
    { mode: 'StrictMode (mounted, unmounted, mounted again)', strict: true },
  ])('in $mode loads its pictures and shows the grid', async ({ strict }) => {
    const sampleGallery = screenOfKind(config, 'photogallery');
    renderRoute(() => <GalleryScreen screen={sampleGallery} />, { config, strict });
    const grid = await screen.findByTestId('gallery-grid');
    const shown = within(grid).getAllByRole('button');
    // An untitled picture is labelled by its place counted from one, so the first would be
    // "Picture 1".
    const titles = (await sampleGallery.pictures.load()).pictures.map((p, i) => p.title || `Picture ${i + 1}`);
    // Without this check an empty grid would pass, since the next line would compare two empty
    // lists.
    expect(shown.length).toBeGreaterThan(0);
    // Rows away from the viewport are not in the document, so the labels are compared with just as
    // many titles from the start of the list.
    expect(shown.map((b) => b.getAttribute('aria-label'))).toEqual(titles.slice(0, shown.length));
  });
});
