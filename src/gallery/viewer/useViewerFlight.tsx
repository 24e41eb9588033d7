import { useCallback, useRef, useState } from 'react';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import type { Navigator } from '@/shell/navigation/navigator';
import { heroImageDecoded, heroName, runHeroTransition, setHeroName } from './heroTransition';
import { type PictureLinkOf, pictureLink } from './pictureLink';
import { loadPictureViewer } from './viewerChunk';

/** Brings the tile of a picture on screen; resolves with its hero element, or null when it did not come. */
export type RevealTile = (index: number) => Promise<HTMLElement | null>;

/** How long the flight into the viewer may wait for its picture. */
const HERO_WAIT_MS = 400;

/** The tile tap's handler, and the index of the tile whose viewer is on its way (shown as pressed). */
export interface ViewerFlight {
  readonly open: (index: number, hero: HTMLElement | null) => void;
  readonly opening: number | undefined;
}

/**
 * Opens the picture viewer from a grid tile through the navigation hooks, the tile's picture flying
 * into the viewer's page and back again on close. One viewer at a time: a second tap while the first
 * one opens does nothing. The tapped tile shows that it was taken until the viewer is up, however long
 * its code takes to come.
 */
export function useViewerFlight(
  screen: PhotoGalleryConfig,
  pictures: readonly PictureItem[],
  reveal: RevealTile,
  linkOf?: PictureLinkOf,
): ViewerFlight {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const { assets } = usePlatform();
  const busy = useRef(false);
  const [opening, setOpening] = useState<number>();
  const open = useCallback(
    (index: number, hero: HTMLElement | null) => {
      // Guarded before the hooks run, so that a second tap is neither counted nor shown an ad for.
      if (busy.current) return;
      busy.current = true;
      setOpening(index);
      // The full picture comes and is decoded while the viewer's code runs and the flight takes off.
      const picture = pictures[index];
      if (picture) {
        const early = new Image();
        early.src = assets.url(picture.image, 'full');
        early.decode().catch(() => {});
      }
      const done = () => {
        busy.current = false;
        setOpening(undefined);
      };
      try {
        hooks.openScreen(screen, () => {
          unawaited(
            flyIntoViewer({
              navigator,
              screen,
              pictures,
              index,
              hero,
              reveal,
              linkOf: linkOf ?? ((at) => pictureLink(screen, at)),
            }).then(done, (error: unknown) => {
              done();
              throw error;
            }),
          );
        });
      } catch (error) {
        done();
        throw error;
      }
    },
    [navigator, hooks, assets, pictures, screen, reveal, linkOf],
  );
  return { open, opening };
}

interface FlightOptions {
  readonly navigator: Navigator;
  readonly screen: PhotoGalleryConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  readonly hero: HTMLElement | null;
  readonly reveal: RevealTile;
  readonly linkOf: PictureLinkOf;
}

/** Pushes the viewer inside a hero flight; resolves when the flight has landed. */
async function flyIntoViewer({
  navigator,
  screen,
  pictures,
  index,
  hero,
  reveal,
  linkOf,
}: FlightOptions): Promise<void> {
  const { PictureViewerScreen } = await loadPictureViewer();
  let landed: () => void = () => {};
  const heroFlight = new Promise<void>((resolve) => {
    landed = resolve;
  });
  // The tile carries the hero name in the old picture, the viewer's page in the new one.
  setHeroName(hero, heroName(String(index)));
  await runHeroTransition(
    () => {
      setHeroName(hero, undefined);
      void navigator.push({
        link: linkOf(index),
        build: () => (
          <PictureViewerScreen
            pictures={pictures}
            startIndex={index}
            gallery={screen}
            heroFlight={heroFlight}
            linkOf={linkOf}
            onClose={(current, page) => unawaited(flyBackToTile(navigator, reveal, current, page))}
          />
        ),
      });
    },
    () => heroImageDecoded(heroName(String(index)), HERO_WAIT_MS),
  );
  landed();
}

/** Pops the viewer while its page flies back to the tile of the picture on screen, scrolled into view first. */
async function flyBackToTile(
  navigator: Navigator,
  reveal: RevealTile,
  current: number,
  page: HTMLElement | null,
): Promise<void> {
  const tile = await reveal(current);
  const name = heroName(String(current));
  setHeroName(page, name);
  await runHeroTransition(() => {
    setHeroName(page, undefined);
    setHeroName(tile, name);
    navigator.pop();
  });
  setHeroName(tile, undefined);
}
