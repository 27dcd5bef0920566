/** One web page handed to WeChat: the link with its card texts, thumbnail and scene. */
export interface WechatWebPage {
  url: string;
  title: string;
  description: string;
  /** JPEG bytes of at most 32 KB (the SDK's limit), or null for none. */
  thumbnail: Uint8Array | null;
  /** 0: a chat (WXSceneSession); 1: moments (WXSceneTimeline). */
  scene: 0 | 1;
}

/**
 * An answer of the WeChat client, which arrives after the app is back. Share answers carry
 * the SDK's error code (0 sent, -2 cancelled by the user; null when the host gave none).
 */
export type WechatResponse = { type: 'share'; errCode: number | null; errStr: string } | { type: 'other'; name: string };

/** The WeChat SDK as the app reaches it (Android only: no iOS registration, no universal link). */
export interface WechatBridge {
  /** Registers the app with the SDK under its AppID; whether the SDK accepted it. */
  registerApp(appId: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /** Hands the page to the WeChat client; whether the client was launched. */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
  /** Every answer of the client; returns the unsubscribe function. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}
