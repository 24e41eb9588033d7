import type { DashboardItemSpec, GridTileSpan } from '@/app/config/records';

/** A fresh list without the first entry identical to `spec`; the same list when there is none. */
export function removeItem<T>(items: readonly T[], spec: T): readonly T[] {
  const index = items.indexOf(spec);
  if (index < 0) return items;
  return [...items.slice(0, index), ...items.slice(index + 1)];
}

export const tilesOf = (items: readonly DashboardItemSpec[]): readonly GridTileSpan[] => items.map((i) => i.tile);
