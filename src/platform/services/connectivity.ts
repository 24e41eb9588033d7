export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  /** Subscribes to connectivity changes; returns the cancel function. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /** Resolves a host name; a failed lookup rejects with `SocketError`. */
  lookup(host: string): Promise<readonly Uint8Array[]>;
}
