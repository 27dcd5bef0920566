import { createNativeAdHost } from './ad-host.native';
import { createWebAdHost } from './ad-host.web';
import type { AdHost } from './types';

/** The ad host of this run, loaded with the ad layer's first call. */
export const createAdHost = (native: boolean): AdHost => (native ? createNativeAdHost() : createWebAdHost());
