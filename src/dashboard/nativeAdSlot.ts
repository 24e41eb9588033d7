import type { ReactNode } from 'react';
import type { ColorScheme, NativeAdCardSpec } from '@/config/records';

export interface NativeAdElementArgs {
  readonly item: NativeAdCardSpec;
  /** The ad failed to load before any ad was shown: the card leaves the grid. */
  readonly onFailed: () => void;
  /** The colour scheme of the dashboard's theme, where the ad is drawn. */
  readonly colors: ColorScheme;
}

/** The native ad element of a card, or none (the card then stays empty in its colour). */
export type NativeAdElementFactory = (args: NativeAdElementArgs) => ReactNode;

let factory: NativeAdElementFactory | undefined;

/** Installs the native ad element a card hosts (the composition root hands in the native ads'). */
export function setNativeAdElementFactory(next: NativeAdElementFactory | undefined): void {
  factory = next;
}

/** The element for a card; nothing while no factory is installed. */
export function nativeAdElement(args: NativeAdElementArgs): ReactNode {
  return factory ? factory(args) : null;
}
