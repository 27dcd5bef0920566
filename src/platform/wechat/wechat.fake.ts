import type { WechatBridge, WechatResponse, WechatWebPage } from './types';

/** An answer: a value, an error to reject with, or 'hang' (never answers). */
export type FakeAnswer<T> = T | Error | 'hang';

export interface FakeWechat extends WechatBridge {
  registerAnswer: FakeAnswer<boolean>;
  installedAnswer: FakeAnswer<boolean>;
  shareAnswer: FakeAnswer<boolean>;
  /** Every call in order. */
  readonly calls: Array<{ method: 'registerApp' | 'isWechatInstalled' | 'shareWebPage'; arg?: string | WechatWebPage }>;
  /** The client answers (as WXEntryActivity would). */
  respond(response: WechatResponse): void;
  listenerCount(): number;
}

function answer<T>(value: FakeAnswer<T>): Promise<T> {
  if (value === 'hang') return new Promise<T>(() => {});
  if (value instanceof Error) return Promise.reject(value);
  return Promise.resolve(value);
}

/** A WeChat that answers as told: registered, installed and launched unless set otherwise. */
export function createFakeWechat(): FakeWechat {
  const listeners = new Set<(response: WechatResponse) => void>();
  const fake: FakeWechat = {
    registerAnswer: true,
    installedAnswer: true,
    shareAnswer: true,
    calls: [],
    registerApp(appId) {
      fake.calls.push({ method: 'registerApp', arg: appId });
      return answer(fake.registerAnswer);
    },
    isWechatInstalled() {
      fake.calls.push({ method: 'isWechatInstalled' });
      return answer(fake.installedAnswer);
    },
    shareWebPage(page) {
      fake.calls.push({ method: 'shareWebPage', arg: page });
      return answer(fake.shareAnswer);
    },
    onResponse(listener) {
      const entry = (response: WechatResponse) => listener(response);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    respond(response) {
      for (const listener of [...listeners]) listener(response);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
