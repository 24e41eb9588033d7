import type { ReactNode } from 'react';
import type { NativeAdCardSpec, NativeAdUnit } from '@/config/records';

export interface NativeAdElementArgs {
  readonly unit: NativeAdUnit;
  readonly item: NativeAdCardSpec;
  /** The ad failed to load before any ad was shown: the card leaves the grid. */
  readonly onFailed: () => void;
}

export type NativeAdElementFactory = (args: NativeAdElementArgs) => ReactNode;

let factory: NativeAdElementFactory | undefined;

/** Installs the native ad element a card hosts (the native ads code fills it). */
export function setNativeAdElementFactory(next: NativeAdElementFactory | undefined): void {
  factory = next;
}

/** The element for a card's chosen unit; nothing while no factory is installed. */
export function nativeAdElement(args: NativeAdElementArgs): ReactNode {
  return factory ? factory(args) : null;
}
