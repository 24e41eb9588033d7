import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderRoute, sampleConfig } from '@/test/fixtures';
import { CropLayer } from './CropLayer';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Lays the crop panel out as a browser would, so that its frame can be read. */
function layOutPanel() {
  const image = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
  Object.defineProperties(image.$image, { naturalWidth: { value: 4000 }, naturalHeight: { value: 3000 } });
  image.getBoundingClientRect = () => new DOMRect(0, 0, 400, 300);
  const selection = document.querySelector('cropper-selection') as HTMLElement;
  selection.getBoundingClientRect = () => new DOMRect(100, 0, 135, 300);
}

it('gives the focus back to "Preview" when the phone\'s back closes the preview, however soon the next frame comes', async () => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // The preview's picture never arrives; it plays no part here.
  vi.stubGlobal('createImageBitmap', () => new Promise(() => {}));
  const { navigator } = renderRoute(
    () => (
      <CropLayer
        title="Sunset"
        bytes={new Uint8Array([1, 2, 3])}
        onClose={() => {}}
        onCrop={() => {}}
        handleColor="#000"
      />
    ),
    { config: sampleConfig() },
  );
  await act(async () => {});
  layOutPanel();
  const previewButton = screen.getByRole('button', { name: 'Preview' });
  fireEvent.click(previewButton);
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close preview' }));

  // The phone's back arrives as a message, not as an event of the page's own; the next frame comes before the
  // crop step is drawn again.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callback(performance.now());
    return 0;
  });
  await act(async () => {
    navigator.handleBack();
  });
  expect(screen.queryByRole('button', { name: 'Close preview' })).toBeNull();
  expect(document.activeElement).toBe(previewButton);
});
