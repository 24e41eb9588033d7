import { type RefObject, useCallback, useRef } from 'react';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { unawaited } from '@/platform/crashReporting';
import { NavigationHooks } from '@/shell/NavigationHooks';
import { useNavigator } from '@/shell/NavigatorView';
import type { Navigator } from '@/shell/navigator';
import { heroImageDecoded, heroName, runHeroTransition, setHeroName } from './heroTransition';
import { loadPictureViewer } from './viewerChunk';

/** How long the flight into the viewer may wait for its picture. */
const HERO_WAIT_MS = 400;

/**
 * Opens the picture viewer from a grid tile through the navigation hooks, the tile's picture flying
 * into the viewer's page and back again on close. One viewer at a time: a second tap while the first
 * one opens does nothing.
 */
export function useViewerFlight(
  screen: PhotoGalleryConfig,
  pictures: readonly PictureItem[],
  scrollRef: RefObject<HTMLElement | null>,
): (index: number, hero: HTMLElement | null) => void {
  const navigator = useNavigator();
  const opening = useRef(false);
  return useCallback(
    (index: number, hero: HTMLElement | null) => {
      // Guarded before the hooks run, so that a second tap is neither counted nor shown an ad for.
      if (opening.current) return;
      opening.current = true;
      const done = () => {
        opening.current = false;
      };
      try {
        NavigationHooks.instance.openScreen(screen, () => {
          unawaited(
            flyIntoViewer({ navigator, screen, pictures, index, hero, scrollRef }).then(done, (error: unknown) => {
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
    [navigator, pictures, screen, scrollRef],
  );
}

interface FlightOptions {
  readonly navigator: Navigator;
  readonly screen: PhotoGalleryConfig;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  readonly hero: HTMLElement | null;
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/** Pushes the viewer inside a hero flight; resolves when the flight has landed. */
async function flyIntoViewer({ navigator, screen, pictures, index, hero, scrollRef }: FlightOptions): Promise<void> {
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
        build: () => (
          <PictureViewerScreen
            pictures={pictures}
            startIndex={index}
            gallery={screen}
            heroFlight={heroFlight}
            onClose={(current, page) => flyBackToTile(navigator, scrollRef, current, page)}
          />
        ),
      });
    },
    () => heroImageDecoded(heroName(String(index)), HERO_WAIT_MS),
  );
  landed();
}

/** Pops the viewer while its page flies back to the tile of the picture on screen. */
function flyBackToTile(
  navigator: Navigator,
  scrollRef: RefObject<HTMLElement | null>,
  current: number,
  page: HTMLElement | null,
): void {
  const tile = scrollRef.current?.querySelector<HTMLElement>(
    `.gallery-tile[data-index="${current}"] .gallery-tile-hero`,
  );
  const name = heroName(String(current));
  setHeroName(page, name);
  void runHeroTransition(() => {
    setHeroName(page, undefined);
    setHeroName(tile, name);
    navigator.pop();
  }).then(() => setHeroName(tile, undefined));
}
