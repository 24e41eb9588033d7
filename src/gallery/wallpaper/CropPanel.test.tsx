/*
 * Mounts the crop panel and checks two things: how long the picture's object URL lives, and how a
 * frame on screen becomes a rectangle in picture pixels. Both tests replace the URL functions with
 * spies and let effects settle before querying the document. The second also supplies the layout
 * and natural size by hand, then reads the result through the controller ref the panel fills.
 */
import { act, cleanup } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoute } from '@/test/fixtures';
import { type CropController, CropPanel } from './CropPanel';

// Unmounts the panel after each test, since the document-wide queries would otherwise find an
// earlier panel's elements.
afterEach(cleanup);

describe('CropPanel', () => {
  it.each([
    ['plainly', false],
    ["under StrictMode's double mount", true],
  ])(
    'mounted %s: the picture gets one object URL, live while the panel shows, revoked when it goes',
    async (_, strict) => {
      // Numbers the URLs, so a picture pointing at a second one would show in its src.
      let made = 0;
      const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
      const view = renderRoute(
        () => (
          <CropPanel
            bytes={new Uint8Array([1, 2, 3])}
            aspectRatio={0.5}
            controllerRef={createRef<CropController>()}
            handleColor="#000"
          />
        ),
        { strict },
      );
      await act(async () => {});
      const images = document.querySelectorAll('cropper-image');
      // A StrictMode remount builds the cropper again; the effect's cleanup must have removed the
      // first canvas.
      expect(images).toHaveLength(1);
      expect(create).toHaveBeenCalledTimes(1);
      // StrictMode's unmount and remount revoke nothing: the picture still loads from its URL.
      expect(revoke).not.toHaveBeenCalled();
      expect(images[0]?.getAttribute('src')).toBe('blob:test/1');
      view.unmount();
      await act(async () => {});
      expect(revoke.mock.calls).toEqual([['blob:test/1']]);
    },
  );

  // The phone's screen shape: a tall phone, a half-as-wide screen, a landscape tablet.
  it.each([9 / 19.5, 0.5, 4 / 3])(
    "frames a screen-shaped area (%f) however the handle drags it, and reads it in the picture's pixels",
    async (aspectRatio) => {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
      const controller = createRef<CropController>();
      renderRoute(() => (
        <CropPanel
          bytes={new Uint8Array([1, 2, 3])}
          aspectRatio={aspectRatio}
          controllerRef={controller}
          handleColor="#000"
        />
      ));
      await act(async () => {});
      // Laid out as a browser would: a 4000 x 3000 picture drawn 400 x 300 at the canvas's corner.
      const image = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
      // The panel reads the natural size from this inner image; while it is zero, selection()
      // returns undefined.
      Object.defineProperties(image.$image, { naturalWidth: { value: 4000 }, naturalHeight: { value: 3000 } });
      image.getBoundingClientRect = () => new DOMRect(0, 0, 400, 300);
      type Selection = HTMLElement & { x: number; y: number; width: number; height: number } & {
        $change(x: number, y: number, width: number, height: number): void;
      };
      const selection = document.querySelector('cropper-selection') as Selection;
      // Reads the fields at each call, so the box follows every $change.
      selection.getBoundingClientRect = () => new DOMRect(selection.x, selection.y, selection.width, selection.height);

      // The corner handle dragged to a square: the frame keeps the screen's shape.
      act(() => selection.$change(10, 20, 120, 120));
      expect(selection.width / selection.height).toBeCloseTo(aspectRatio, 2);
      const framed = controller.current?.selection();
      // 4000 / 400 gives 10 picture pixels per screen pixel, so x 10 becomes 100 and y 20 becomes
      // 200.
      expect(framed?.x).toBe(100);
      expect(framed?.y).toBe(200);
      expect(framed!.width / framed!.height).toBeCloseTo(aspectRatio, 2);
      // Holds only while the frame lies inside the picture, because the reading is clipped at its
      // edges.
      expect(framed!.width).toBeCloseTo(selection.width * 10, 6);
    },
  );
});
