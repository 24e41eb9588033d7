import { act, cleanup } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoute } from '@/test/fixtures';
import { type CropController, CropPanel } from './CropPanel';

afterEach(cleanup);

describe('CropPanel', () => {
  it.each([
    ['plainly', false],
    ["under StrictMode's double mount", true],
  ])(
    'mounted %s: the picture gets one object URL, live while the panel shows, revoked when it goes',
    async (_, strict) => {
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
});
