import { useRef, useState } from 'react';
import type { NativeAdCardSpec, ThemeConfig } from '@/config/records';
import { CardChrome } from './CardChrome';
import { useCardRemovalRequest } from './CardRemovalRequest';
import { useNativeAdElement } from './nativeAdElement';

/**
 * A card in its colour hosting a native ad; a failed ad removes the card from the grid. The ad
 * element is chosen once per card, so the card keeps its ad (and its state) while it lives; a card
 * scrolled out of view stays mounted, so its ad and controller live until it leaves the grid.
 */
export function NativeAdCard({ item, theme }: { item: NativeAdCardSpec; theme: ThemeConfig }) {
  const requestRemoval = useCardRemovalRequest();
  const remove = useRef(requestRemoval);
  remove.current = requestRemoval;
  const nativeAdElement = useNativeAdElement();
  const [element] = useState(() =>
    nativeAdElement({ item, onFailed: () => remove.current(item), colors: theme.colorScheme }),
  );
  return (
    <CardChrome className="native-ad-card" color={item.cardColor} radius={item.shape.radius}>
      <div style={{ width: '100%', height: '100%' }}>{element}</div>
    </CardChrome>
  );
}
