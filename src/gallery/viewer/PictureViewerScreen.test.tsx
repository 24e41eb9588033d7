/*
 * Renders the picture viewer on a fake platform and checks its buttons per device, its title, the
 * way into crop mode and back, and a picture that fails to load. Those tests share one list of
 * five pictures and go through one render helper, then read the resulting document. A separate
 * table checks the zoom ratio as plain arithmetic, with nothing rendered.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@/platform/services/device';
import { fakePlatform, renderRoute, sampleConfig } from '@/test/fixtures';
import { galleryConfig, pictureItems } from '@/test/galleryFixtures';
import { PictureViewerScreen } from './PictureViewerScreen';
import { coverRatio } from './viewerGeometry';

// Queries here search the whole document, so a viewer left mounted would be matched by the next
// test.
afterEach(cleanup);

const pictures = pictureItems(5);

/**
 * Index 3 is zero-based and not the default, so "Picture 3" in the title shows that the start
 * index was used.
 */
function renderViewer(device: Partial<DeviceInfo> = {}) {
  return renderRoute(
    () => <PictureViewerScreen pictures={pictures} startIndex={3} gallery={galleryConfig(pictures)} />,
    { platform: fakePlatform({ device }), config: sampleConfig() },
  );
}

const controlNames = () =>
  [...document.querySelectorAll('.viewer-controls button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('PictureViewerScreen', () => {
  // The comparison covers order and count, so an extra button fails too. The iOS row supports
  // wallpapers yet expects no such button: the flag alone does not decide it.
  it.each<{ name: string; device: Partial<DeviceInfo>; buttons: string[] }>([
    {
      name: 'Android',
      device: { platform: 'android', wallpaperSupported: true },
      buttons: ['Zoom', 'Share', 'SET AS WALLPAPER'],
    },
    { name: 'iOS', device: { platform: 'ios', wallpaperSupported: true }, buttons: ['Zoom', 'Share'] },
    { name: 'a browser tab', device: { platform: 'web', wallpaperSupported: false }, buttons: ['Zoom', 'Share'] },
  ])('on $name shows the buttons $buttons', ({ device, buttons }) => {
    renderViewer(device);
    expect(controlNames()).toEqual(buttons);
  });

  it('opens on the tapped picture: its title in the app bar', () => {
    renderViewer();
    expect(screen.getByTestId('viewer-title').textContent).toBe('Picture 3');
  });

  it('"SET AS WALLPAPER" enters crop mode; its close button goes back to view mode', async () => {
    renderViewer();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // Crop mode appears asynchronously, so this wait must come before the checks below.
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    expect(screen.getByTestId('picture-viewer').dataset.mode).toBe('crop');
    expect(screen.getByRole('heading').textContent).toBe('Picture 3');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('picture-viewer').dataset.mode).toBe('view');
    expect(screen.getByTestId('viewer-title').textContent).toBe('Picture 3');
  });

  it('a picture that cannot be loaded says so at once and offers nothing to do with it', () => {
    renderViewer({ platform: 'android', wallpaperSupported: true });
    const page = document.querySelector('[data-page="3"]')!;
    // The failure is fired by hand on the start page, which holds its image from the first render.
    fireEvent.error(page.querySelector('img')!);
    expect(within(page as HTMLElement).getByRole('status').textContent).toBe('This picture is not available.');
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
      expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
    }
  });
});

describe('coverRatio', () => {
  // The ratio is the larger of the two side scales over the smaller. For 1000 x 4000 in 400 x 800
  // these are 0.4 and 0.2, giving 2; equal proportions give 1.
  it.each([
    { picture: { width: 4000, height: 3000 }, viewport: { width: 390, height: 844 }, ratio: 844 / 3000 / (390 / 4000) },
    { picture: { width: 780, height: 1688 }, viewport: { width: 390, height: 844 }, ratio: 1 },
    { picture: { width: 1000, height: 4000 }, viewport: { width: 400, height: 800 }, ratio: 2 },
  ])(
    '$picture.width x $picture.height in $viewport.width x $viewport.height: $ratio',
    ({ picture, viewport, ratio }) => {
      expect(coverRatio(picture, viewport)).toBeCloseTo(ratio, 6);
    },
  );
});
