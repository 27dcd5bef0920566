import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoData } from './types';

export const nativePackageInfo = {
  async load(): Promise<PackageInfoData> {
    try {
      const { version, build } = await App.getInfo();
      return { version, buildNumber: build };
    } catch {
      // Unknown is a normal answer: readers fall back to their defaults.
      return { version: '', buildNumber: '' };
    }
  },
} satisfies PackageInfo;
