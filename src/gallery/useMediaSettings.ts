import { useEffect, useState } from 'react';

/** A text that changes whenever the screen size, orientation, pixel ratio or text scale changes. */
function mediaKey(): string {
  if (typeof window === 'undefined') return '';
  const root = document.documentElement;
  const fontSize = root ? getComputedStyle(root).fontSize : '';
  const portrait = window.matchMedia?.('(orientation: portrait)').matches ?? true;
  return `${window.innerWidth}x${window.innerHeight}|${portrait ? 'portrait' : 'landscape'}|${fontSize}|${window.devicePixelRatio}`;
}

/**
 * Calls `onChange` when the text scale changes. A text zoom alone fires no resize event, but it changes
 * the size of a box measured in the root's font size, which a resize observer sees.
 */
function watchTextScale(onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined' || !document.body) return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0;width:1rem;height:1rem;contain:strict';
  document.body.append(probe);
  let first = true;
  const observer = new ResizeObserver(() => {
    // The observer reports the first size on its own; only later ones are changes.
    if (first) first = false;
    else onChange();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/** The media settings a screen depends on, as a key for effects that must run again when they change. */
export function useMediaSettings(): string {
  const [key, setKey] = useState(mediaKey);
  useEffect(() => {
    const update = () => setKey(mediaKey());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    const portrait = window.matchMedia?.('(orientation: portrait)');
    portrait?.addEventListener?.('change', update);
    const stopTextScale = watchTextScale(update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      portrait?.removeEventListener?.('change', update);
      stopTextScale();
    };
  }, []);
  return key;
}
