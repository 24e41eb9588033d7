import { useEffect, useRef } from 'react';
import { useRoute } from './NavigatorView';

/**
 * Gives the focus to a screen's heading (or first control) when its route first comes on top of another, so
 * that the keyboard and a screen reader go on in the new screen rather than at the top of the page. It leaves
 * a focus that something else holds (a dialog, a field of an overlay), and the first route of the stack (the
 * start screen) keeps the page's own order. A route uncovered again gets back its own focus (the tile a
 * picture was opened from), which the route layer keeps.
 */
export function useFocusOnOpen(target: () => HTMLElement | null | undefined): void {
  const { isCurrent, canGoBack } = useRoute();
  const opened = useRef(false);
  const latest = useRef(target);
  latest.current = target;
  useEffect(() => {
    if (!isCurrent || opened.current) return;
    opened.current = true;
    const element = latest.current();
    if (canGoBack && element && focusIsFree(element)) element.focus({ preventScroll: true });
  }, [isCurrent, canGoBack]);
}

/** Whether the focus is on nothing, or left behind in another route's layer (the screen just covered). */
function focusIsFree(element: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  const layer = active.closest('.route-layer');
  return layer !== null && !layer.contains(element);
}
