import {
  Activity,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';

const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  readonly entry: RouteEntry;
  /** Whether this route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Whether there is a route below this one to go back to. */
  readonly canGoBack: boolean;
}

/** The route a screen runs in (a screen's double drawn off stage provides its own). */
export const RouteContext = createContext<RouteInfo | null>(null);

/** The entrance of a pushed route (`route-in` in app.css). */
const ENTRANCE_MS = 300;

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of a NavigatorView');
  return navigator;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside of a route');
  return route;
}

function RouteLayer({
  entry,
  info,
  initial,
  onBack,
}: {
  entry: RouteEntry;
  info: RouteInfo;
  initial: boolean;
  onBack?: () => void;
}) {
  // Build once per entry: a covered route keeps its element, state and scroll position.
  const element = useMemo<ReactNode>(() => entry.build(), [entry]);
  // A route takes no tap that began while it came in (the 300 ms of its entrance), nor one that began before
  // it was there (its press went to the screen below): a quick second tap meant for that screen. By the
  // input's own time, however late a busy page handles it. Clicks from the keyboard (detail 0) always pass.
  const { inAt, entering } = useEntrance(initial);
  const downAt = useRef(Number.POSITIVE_INFINITY);
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn(layer, info.isCurrent);
  return (
    <div
      ref={layer}
      onPointerDownCapture={(e) => {
        downAt.current = e.timeStamp;
      }}
      onClickCapture={(e) => {
        const unseen = downAt.current === Number.POSITIVE_INFINITY;
        if (e.detail > 0 && (downAt.current < inAt.current || (unseen && !initial))) {
          e.stopPropagation();
          e.preventDefault();
        }
        downAt.current = Number.POSITIVE_INFINITY;
      }}
      className="route-layer"
      data-route={entry.name ?? 'page'}
      data-covered={info.isCurrent ? undefined : ''}
      data-initial={initial ? '' : undefined}
      data-entering={entering ? '' : undefined}
      inert={!info.isCurrent}
      aria-hidden={!info.isCurrent}
    >
      <RouteContext.Provider value={info}>
        <RouteErrorBoundary onBack={onBack}>{element}</RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * When the route's entrance ends (`inAt`, on the input's clock), and whether it is still going: from the
 * moment the route is shown, which for a route built ahead out of sight is later than its first render.
 */
function useEntrance(initial: boolean): { inAt: RefObject<number>; entering: boolean } {
  const inAt = useRef(initial ? 0 : Number.POSITIVE_INFINITY);
  const [entering, setEntering] = useState(!initial);
  useLayoutEffect(() => {
    if (initial) return;
    inAt.current = performance.now() + ENTRANCE_MS;
    const id = window.setTimeout(() => setEntering(false), ENTRANCE_MS);
    return () => window.clearTimeout(id);
  }, [initial]);
  return { inAt, entering };
}

/**
 * A route that was covered gives the focus back, once it is on top again, to the element that last had it
 * there (the tile a picture was opened from), unless the focus has gone somewhere else meanwhile.
 */
function useFocusReturn(layer: RefObject<HTMLDivElement | null>, isCurrent: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    const root = layer.current;
    if (!root) return;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, [layer]);
  useEffect(() => {
    const uncovered = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    const target = last.current;
    const unfocused = document.activeElement === null || document.activeElement === document.body;
    if (uncovered && target?.isConnected && unfocused) target.focus({ preventScroll: true });
  }, [isCurrent]);
}

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Drawn beside the stack, within reach of the navigator (a screen's double off stage). */
  readonly offStage?: ReactNode;
}

/** Renders the whole stack; covered routes stay mounted and are hidden once the new route has come in. */
export function NavigatorView({ navigator, offStage }: NavigatorViewProps) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
    () => navigator.stack,
  );
  // The first route is on screen at once: a fade from transparent would hide the page's first paint.
  const [initialId] = useState(() => navigator.stack[0]?.id);
  const prepared = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.prepared,
    () => navigator.prepared,
  );
  // One list with the route built ahead (never on the stack), so that showing it keeps its tree.
  const infos = useMemo(() => {
    const shown = stack.map((entry, i) => ({ entry, isCurrent: i === stack.length - 1, canGoBack: i > 0 }));
    return prepared ? [...shown, { entry: prepared, isCurrent: false, canGoBack: false }] : shown;
  }, [stack, prepared]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {infos.map((info) => (
          // A route built ahead renders at the lowest priority, in slices, with its effects held back until
          // it is shown; showing it keeps what was built.
          <Activity key={info.entry.id} mode={info.entry === prepared ? 'hidden' : 'visible'}>
            <RouteLayer
              entry={info.entry}
              info={info}
              initial={info.entry.id === initialId}
              onBack={info.canGoBack ? () => navigator.pop() : undefined}
            />
          </Activity>
        ))}
      </div>
      {offStage}
    </NavigatorContext.Provider>
  );
}
