export { createFakePageAdHost } from '../../src/platform/ad-host/ad-host.fake';
