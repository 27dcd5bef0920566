import type { WechatBridge } from './types';

/**
 * A browser has no WeChat SDK and no client to hand a page to: registration has nothing to do
 * (so a configured build says that WeChat is missing) and no answer ever comes.
 */
export const webWechat = {
  registerApp: async () => true,
  isWechatInstalled: async () => false,
  shareWebPage: async () => false,
  onResponse: () => () => {},
} satisfies WechatBridge;
