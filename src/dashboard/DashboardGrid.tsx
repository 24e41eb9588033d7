import { memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toCard } from '@/config/lookups';
import type { DashboardItemSpec, ThemeConfig } from '@/config/records';
import { dashboardCell } from '@/config/screenLayout';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { openLink } from '@/shell/navigation/LinkOpener';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import { CardRemovalRequest } from './CardRemovalRequest';
import { GroupHeader } from './GroupHeader';
import { removeItem, tilesOf } from './gridItems';
import { ImageCard } from './ImageCard';
import { NativeAdCard } from './NativeAdCard';
import { placeTiles } from './placeTiles';

export interface DashboardGridProps {
  readonly items: readonly DashboardItemSpec[];
  readonly columns: number;
  readonly theme: ThemeConfig;
  /** Drawn under the grid, as wide as it. */
  readonly footer?: ReactNode;
}

const hasContentHeight = (item: DashboardItemSpec) => item.tile.cells === undefined && item.tile.extent === undefined;

function DashboardItem({
  item,
  theme,
  columns,
  width,
}: {
  item: DashboardItemSpec;
  theme: ThemeConfig;
  columns: number;
  /** The item's drawn width inside its margins. */
  width: number;
}): ReactNode {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const platform = usePlatform();
  switch (item.kind) {
    case 'titlelistgroup':
      return <GroupHeader item={item} />;
    case 'nativeadcard':
      return <NativeAdCard item={item} theme={theme} />;
    case 'gallerycard':
    case 'linkcard': {
      const card = toCard(item, {
        openScreen: (screen) => hooks.navigateTo({ navigator }, screen),
        openLink: (url) => unawaited(openLink(url, platform.urlLauncher)),
      });
      return <ImageCard card={card} theme={theme} columns={columns} width={width} />;
    }
  }
}

/** Heights of the content-height tiles, measured from their border boxes; `onChange` runs when one changes. */
function useContentHeights(onChange: () => void) {
  const elements = useRef(new Map<DashboardItemSpec, HTMLElement>());
  // Kept while the item lives: a detach and re-attach (StrictMode, a moved tile) reuses its callback.
  const refs = useRef(new WeakMap<DashboardItemSpec, (el: HTMLElement | null) => void>());
  const heights = useRef(new Map<DashboardItemSpec, number>());
  const observer = useRef<ResizeObserver | null>(null);

  /** Reads every observed height; true when one changed. */
  const read = useCallback(() => {
    let changed = false;
    for (const [item, el] of elements.current) {
      const h = el.getBoundingClientRect().height;
      if (Math.abs((heights.current.get(item) ?? -1) - h) > 0.01) {
        heights.current.set(item, h);
        changed = true;
      }
    }
    return changed;
  }, []);

  /** A stable ref callback per item. */
  const observe = useCallback(
    (item: DashboardItemSpec) => {
      let ref = refs.current.get(item);
      if (!ref) {
        ref = (el: HTMLElement | null) => {
          const known = elements.current.get(item);
          if (known) observer.current?.unobserve(known);
          if (!el) {
            elements.current.delete(item);
            heights.current.delete(item);
            return;
          }
          elements.current.set(item, el);
          if (typeof ResizeObserver === 'undefined') return;
          observer.current ??= new ResizeObserver(() => {
            if (read()) onChange();
          });
          observer.current.observe(el);
        };
        refs.current.set(item, ref);
      }
      return ref;
    },
    [onChange, read],
  );

  useLayoutEffect(() => () => observer.current?.disconnect(), []);
  return { observe, read, heights: heights.current };
}

/**
 * The dashboard's staggered grid: square cells of width / columns (on a wide screen no larger than
 * `MAX_CELL`, the grid centred), no spacing, headers as tall as their measured content. Holds its own
 * copy of the items; a card's removal request drops the card from that copy only.
 */
// Long: placing the tiles, their removal and the cards drawn share the grid's measured width and items.
export const DashboardGrid = memo(function DashboardGrid({
  items: initialItems,
  columns,
  theme,
  footer,
}: DashboardGridProps) {
  const [items, setItems] = useState<readonly DashboardItemSpec[]>(() => [...initialItems]);
  const tiles = useMemo(() => tilesOf(items), [items]);
  // The window's width until the grid is measured: a grid as wide as the screen (the usual case) is then laid
  // out once, with its cards, rather than empty first and again once measured.
  const [width, setWidth] = useState(() => window.innerWidth || 0);
  const [, setMeasureTick] = useState(0);
  const container = useRef<HTMLDivElement>(null);

  const remeasure = useCallback(() => setMeasureTick((t) => t + 1), []);
  const { observe, read, heights } = useContentHeights(remeasure);

  const requestRemoval = useCallback((item: DashboardItemSpec) => {
    setItems((current) => {
      const next = removeItem(current, item);
      return next === current ? current : [...next];
    });
  }, []);

  // The width the grid has to fill; cells follow it.
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    const update = () => setWidth(el.getBoundingClientRect().width);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Content-height tiles are measured before paint, so the first frame already has them in place.
  useLayoutEffect(() => {
    if (read()) remeasure();
  });

  const gridWidth = dashboardCell(width, columns) * Math.max(1, Math.floor(columns));
  const placement = placeTiles({
    tiles,
    columns,
    width: gridWidth,
    contentHeights: items.map((item) => heights.get(item)),
  });

  return (
    <CardRemovalRequest.Provider value={requestRemoval}>
      <div ref={container} className="dashboard-frame">
        <div
          className="dashboard-grid"
          data-testid="dashboard-grid"
          data-columns={columns}
          style={{ position: 'relative', width: gridWidth, height: placement.height }}
        >
          {width > 0 &&
            items.map((item, i) => {
              const rect = placement.rects[i];
              if (!rect) return null;
              const content = hasContentHeight(item);
              const margin = 'margin' in item ? item.margin : undefined;
              return (
                <div
                  key={item.key}
                  ref={content ? observe(item) : undefined}
                  className="dashboard-tile"
                  data-item-id={item.id}
                  data-item-kind={item.kind}
                  style={{
                    position: 'absolute',
                    // From the leading edge: right to left, the first column is the right one.
                    insetInlineStart: rect.x,
                    top: rect.y,
                    width: rect.width,
                    height: content ? undefined : rect.height,
                    boxSizing: 'border-box',
                    // The margin's left and right are the leading and trailing sides, mirrored right to left.
                    paddingBlock: margin && `${margin[1]}px ${margin[3]}px`,
                    paddingInline: margin && `${margin[0]}px ${margin[2]}px`,
                  }}
                >
                  <DashboardItem
                    item={item}
                    theme={theme}
                    columns={columns}
                    width={rect.width - (margin ? margin[0] + margin[2] : 0)}
                  />
                </div>
              );
            })}
        </div>
        {footer && <div style={{ width: gridWidth }}>{footer}</div>}
      </div>
    </CardRemovalRequest.Provider>
  );
});
