/// <reference types="vite/client" />

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

// Build settings (see the README); each is optional and has a default in src/services/build-settings.ts.
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_MARKET?: string;
  readonly VITE_SHARE_WEB_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  /** Set by vite.config.ts from package.json's "version". */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}
