export interface AppExit {
  /**
   * Ends the app. Resolves true when the host will close it; false where it cannot
   * (a browser tab that a script may not close).
   */
  exit(): Promise<boolean>;
}
