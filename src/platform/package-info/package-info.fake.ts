import type { PackageInfo, PackageInfoData } from './types';

export interface FakePackageInfo extends PackageInfo {
  data: PackageInfoData;
  /** When set, `load` rejects with it. */
  fail: Error | null;
  calls: number;
}

export function createFakePackageInfo(data: Partial<PackageInfoData> = {}): FakePackageInfo {
  const fake: FakePackageInfo = {
    data: { version: '1.0.0', buildNumber: '1', ...data },
    fail: null,
    calls: 0,
    load() {
      fake.calls += 1;
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve({ ...fake.data });
    },
  };
  return fake;
}
