import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoute } from '@/test/fixtures';
import { galleryConfig, pictureItems } from '@/test/galleryFixtures';
import { GalleryTile, INDICATOR_DELAY_MS } from './GalleryTile';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pictures = pictureItems(2);

function renderTile(onOpen = vi.fn()) {
  const view = renderRoute(() => (
    <GalleryTile pictures={pictures} index={1} gallery={galleryConfig(pictures)} onOpen={onOpen} />
  ));
  const tile = screen.getByRole('button', { name: 'Picture 1' });
  return { ...view, tile, onOpen };
}

describe('GalleryTile', () => {
  it('draws the grid thumbnail, never the full picture, with a progress indicator once it has waited', () => {
    vi.useFakeTimers();
    const { tile } = renderTile();
    const img = tile.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/grid/downloaded_assets/p1.jpg');
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(INDICATOR_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();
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
    act(() => vi.advanceTimersByTime(INDICATOR_DELAY_MS * 4));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tile.dataset.phase).toBe('ready');
  });

  it('a picture that cannot load shows the error icon and the tile stays tappable', () => {
    const { tile, onOpen } = renderTile();
    fireEvent.error(tile.querySelector('img')!);
    expect(screen.getByTestId('tile-error')).toBeTruthy();
    expect(tile.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(1, expect.any(HTMLElement));
  });
});
