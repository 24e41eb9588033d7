import { Network } from '@capacitor/network';
import type { ConnectivityKind } from '@/platform/services/connectivity';

/** Connectivity changes from Capacitor's network status (its web side follows the browser's online state). */
export function onNetworkChange(listener: (kind: ConnectivityKind) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (!status.connected) listener('none');
    else listener(status.connectionType === 'cellular' ? 'mobile' : 'wifi');
  });
  return () => void handle.then((h) => h.remove());
}
