import { createContext, type ReactNode, useContext } from 'react';
import type { ScreenConfig } from '@/config/records';

/** Builds the banner bar of a screen (the composition root hands in the banner manager's). */
export type BannerBarFactory = (screen: ScreenConfig) => ReactNode;

/** The banner bar every framed screen builds; none where no banner manager is provided. */
export const BannerBarContext = createContext<BannerBarFactory | undefined>(undefined);

/** The banner's place in the bottom bar; an empty 0 by 0 box while no banner is available. */
export function BannerSlot({ screen }: { screen: ScreenConfig }) {
  const bar = useContext(BannerBarContext)?.(screen);
  if (bar) return bar;
  return (
    <div className="banner-slot" data-testid="banner-slot" data-route={screen.route} style={{ width: 0, height: 0 }} />
  );
}
