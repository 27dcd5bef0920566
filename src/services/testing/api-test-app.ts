import { afterAll, beforeAll } from 'vitest';
import { startApiServer, type ApiServer } from '../../../e2e/support/api-server';
import { openAuthStorage } from '../../account/public';
import { LocalStore } from '../../core/storage/local-store';
import { createFakePlatform, type FakePlatformServices } from '../../platform/fake';
import type { PackageInfoData } from '../../platform/package-info/types';
import { setPlatform } from '../../platform/platform';
import type { SeedValue } from '../../platform/preferences/preferences.fake';
import { loadAppVersion, resetAppIdentityForTests } from '../app-identity';
import { EventTracker } from '../event-tracker';
import type { RequestTimeouts } from '../request-phases';

export const AGREED_KEY = 'velmora.privacy.agreed';
export const TOKEN_KEY = 'velmora.auth.token';

/** Short enough to keep the suite fast, long enough for a loopback round trip. */
export const FAST_TIMEOUTS: RequestTimeouts = { connectMs: 200, sendMs: 200, receiveMs: 200 };

export interface TestAppOptions {
  consent?: boolean;
  /** A token already in the secure store. */
  token?: string;
  packageInfo?: Partial<PackageInfoData>;
  /** The package information cannot be read. */
  packageInfoFails?: boolean;
  preferences?: Record<string, SeedValue>;
  /** Leave the store uninitialised. */
  withoutStore?: boolean;
}

/** A fresh process on fake platform services: store, token and app version read as at start-up. */
export async function startTestApp(options: TestAppOptions = {}): Promise<FakePlatformServices> {
  const { platform, fakes } = createFakePlatform({
    preferences: { ...(options.consent === false ? {} : { [AGREED_KEY]: true }), ...options.preferences },
    packageInfo: options.packageInfo,
    secrets: options.token === undefined ? {} : { [TOKEN_KEY]: options.token },
  });
  setPlatform(platform);
  LocalStore.resetForTests();
  resetAppIdentityForTests();
  EventTracker.resetForTests();
  if (!options.withoutStore) {
    await LocalStore.init();
    await openAuthStorage();
  }
  if (options.packageInfoFails) fakes.packageInfo.fail = new Error('no package info');
  await loadAppVersion();
  return fakes;
}

/** One API server for the file, allowing the test page's origin; each test scripts its own answers. */
export function withApiServer(): () => ApiServer {
  let server: ApiServer | undefined;
  beforeAll(async () => {
    server = await startApiServer({ allowedOrigins: [window.location.origin] });
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('API server not started');
    return server;
  };
}
