import { useEffect, useRef } from 'react';
import { usePlatform } from '@/platform/PlatformContext';

/** While `waiting` (a picture failed), runs `onReconnect` whenever the network comes back. */
export function useReconnect(waiting: boolean, onReconnect: () => void): void {
  const { connectivity } = usePlatform();
  const latest = useRef(onReconnect);
  latest.current = onReconnect;
  useEffect(() => {
    if (!waiting) return;
    return connectivity.onChange((kind) => {
      if (kind !== 'none') latest.current();
    });
  }, [waiting, connectivity]);
}
