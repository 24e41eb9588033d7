import { useRef } from 'react';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import type { PictureOpener } from '@/shell/frame/searchSlot';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import type { PictureHit } from './PictureSearch';

/**
 * Opens a found picture: its gallery, and the viewer on the picture over it, as one opening of the gallery through
 * the navigation hooks (an interstitial may come first, and counts it like a tap on the gallery's tile). Where the
 * viewer cannot come (its code could not be fetched), the gallery opens alone. A second tap while the first one's
 * viewer is on its way does nothing.
 */
export function useOpenFoundPicture(openPicture: PictureOpener | undefined): (hit: PictureHit) => void {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const debug = useDebugOutput();
  const busy = useRef(false);
  return (hit) => {
    if (!openPicture || busy.current) return;
    busy.current = true;
    const { gallery } = hit;
    const opening = openPicture(gallery, hit.index)
      .catch((error: unknown) => {
        debug(`The viewer could not be opened: ${String(error)}`);
        return undefined;
      })
      .then((viewer) => {
        busy.current = false;
        if (!viewer) {
          hooks.navigateTo({ navigator }, gallery);
          return;
        }
        hooks.openScreen(gallery, () => {
          void navigator.pushNamed(gallery.route);
          void navigator.push(viewer);
        });
      });
    unawaited(opening);
  };
}
