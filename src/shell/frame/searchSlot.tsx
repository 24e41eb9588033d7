// The search layer's slot in the screen frame. The layer itself comes from the composition root,
// so the shell knows only its parts: the box over the toolbar, the results and whether they show.
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { PhotoGalleryConfig, ScreenConfig } from '@/config/records';
import type { PageRoute } from '@/shell/navigation/navigator';

interface SearchLayerParts {
  /** Laid over the app bar's toolbar (the search box). */
  readonly overlay?: ReactNode;
  /** Shown instead of the screen's content while a search has results. */
  readonly results?: ReactNode;
  readonly active: boolean;
}

export interface SearchLayerProps {
  readonly screen: ScreenConfig;
  /** The dashboard lists its results under its scrolling app bar; the frame under its fixed one. */
  readonly variant: 'frame' | 'dashboard';
  readonly children: (parts: SearchLayerParts) => ReactNode;
}

/** What the app bar's search action reaches: the screen's search mode. */
export interface SearchControl {
  openSearch(): void;
}

/** No search: the screen as it is. */
export const NoSearchLayer: ComponentType<SearchLayerProps> = ({ children }) => children({ active: false });

export const SearchLayerContext = createContext<ComponentType<SearchLayerProps>>(NoSearchLayer);
export const SearchControlContext = createContext<SearchControl | null>(null);

/** The viewer on a gallery's picture, to open over the gallery; undefined when the gallery has no such picture. */
export type PictureOpener = (gallery: PhotoGalleryConfig, index: number) => Promise<PageRoute | undefined>;

/** How the search opens a picture it found (handed in by the composition root); none: it finds screens only. */
export const PictureOpenerContext = createContext<PictureOpener | undefined>(undefined);

/** The search layer every framed screen builds (none until the root provides one). */
export function useSearchLayer(): ComponentType<SearchLayerProps> {
  return useContext(SearchLayerContext);
}

export function useSearchControl(): SearchControl | null {
  return useContext(SearchControlContext);
}
