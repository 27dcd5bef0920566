export declare const INSTALL_HINT: string;
export declare const CHROMIUM_ARGS: readonly string[];
/** CHROMIUM_PATH first, then chromium, chromium-browser, google-chrome on PATH; throws with an install hint. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string;
