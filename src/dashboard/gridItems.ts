import type { DashboardItemSpec, GridTileSpan } from '@/config/records';

/** A fresh list without the first entry identical to `item`; the same list when there is none. */
export function removeItem<T>(items: readonly T[], item: T): readonly T[] {
  const index = items.indexOf(item);
  if (index < 0) return items;
  return [...items.slice(0, index), ...items.slice(index + 1)];
}

export const tilesOf = (items: readonly DashboardItemSpec[]): readonly GridTileSpan[] => items.map((i) => i.tile);
