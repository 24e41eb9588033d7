import type { ScreenConfig } from '@/config/records';

/** The banner's place in the bottom bar; an empty 0 by 0 box while no banner is available. */
export function BannerSlot({ screen }: { screen: ScreenConfig }) {
  return (
    <div className="banner-slot" data-testid="banner-slot" data-route={screen.route} style={{ width: 0, height: 0 }} />
  );
}
