import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatBridge, WechatResponse } from './types';

/**
 * The contract of the Android plugin "VelmoraWechat" (a native module of the app, over the
 * WeChat OpenSDK `com.tencent.mm.opensdk:wechat-sdk-android`):
 *
 * - `registerApp({ appId })` → `{ registered }`: `WXAPIFactory.createWXAPI(context, appId, true)`
 *   kept by the plugin, then `api.registerApp(appId)`.
 * - `isWechatInstalled()` → `{ installed }`: `api.isWXAppInstalled()`.
 * - `shareWebPage({ url, title, description, thumbnailBase64, scene })` → `{ launched }`: a
 *   `WXWebpageObject(url)` in a `WXMediaMessage` (title, description, `thumbData` decoded from
 *   the base64 JPEG when given), sent as `SendMessageToWX.Req` with `scene` 0
 *   (`WXSceneSession`) or 1 (`WXSceneTimeline`) and a fresh `transaction`; `launched` is what
 *   `api.sendReq(req)` returns.
 * - event `"response"`: the `wxapi.WXEntryActivity` of the app package passes every `onResp`
 *   to the plugin, which emits `{ type: "share", errCode, errStr }` for a
 *   `SendMessageToWX.Resp` and `{ type: <the response's getType()> }` for any other answer,
 *   then finishes the activity. The event is retained until a listener is added, because the
 *   answer can arrive while the WebView is being brought back.
 *
 * Until the module is part of the Android project every call rejects, and sharing to WeChat
 * reports that registration failed.
 */
interface WechatPlugin {
  registerApp(options: { appId: string }): Promise<{ registered: boolean }>;
  isWechatInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: { url: string; title: string; description: string; thumbnailBase64: string | null; scene: 0 | 1 }): Promise<{
    launched: boolean;
  }>;
  addListener(event: 'response', listener: (event: { type?: unknown; errCode?: unknown; errStr?: unknown }) => void): Promise<PluginListenerHandle>;
}

const VelmoraWechat = registerPlugin<WechatPlugin>('VelmoraWechat');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** What the host sent, read leniently: a share answer needs a numeric code to count as one. */
export function readWechatResponse(event: { type?: unknown; errCode?: unknown; errStr?: unknown }): WechatResponse {
  if (event.type !== 'share') return { type: 'other', name: typeof event.type === 'string' ? event.type : '' };
  const code = typeof event.errCode === 'number' && Number.isInteger(event.errCode) ? event.errCode : null;
  return { type: 'share', errCode: code, errStr: typeof event.errStr === 'string' ? event.errStr : '' };
}

export function createNativeWechat(plugin: WechatPlugin = VelmoraWechat): WechatBridge {
  return {
    registerApp: async (appId) => (await plugin.registerApp({ appId })).registered === true,
    isWechatInstalled: async () => (await plugin.isWechatInstalled()).installed === true,
    async shareWebPage(page) {
      const { url, title, description, scene } = page;
      const thumbnailBase64 = page.thumbnail ? toBase64(page.thumbnail) : null;
      return (await plugin.shareWebPage({ url, title, description, thumbnailBase64, scene })).launched === true;
    },
    onResponse(listener) {
      let handle: PluginListenerHandle | null = null;
      let removed = false;
      plugin
        .addListener('response', (event) => listener(readWechatResponse(event)))
        .then((h) => {
          handle = h;
          if (removed) void h.remove();
        })
        .catch((error: unknown) => console.debug(`[WxSdk] 监听分享结果失败：${String(error)}`));
      return () => {
        removed = true;
        if (handle) void handle.remove();
      };
    },
  };
}
