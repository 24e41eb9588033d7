import { createContext, type ReactNode, useContext } from 'react';
import type { ColorScheme, NativeAdCardSpec } from '@/config/records';

interface NativeAdElementArgs {
  readonly item: NativeAdCardSpec;
  /** The ad failed to load before any ad was shown: the card leaves the grid. */
  readonly onFailed: () => void;
  /** The colour scheme of the dashboard's theme, where the ad is drawn. */
  readonly colors: ColorScheme;
}

/** The native ad element of a card, or none (the card then stays empty in its colour). */
export type NativeAdElementFactory = (args: NativeAdElementArgs) => ReactNode;

/** The native ad element a card hosts (the composition root hands in the native ads'); none without one. */
export const NativeAdElementContext = createContext<NativeAdElementFactory>(() => null);

export function useNativeAdElement(): NativeAdElementFactory {
  return useContext(NativeAdElementContext);
}
