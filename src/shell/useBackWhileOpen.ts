import { useEffect, useRef } from 'react';
import { useNavigator } from './NavigatorView';

/**
 * While `open`, the system back action runs `onBack` (default: nothing) instead of leaving the
 * screen: an open drawer or dialog takes the back button.
 */
export function useBackWhileOpen(open: boolean, onBack: () => void = () => {}): void {
  const navigator = useNavigator();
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
