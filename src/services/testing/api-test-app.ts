import { afterAll, beforeAll } from 'vitest';
import { startApiServer, type ApiServer } from '../../../e2e/support/api-server';
import { openAuthStorage } from '../../account/public';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import type { PackageInfoData } from '../../platform/package-info/types';
import type { SeedValue } from '../../platform/preferences/preferences.fake';
import type { Preferences } from '../../platform/preferences/types';
import { ApiClient } from '../api-client';
import { loadAppVersion } from '../app-identity';
import { eventTrackerProvider } from '../event-tracker';
import type { RequestTimeouts } from '../request-phases';

export const AGREED_KEY = 'velmora.privacy.agreed';
export const TOKEN_KEY = 'velmora.auth.token';

/** Short enough to keep the suite fast, long enough for a loopback round trip. */
export const FAST_TIMEOUTS: RequestTimeouts = { connectMs: 200, sendMs: 200, receiveMs: 200 };

export interface ApiTestAppOptions {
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

/**
 * A fresh app on fake platform services, started as far as the API needs: LocalStore over the
 * platform's preferences, the token and the app version read as at start-up, and reports sent
 * through clients with short time-outs.
 */
export async function startTestApp(options: ApiTestAppOptions = {}): Promise<TestApp<Preferences>> {
  const app = createTestApp({
    preferences: 'platform',
    stored: { ...(options.consent === false ? {} : { [AGREED_KEY]: true }), ...options.preferences },
    withoutLocalStore: options.withoutStore,
    platform: {
      packageInfo: options.packageInfo,
      secrets: options.token === undefined ? {} : { [TOKEN_KEY]: options.token },
    },
  });
  const { store, fakes } = app;
  store.get(eventTrackerProvider).newClient = () => new ApiClient(store, { timeouts: FAST_TIMEOUTS });
  if (!options.withoutStore) await openAuthStorage(store);
  if (options.packageInfoFails) fakes.packageInfo.fail = new Error('no package info');
  await loadAppVersion(store);
  return app;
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
