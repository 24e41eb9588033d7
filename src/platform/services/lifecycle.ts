export type LifecycleState = 'AppLifecycleState.paused' | 'AppLifecycleState.resumed';

export interface LifecycleService {
  /** System back (Android back button). The handler returns true when it consumed the press. */
  onBack(handler: () => boolean): () => void;
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Leaves the app (Android back on the last route). */
  exitApp(): void;
}
