import { useEffect, useState } from 'react';

/** A text that changes whenever the screen size, orientation or text scale changes. */
function mediaKey(): string {
  if (typeof window === 'undefined') return '';
  const root = document.documentElement;
  const fontSize = root ? getComputedStyle(root).fontSize : '';
  const portrait = window.matchMedia?.('(orientation: portrait)').matches ?? true;
  return `${window.innerWidth}x${window.innerHeight}|${portrait ? 'portrait' : 'landscape'}|${fontSize}|${window.devicePixelRatio}`;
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
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      portrait?.removeEventListener?.('change', update);
    };
  }, []);
  return key;
}
