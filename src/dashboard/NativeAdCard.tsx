import type { AppConfig, NativeAdCardSpec, NativeAdUnit } from '@/config/records';
import { useAppConfig } from '@/shell/ConfigProvider';
import { CardChrome } from './CardChrome';
import { useCardRemovalRequest } from './CardRemovalRequest';
import { nativeAdElement } from './nativeAdSlot';

const NATIVE_PLACEMENT = 'adMobNative';

/** The native ad unit for one build of the card: one of the candidates at random, or none. */
export function chooseNativeAdUnit(
  item: NativeAdCardSpec,
  config: Pick<AppConfig, 'nativeAdUnits'>,
  random: () => number = Math.random,
): NativeAdUnit | undefined {
  const placement = item.dashboard.nativePlacement;
  if (!placement || config.nativeAdUnits.length === 0) return undefined;
  const candidates = placement.placements.includes(NATIVE_PLACEMENT) ? config.nativeAdUnits : [];
  if (candidates.length === 0) return undefined;
  return candidates[Math.floor(random() * candidates.length)];
}

/** A card in its colour hosting a native ad; a failed ad removes the card from the grid. */
export function NativeAdCard({ item }: { item: NativeAdCardSpec }) {
  const config = useAppConfig();
  const requestRemoval = useCardRemovalRequest();
  const unit = chooseNativeAdUnit(item, config);
  const element = unit ? nativeAdElement({ unit, item, onFailed: () => requestRemoval(item) }) : null;
  return (
    <CardChrome className="native-ad-card" color={item.cardColor} radius={item.shape.radius}>
      <div style={{ width: '100%', height: '100%' }}>{element}</div>
    </CardChrome>
  );
}
