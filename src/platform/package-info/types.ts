export interface PackageInfoData {
  /** Version name, for example "1.0.0"; empty when unknown. */
  version: string;
  /** Build number; empty when unknown. */
  buildNumber: string;
}

export interface PackageInfo {
  load(): Promise<PackageInfoData>;
}
