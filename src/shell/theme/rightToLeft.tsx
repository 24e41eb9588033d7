// Right-to-left styles: the style cache of a build written right to left, whose plug-in swaps left and right in
// MUI's styles and the app's own `sx` (a chunk of its own: a left-to-right build never loads it). Inline styles
// and the CSS files use logical properties instead; pictures are never mirrored.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** Wraps the app's tree in a style cache that mirrors its styles. */
export function mirroredStyles(): (tree: ReactNode) => ReactNode {
  const cache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
  return (tree) => <CacheProvider value={cache}>{tree}</CacheProvider>;
}
