import { type RefObject, useEffect } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useAppConfig } from '@/shell/ConfigProvider';

/**
 * Once the grid has drawn its first thumbnail, the width the device chose for it is kept for every picture of
 * every gallery, so that galleries not yet opened show their pictures offline too (only one width is
 * precached for everyone).
 */
export function useKeepGridOffline(gridRef: RefObject<HTMLElement | null>, enabled = true): void {
  const config = useAppConfig();
  const { assets } = usePlatform();
  useEffect(() => {
    const grid = gridRef.current;
    if (!grid || !enabled) return;
    // Load events do not bubble, but an ancestor sees them while they are captured.
    const onLoad = (event: Event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement) || !image.classList.contains('gallery-tile-image')) return;
      grid.removeEventListener('load', onLoad, true);
      const drawn = image.currentSrc;
      const lists = config.screens.flatMap((entry) => (entry.kind === 'photogallery' ? [entry.screen.pictures] : []));
      unawaited(
        Promise.allSettled(lists.map((list) => list.load())).then((loaded) => {
          const paths = loaded.flatMap((r) => (r.status === 'fulfilled' ? r.value.pictures.map((p) => p.image) : []));
          assets.keepGridWidth(drawn, [...new Set(paths)]);
        }),
      );
    };
    grid.addEventListener('load', onLoad, true);
    return () => grid.removeEventListener('load', onLoad, true);
  }, [gridRef, config, assets, enabled]);
}
