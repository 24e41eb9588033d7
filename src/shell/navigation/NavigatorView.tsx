import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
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

const RouteContext = createContext<RouteInfo | null>(null);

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
  const [inAt] = useState(() => (initial ? 0 : performance.now() + ENTRANCE_MS));
  const entering = useEntering(inAt);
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
        if (e.detail > 0 && (downAt.current < inAt || (unseen && !initial))) {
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

/** Whether the route is still in its entrance (taps that begin now are not taken), until `inAt`. */
function useEntering(inAt: number): boolean {
  const [entering, setEntering] = useState(() => performance.now() < inAt);
  useEffect(() => {
    if (!entering) return;
    const id = window.setTimeout(() => setEntering(false), Math.max(0, inAt - performance.now()));
    return () => window.clearTimeout(id);
  }, [entering, inAt]);
  return entering;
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

/** Renders the whole stack; covered routes stay mounted and are hidden once the new route has come in. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
    () => navigator.stack,
  );
  // The first route is on screen at once: a fade from transparent would hide the page's first paint.
  const [initialId] = useState(() => navigator.stack[0]?.id);
  const infos = useMemo(
    () => stack.map((entry, i) => ({ entry, isCurrent: i === stack.length - 1, canGoBack: i > 0 })),
    [stack],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {infos.map((info) => (
          <RouteLayer
            key={info.entry.id}
            entry={info.entry}
            info={info}
            initial={info.entry.id === initialId}
            onBack={info.canGoBack ? () => navigator.pop() : undefined}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
