import { useEffect, useRef } from 'react';
import { useNavigator } from './NavigatorView';
import type { BackHandlerOptions, Navigator } from './navigator';

/**
 * While `open`, the system back action runs `onBack` (default: nothing) instead of leaving the
 * screen: an open drawer or dialog takes the back button.
 */
export function useBackWhileOpen(open: boolean, onBack: () => void = () => {}, options?: BackHandlerOptions): void {
  useBackOf(useNavigator(), open, onBack, options);
}

/** `useBackWhileOpen` for an element outside the navigator's tree (an app-wide dialog). */
export function useBackOf(
  navigator: Pick<Navigator, 'addBackHandler'>,
  open: boolean,
  onBack: () => void,
  options?: BackHandlerOptions,
): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const closesScreen = options?.closesScreen === true;
  useEffect(() => {
    if (!open) return;
    return navigator.addBackHandler(
      () => {
        latest.current();
        return true;
      },
      { closesScreen },
    );
  }, [open, navigator, closesScreen]);
}
