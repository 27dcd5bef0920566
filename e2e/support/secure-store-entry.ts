export { createWebPreferences } from '../../src/platform/preferences/preferences.web';
export { createWebSecureStore } from '../../src/platform/secure-store/secure-store.web';
