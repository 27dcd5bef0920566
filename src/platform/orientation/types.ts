export interface Orientation {
  /** Locks to portrait-up. Never rejects: a host that cannot lock is ignored. */
  lockPortrait(): Promise<void>;
}
