import type { ReactNode } from 'react';
import type { ScreenConfig } from '@/config/records';

/** Builds the banner bar of a screen (the composition root installs the banner manager's). */
export type BannerBarFactory = (screen: ScreenConfig) => ReactNode;

let factory: BannerBarFactory | undefined;

export function setBannerBarFactory(next: BannerBarFactory | undefined): void {
  factory = next;
}

/** The banner's place in the bottom bar; an empty 0 by 0 box while no banner is available. */
export function BannerSlot({ screen }: { screen: ScreenConfig }) {
  const bar = factory?.(screen);
  if (bar) return bar;
  return (
    <div className="banner-slot" data-testid="banner-slot" data-route={screen.route} style={{ width: 0, height: 0 }} />
  );
}
