import { useEffect, useRef } from 'react';
import { useNavigator } from './NavigatorView';
import type { Navigator } from './navigator';

/**
 * While `open`, the system back action runs `onBack` (default: nothing) instead of leaving the
 * screen: an open drawer or dialog takes the back button.
 */
export function useBackWhileOpen(open: boolean, onBack: () => void = () => {}): void {
  useBackOf(useNavigator(), open, onBack);
}

/** `useBackWhileOpen` for an element outside the navigator's tree (an app-wide dialog). */
export function useBackOf(navigator: Pick<Navigator, 'addBackHandler'>, open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return navigator.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [open, navigator]);
}
