import type { PackageInfo, PackageInfoData } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const webPackageInfo = {
  // Set at build time (VITE_APP_VERSION, VITE_APP_BUILD); empty when the build did not set them.
  load: (): Promise<PackageInfoData> =>
    Promise.resolve({
      version: text(import.meta.env.VITE_APP_VERSION),
      buildNumber: text(import.meta.env.VITE_APP_BUILD),
    }),
} satisfies PackageInfo;
