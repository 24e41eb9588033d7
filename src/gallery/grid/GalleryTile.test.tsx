/*
 * Renders a single tile over a faked platform and moves it through its loading, ready and error
 * phases by firing load and error events on its img by hand. The cases about the progress
 * indicator install fake timers before rendering, so that the timeouts set by the tile's effects
 * run on the test's clock. What is checked is what ends up in the tree, plus the phase the button
 * carries in its data attribute.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, renderRoute } from '@/test/fixtures';
import { galleryConfig, pictureItems } from '@/test/galleryFixtures';
import { GalleryTile, INDICATOR_DELAY_MS } from './GalleryTile';

afterEach(() => {
  // Unmounting comes first, while a case's fake timers are still in place, so the tile's effects
  // clear their timeouts on the clock that set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pictures = pictureItems(2);

function renderTile(onOpen = vi.fn()) {
  const view = renderRoute(() => (
    <GalleryTile pictures={pictures} index={1} gallery={galleryConfig(pictures)} onOpen={onOpen} />
  ));
  // The name comes from the picture's title: the tile's fallback for an untitled picture at index
  // 1 would read "Picture 2".
  const tile = screen.getByRole('button', { name: 'Picture 1' });
  return { ...view, tile, onOpen };
}

describe('GalleryTile', () => {
  it('shows the error mark for a picture that failed, and loads it again once the network is back', () => {
    // Holds whoever is subscribed to the network state, so the test can play the network and also
    // see when the tile has unsubscribed.
    const listeners = new Set<(kind: 'wifi' | 'mobile' | 'none') => void>();
    const platform = fakePlatform({
      connectivity: {
        onChange: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        lookup: async () => [],
      },
    });
    const view = renderRoute(
      () => <GalleryTile pictures={pictures} index={1} gallery={galleryConfig(pictures)} onOpen={() => {}} />,
      { platform },
    );
    const tile = screen.getByRole('button', { name: 'Picture 1' });
    fireEvent.error(tile.querySelector('img')!);
    expect(view.getByTestId('tile-error')).toBeTruthy();
    act(() => {
      // The loop runs over a copy, since a listener may leave the set while it is being called. A
      // change to 'none' must not trigger a retry.
      for (const listener of [...listeners]) listener('none');
    });
    expect(view.queryByTestId('tile-error')).toBeTruthy();
    act(() => {
      for (const listener of [...listeners]) listener('wifi');
    });
    expect(view.queryByTestId('tile-error')).toBeNull();
    // The img is looked up again because the error removed the first one; going back to loading
    // mounted a new element.
    fireEvent.load(tile.querySelector('img')!);
    expect(tile.dataset.phase).toBe('ready');
    // Nothing listens once the picture is in.
    expect(listeners.size).toBe(0);
  });

  it('draws the grid thumbnail, never the full picture, with a progress indicator once it has waited', () => {
    vi.useFakeTimers();
    const { tile } = renderTile();
    const img = tile.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/grid/downloaded_assets/p1.jpg');
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(INDICATOR_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();
    // The indicator has been shown by now, so this load starts its fade-out instead of removing it
    // at once.
    fireEvent.load(img);
    expect(img.hasAttribute('data-ready')).toBe(true);
    expect(tile.dataset.phase).toBe('ready');
    // It fades out, then leaves.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a picture that comes at once never shows the indicator', () => {
    vi.useFakeTimers();
    const { tile } = renderTile();
    fireEvent.load(tile.querySelector('img')!);
    // Four delays are 2000 ms, far past the 500 ms at which the indicator would appear; the load
    // has already cancelled that timeout.
    act(() => vi.advanceTimersByTime(INDICATOR_DELAY_MS * 4));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tile.dataset.phase).toBe('ready');
  });

  it.each([
    { reducedMotion: false, fades: 1 },
    { reducedMotion: true, fades: 0 },
  ])(
    'a loaded picture fades in over 500 ms with an ease-in curve unless reduced motion is asked for ($reducedMotion)',
    ({ reducedMotion, fades }) => {
      const asked = window.matchMedia('(prefers-reduced-motion: reduce)');
      // Only `matches` is replaced. The tile asks for the preference when the image loads, so this
      // has to be in place before the load event.
      vi.spyOn(window, 'matchMedia').mockReturnValue({ ...asked, matches: reducedMotion });
      const { tile } = renderTile();
      const img = tile.querySelector('img')!;
      const animate = vi.spyOn(img, 'animate');
      fireEvent.load(img);
      expect(animate).toHaveBeenCalledTimes(fades);
      if (fades) {
        expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
          duration: 500,
          easing: 'cubic-bezier(0.42, 0, 1, 1)',
        });
      }
      // Either way the picture ends up drawn.
      expect(img.hasAttribute('data-ready')).toBe(true);
    },
  );

  it('a picture that cannot load shows the error icon and the tile stays tappable', () => {
    const { tile, onOpen } = renderTile();
    fireEvent.error(tile.querySelector('img')!);
    expect(screen.getByTestId('tile-error')).toBeTruthy();
    expect(tile.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(tile);
    // The hero is the wrapper around the image, which stays mounted after an error, so the viewer
    // still gets an element.
    expect(onOpen).toHaveBeenCalledWith(1, expect.any(HTMLElement));
  });
});
