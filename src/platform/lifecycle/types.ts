/** The app's lifecycle states, in the order a page goes through them when it leaves the screen. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The state as last observed. */
  current(): LifecycleState;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** Calls the handler on the system back action (Android's back button); returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}
