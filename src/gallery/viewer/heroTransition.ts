// Hero flights between a grid tile and the viewer's page, drawn by the View Transitions API.
import { flushSync } from 'react-dom';
import { reportZoneError } from '@/platform/runtime/crashReporting';

/** The view-transition name of a hero tag ("0", "1", ...); a CSS name cannot start with a digit. */
export function heroName(tag: string): string {
  return `hero-${tag}`;
}

/**
 * Runs `update` (a navigation) inside a view transition where the browser has one, so that the element
 * named before the call flies to the element named after it. `settle` may hold the new picture back
 * briefly (until the landing image is decoded). Resolves when the flight has ended.
 */
export function runHeroTransition(
  update: () => void,
  settle?: () => Promise<void>,
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  if (!doc || typeof doc.startViewTransition !== 'function') {
    update();
    return Promise.resolve();
  }
  const transition = doc.startViewTransition(async () => {
    try {
      flushSync(update);
    } catch (error) {
      void reportZoneError(error);
      return;
    }
    if (settle) await settle().catch(() => {});
  });
  // A skipped transition still runs `update`; the flight just does not show.
  return transition.finished.then(
    () => {},
    () => {},
  );
}

/** The view-transition class of hero elements: their snapshots cover the flying box. */
export const HERO_CLASS = 'hero';

/** Sets or clears the view-transition name of an element. */
export function setHeroName(element: HTMLElement | null | undefined, name: string | undefined): void {
  if (!element) return;
  element.style.viewTransitionName = name ?? '';
  element.style.setProperty('view-transition-class', name ? HERO_CLASS : '');
}

/** Waits until the image carrying `name` is decoded, at most `limitMs`. */
export function heroImageDecoded(name: string, limitMs: number, root: ParentNode = document): Promise<void> {
  const img = root.querySelector<HTMLImageElement>(`img[data-hero="${CSS.escape(name)}"]`);
  if (!img) return Promise.resolve();
  return Promise.race([img.decode().catch(() => {}), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
