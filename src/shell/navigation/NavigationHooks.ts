import { createContext, useContext } from 'react';
import type { ScreenConfig } from '@/config/records';
import type { Navigator } from './navigator';

/** Steps in before a content screen opens (an interstitial may take over and proceed later). */
export interface ScreenHook {
  /** True when the hook has taken over and will call `proceed` itself later. */
  maybeTakeOver(screen: ScreenConfig, proceed: () => void): boolean;
  /** Called just before the navigation to `screen` happens. */
  onOpening(screen: ScreenConfig): void;
  /** True while the hook has something over the whole app (a full-screen ad): the system back action is its. */
  coversScreen?(): boolean;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the screen hook list changed while it was walked');
    this.name = 'ConcurrentModificationError';
  }
}

/** Where a navigation starts from: the navigator, and the drawer when one is open. */
export interface NavigationContext {
  readonly navigator: Navigator;
  /** Closes the open drawer (the drawer counts as the top route). */
  readonly closeDrawer?: () => void;
}

/** Walks `list` like a checked iterator: a change of its length stops the walk. */
function walk<T>(list: readonly T[], visit: (item: T) => void): void {
  const length = list.length;
  for (let i = 0; ; i++) {
    if (list.length !== length) throw new ConcurrentModificationError();
    if (i >= length) return;
    visit(list[i] as T);
  }
}

/** The hook list through which every content screen opens; the composition root makes one for the run. */
export class NavigationHooks {
  readonly hooks: ScreenHook[] = [];

  /** Asks the hooks, then navigates at once or when the hook that took over proceeds. */
  openScreen(screen: ScreenConfig, navigate: () => void): void {
    const proceed = () => {
      walk(this.hooks, (hook) => hook.onOpening(screen));
      navigate();
    };
    let takenOver = false;
    walk(this.hooks, (hook) => {
      if (hook.maybeTakeOver(screen, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }

  navigateTo(context: NavigationContext, screen: ScreenConfig): void {
    this.openScreen(screen, () => context.navigator.pushNamed(screen.route));
  }

  navigateFromDrawer(context: NavigationContext, screen: ScreenConfig): void {
    context.closeDrawer?.();
    this.navigateTo(context, screen);
  }
}

export const NavigationHooksContext = createContext<NavigationHooks | null>(null);

/** The run's hook list. */
export function useNavigationHooks(): NavigationHooks {
  const hooks = useContext(NavigationHooksContext);
  if (!hooks) throw new Error('useNavigationHooks outside of its provider');
  return hooks;
}
