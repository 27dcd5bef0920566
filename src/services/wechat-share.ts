import { platformProvider } from '../core/state/platform-provider';
import { serviceProvider, type AppStore } from '../core/state/store';
import type { WechatBridge, WechatResponse } from '../platform/wechat/types';
import { wechatAppId } from './build-settings';

const SHARE_TARGET_VALUES = ['session', 'timeline', 'copyLink'] as const;
/** The share sheet's choices: a WeChat chat, WeChat moments, copy the link. */
export type ShareTarget = (typeof SHARE_TARGET_VALUES)[number];
export const ShareTarget = {
  values: SHARE_TARGET_VALUES,
  toText: (target: ShareTarget): string => `ShareTarget.${target}`,
} as const;

const SCENE_VALUES = ['session', 'timeline'] as const;
export type WechatShareScene = (typeof SCENE_VALUES)[number];
export const WechatShareScene = {
  values: SCENE_VALUES,
  /** The SDK's scene number: 0 a chat, 1 moments. */
  number: (scene: WechatShareScene): 0 | 1 => (scene === 'session' ? 0 : 1),
  toText: (scene: WechatShareScene): string => `WechatShareScene.${scene}`,
} as const;

const STATUS_VALUES = ['success', 'cancelled', 'failed', 'unavailable'] as const;
export type WechatShareStatus = (typeof STATUS_VALUES)[number];
export const WechatShareStatus = {
  values: STATUS_VALUES,
  toText: (status: WechatShareStatus): string => `WechatShareStatus.${status}`,
} as const;

export interface WechatShareResult {
  readonly status: WechatShareStatus;
  /** The text for the user. */
  readonly message: string;
}

export const WECHAT_APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;
export const REGISTER_TIMEOUT_MS = 8_000;
export const INSTALLED_TIMEOUT_MS = 3_000;
export const RESPONSE_TIMEOUT_MS = 120_000;
/** The SDK refuses a larger thumbnail. */
export const THUMBNAIL_LIMIT_BYTES = 32_768;
export const DEFAULT_SHARE_THUMB = 'assets/images/share_thumb.jpg';

export const WECHAT_MESSAGES = {
  noAppId: '当前安装包未配置微信 AppID，暂时无法使用微信分享',
  registerRefused: '微信 SDK 注册失败，请检查 AppID、包名与签名是否匹配',
  registerTimeout: '微信 SDK 初始化超时',
  registerFailed: '微信 SDK 初始化异常：',
  notInstalled: '未检测到微信客户端，请先安装微信',
  installedCheckFailed: '无法确认是否已安装微信，请稍后重试',
  busy: '上一笔微信操作还在处理中，请稍候',
  notLaunched: '未能唤起微信，请稍后重试',
  handOverFailed: '调起微信分享失败，请稍后重试',
  responseTimeout: '微信分享结果确认超时，请重新尝试',
} as const;

const result = (status: WechatShareStatus, message: string): WechatShareResult => Object.freeze({ status, message });
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const TIMED_OUT = Symbol('timed out');

/** The answer, or TIMED_OUT when none came in time; a rejection passes through. */
function within<T>(answer: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}

interface PendingShare {
  readonly done: Promise<WechatShareResult>;
  complete(outcome: WechatShareResult): void;
}

function pendingShare(): PendingShare {
  let complete: (outcome: WechatShareResult) => void = () => {};
  const done = new Promise<WechatShareResult>((resolve) => {
    complete = resolve;
  });
  return { done, complete };
}

export interface WechatShareDeps {
  bridge: WechatBridge;
  /** The build's WeChat AppID (read at each registration). */
  appId: () => string;
  /** The bytes of an asset ("assets/..."); rejects when it cannot be read. */
  loadAsset: (path: string) => Promise<Uint8Array>;
}

export interface WebPageShare {
  description: string;
  scene: WechatShareScene;
  thumbnail: Uint8Array | null;
  title: string;
  link: string;
}

/**
 * The app's side of WeChat sharing, one per app run: registration until it once succeeds, the
 * installed check, at most one pending share whose answer is awaited for at most 120 s, and
 * the share thumbnails. Every outcome is a result, never an exception.
 */
export class WechatShareService {
  private listenerInstalled = false;
  private registered = false;
  private unavailabilityReason = '';
  private pending: PendingShare | null = null;

  constructor(private readonly deps: WechatShareDeps) {}

  get hasPendingShare(): boolean {
    return this.pending !== null;
  }

  /** Subscribes to the SDK's answers once; the subscription lives as long as the app. */
  ensureWechatListener(): void {
    if (this.listenerInstalled) return;
    this.listenerInstalled = true;
    this.deps.bridge.onResponse((response) => this.onWechatResponse(response));
  }

  async registerWechat(): Promise<boolean> {
    this.ensureWechatListener();
    if (this.registered) return true;
    const appId = this.deps.appId();
    if (!WECHAT_APP_ID_PATTERN.test(appId)) {
      this.unavailabilityReason = WECHAT_MESSAGES.noAppId;
      return false;
    }
    const fail = (reason: string) => {
      this.unavailabilityReason = reason;
      console.debug(`[WxSdk] ${reason}`);
      return false;
    };
    try {
      const answer = await within(this.deps.bridge.registerApp(appId), REGISTER_TIMEOUT_MS);
      if (answer === TIMED_OUT) return fail(WECHAT_MESSAGES.registerTimeout);
      this.registered = answer === true;
      return this.registered || fail(WECHAT_MESSAGES.registerRefused);
    } catch (error) {
      return fail(`${WECHAT_MESSAGES.registerFailed}${errorText(error)}`);
    }
  }

  /** A check that does not answer in 3 s counts as installed; a failing one rejects. */
  async isWechatInstalled(): Promise<boolean> {
    const answer = await within(this.deps.bridge.isWechatInstalled(), INSTALLED_TIMEOUT_MS);
    if (answer !== TIMED_OUT) return answer === true;
    console.debug('[WxSdk] 微信安装检测超时，按已安装处理');
    return true;
  }

  /** Null when a share may start, else why not. */
  async checkWechatReady(): Promise<WechatShareResult | null> {
    if (!(await this.registerWechat())) return result('unavailable', this.unavailabilityReason);
    let installed: boolean;
    try {
      installed = await this.isWechatInstalled();
    } catch (error) {
      // Ends as a result like every other failure, so the caller's page is never left waiting.
      console.debug(`[WxSdk] 微信安装检测失败：${String(error)}`);
      return result('unavailable', WECHAT_MESSAGES.installedCheckFailed);
    }
    if (!installed) return result('unavailable', WECHAT_MESSAGES.notInstalled);
    if (this.pending) return result('failed', WECHAT_MESSAGES.busy);
    return null;
  }

  async sendWebPageShare(share: WebPageShare): Promise<WechatShareResult> {
    const refusal = await this.checkWechatReady();
    if (refusal) return refusal;
    // Another share may have got through its own checks while this one waited for them.
    if (this.pending) return result('failed', WECHAT_MESSAGES.busy);
    const pending = pendingShare();
    this.pending = pending;
    const clear = () => {
      if (this.pending === pending) this.pending = null;
    };
    try {
      const launched = await this.deps.bridge.shareWebPage({
        url: share.link,
        title: share.title,
        description: share.description,
        thumbnail: share.thumbnail,
        scene: WechatShareScene.number(share.scene),
      });
      if (!launched) {
        clear();
        return result('failed', WECHAT_MESSAGES.notLaunched);
      }
      const outcome = await within(pending.done, RESPONSE_TIMEOUT_MS);
      if (outcome !== TIMED_OUT) return outcome;
      clear();
      return result('failed', WECHAT_MESSAGES.responseTimeout);
    } catch (error) {
      clear();
      console.debug(`[WxSdk] 调起网页分享失败：${String(error)}`);
      return result('failed', WECHAT_MESSAGES.handOverFailed);
    }
  }

  /** A share answer completes the pending share; one that comes when none is pending is dropped. */
  onWechatResponse(response: WechatResponse): void {
    if (response.type !== 'share') return;
    const code = response.errCode ?? -1;
    let outcome: WechatShareResult;
    if (code === 0) outcome = result('success', '分享成功');
    else if (code === -2) outcome = result('cancelled', '已取消分享');
    else outcome = result('failed', response.errStr.trim() || `微信分享失败（错误码 ${code}）`);
    const pending = this.pending;
    this.pending = null;
    pending?.complete(outcome);
  }

  /** The story's thumbnail, else the app's default one, else none. */
  async loadShareThumbnail(path: string): Promise<Uint8Array | null> {
    return (await this.readThumbnailAsset(path)) ?? (await this.readThumbnailAsset(DEFAULT_SHARE_THUMB));
  }

  async readThumbnailAsset(path: string): Promise<Uint8Array | null> {
    if (path === '') return null;
    try {
      const bytes = await this.deps.loadAsset(path);
      if (bytes.length <= THUMBNAIL_LIMIT_BYTES) return bytes;
      console.debug(`[share] 缩略图超过微信 32KB 上限，已忽略：${path}`);
      return null;
    } catch (error) {
      console.debug(`[share] 缩略图读取失败：${path}（${String(error)}）`);
      return null;
    }
  }
}

/** The bytes of a file the app ships under "assets/", fetched beside the page. */
export async function fetchAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The store's WeChat bridge, looked up at each call (the service is made before it is used). */
function storeWechat(store: AppStore): WechatBridge {
  const bridge = () => store.get(platformProvider).wechat;
  return {
    registerApp: (appId) => bridge().registerApp(appId),
    isWechatInstalled: () => bridge().isWechatInstalled(),
    shareWebPage: (page) => bridge().shareWebPage(page),
    onResponse: (listener) => bridge().onResponse(listener),
  };
}

/** The app run's WeChat sharing, one per store. */
export const wechatShareServiceProvider = serviceProvider(
  (store) => new WechatShareService({ bridge: storeWechat(store), appId: wechatAppId, loadAsset: fetchAssetBytes }),
);
