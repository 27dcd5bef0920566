export interface UrlLauncher {
  /** Opens the address in an external application. Resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
