import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWechat, type FakeWechat } from '../platform/wechat/wechat.fake';
import type { WechatWebPage } from '../platform/wechat/types';
import {
  DEFAULT_SHARE_THUMB,
  INSTALLED_TIMEOUT_MS,
  REGISTER_TIMEOUT_MS,
  RESPONSE_TIMEOUT_MS,
  WechatShareService,
  type WebPageShare,
  type WechatShareResult,
} from './wechat-share';

const APP_ID = 'wx0123456789abcdef';
const STORY_THUMB = 'assets/images/stories/share/story_lighthouse_thumb.jpg';

let wechat: FakeWechat;
let appId: string;
let assets: Map<string, Uint8Array | Error>;
let service: WechatShareService;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  wechat = createFakeWechat();
  appId = APP_ID;
  assets = new Map<string, Uint8Array | Error>([
    [STORY_THUMB, new Uint8Array(20_000)],
    [DEFAULT_SHARE_THUMB, new Uint8Array(4_974)],
  ]);
  service = new WechatShareService({
    bridge: wechat,
    appId: () => appId,
    loadAsset: async (path) => {
      const bytes = assets.get(path) ?? new Error('404');
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
  });
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const page = (scene: WebPageShare['scene'] = 'session'): WebPageShare => ({
  description: '守塔人的一晚',
  scene,
  thumbnail: new Uint8Array([1, 2, 3]),
  title: '《海边的灯塔》· Velmora',
  link: 'https://velmora.app/share/story-lighthouse.html',
});

/** Starts a share and lets it reach the SDK (or its refusal). */
async function start(scene: WebPageShare['scene'] = 'session'): Promise<{ outcome: () => WechatShareResult | undefined; done: Promise<WechatShareResult> }> {
  let outcome: WechatShareResult | undefined;
  const done = service.sendWebPageShare(page(scene)).then((r) => (outcome = r));
  await vi.advanceTimersByTimeAsync(0);
  return { outcome: () => outcome, done };
}

const shares = () => wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.arg as WechatWebPage);

describe('a share through WeChat', () => {
  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('to %s hands the page over with scene %i and ends with the answer', async (scene, number) => {
    const share = await start(scene);
    expect(shares()).toEqual([{ url: page().link, title: page().title, description: page().description, thumbnail: new Uint8Array([1, 2, 3]), scene: number }]);
    expect(share.outcome()).toBeUndefined();
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    expect(await share.done).toEqual({ status: 'success', message: '分享成功' });
    expect(service.hasPendingShare).toBe(false);
  });

  it.each([
    [-2, '', { status: 'cancelled', message: '已取消分享' }],
    [-4, '  用户拒绝授权  ', { status: 'failed', message: '用户拒绝授权' }],
    [-3, '   ', { status: 'failed', message: '微信分享失败（错误码 -3）' }],
    [null, '', { status: 'failed', message: '微信分享失败（错误码 -1）' }],
  ])('an answer with code %j and text %j ends as %j', async (errCode, errStr, expected) => {
    const share = await start();
    wechat.respond({ type: 'share', errCode, errStr });
    expect(await share.done).toEqual(expected);
  });

  it('ignores answers of other kinds, and drops a share answer when nothing is pending', async () => {
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    const share = await start();
    wechat.respond({ type: 'other', name: 'auth' });
    await vi.advanceTimersByTimeAsync(0);
    expect(share.outcome()).toBeUndefined();
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    expect((await share.done).status).toBe('success');
  });

  it('refuses a second share while the first waits for its answer', async () => {
    const first = await start();
    const second = await start('timeline');
    expect(second.outcome()).toEqual({ status: 'failed', message: '上一笔微信操作还在处理中，请稍候' });
    expect(shares()).toHaveLength(1);
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    expect((await first.done).status).toBe('success');
  });

  it('gives up after 120 s; a late answer changes nothing and the next share may start', async () => {
    const share = await start();
    await vi.advanceTimersByTimeAsync(RESPONSE_TIMEOUT_MS - 1);
    expect(share.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(share.outcome()).toEqual({ status: 'failed', message: '微信分享结果确认超时，请重新尝试' });
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    expect(service.hasPendingShare).toBe(false);

    const next = await start();
    expect(shares()).toHaveLength(2);
    wechat.respond({ type: 'share', errCode: -2, errStr: '' });
    expect((await next.done).status).toBe('cancelled');
  });

  it.each([
    ['WeChat was not launched', false, '未能唤起微信，请稍后重试', []],
    ['the hand-over threw', new Error('bad thumb'), '调起微信分享失败，请稍后重试', ['[WxSdk] 调起网页分享失败：Error: bad thumb']],
  ])('fails when %s, and leaves no share pending', async (_name, answer, message, logged) => {
    wechat.shareAnswer = answer;
    const share = await start();
    expect(share.outcome()).toEqual({ status: 'failed', message });
    expect(service.hasPendingShare).toBe(false);
    expect(logs).toEqual(logged);
  });

  it('subscribes to the answers once for the whole run', async () => {
    for (let i = 0; i < 3; i++) {
      const share = await start();
      wechat.respond({ type: 'share', errCode: 0, errStr: '' });
      await share.done;
    }
    expect(wechat.listenerCount()).toBe(1);
  });
});

describe('before a share', () => {
  it.each(['', 'wx123', 'WX0123456789ABCDEF', 'wx0123456789abcdeg', ' wx0123456789abcdef'])(
    'the AppID %j makes WeChat unavailable without asking the SDK or logging',
    async (id) => {
      appId = id;
      const share = await start();
      expect(share.outcome()).toEqual({ status: 'unavailable', message: '当前安装包未配置微信 AppID，暂时无法使用微信分享' });
      expect(wechat.calls).toEqual([]);
      expect(logs).toEqual([]);
    },
  );

  it('a refused registration is logged and tried again at the next share; once accepted it is never repeated', async () => {
    wechat.registerAnswer = false;
    const refused = await start();
    expect(refused.outcome()).toEqual({ status: 'unavailable', message: '微信 SDK 注册失败，请检查 AppID、包名与签名是否匹配' });
    expect(logs).toEqual(['[WxSdk] 微信 SDK 注册失败，请检查 AppID、包名与签名是否匹配']);

    wechat.registerAnswer = true;
    const accepted = await start();
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    await accepted.done;
    wechat.registerAnswer = false;
    const later = await start();
    wechat.respond({ type: 'share', errCode: 0, errStr: '' });
    expect((await later.done).status).toBe('success');
    expect(wechat.calls.filter((c) => c.method === 'registerApp')).toEqual([
      { method: 'registerApp', arg: APP_ID },
      { method: 'registerApp', arg: APP_ID },
    ]);
  });

  it.each([
    ['does not answer within 8 s', 'hang' as const, '微信 SDK 初始化超时'],
    ['throws', new Error('plugin not implemented'), '微信 SDK 初始化异常：plugin not implemented'],
  ])('a registration that %s leaves WeChat unavailable and is tried again', async (_name, answer, reason) => {
    wechat.registerAnswer = answer;
    const share = await start();
    await vi.advanceTimersByTimeAsync(REGISTER_TIMEOUT_MS);
    expect(share.outcome()).toEqual({ status: 'unavailable', message: reason });
    expect(logs).toEqual([`[WxSdk] ${reason}`]);
    wechat.registerAnswer = true;
    await start();
    expect(shares()).toHaveLength(1);
  });

  it('without the WeChat client the share is unavailable', async () => {
    wechat.installedAnswer = false;
    const share = await start();
    expect(share.outcome()).toEqual({ status: 'unavailable', message: '未检测到微信客户端，请先安装微信' });
    expect(shares()).toEqual([]);
  });

  it('an installed check that does not answer within 3 s counts as installed', async () => {
    wechat.installedAnswer = 'hang';
    await start();
    await vi.advanceTimersByTimeAsync(INSTALLED_TIMEOUT_MS - 1);
    expect(shares()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shares()).toHaveLength(1);
    expect(logs).toEqual(['[WxSdk] 微信安装检测超时，按已安装处理']);
  });

  it('an installed check that fails ends as unavailable instead of escaping', async () => {
    wechat.installedAnswer = new Error('binder died');
    const share = await start();
    expect(share.outcome()).toEqual({ status: 'unavailable', message: '无法确认是否已安装微信，请稍后重试' });
    expect(logs).toEqual(['[WxSdk] 微信安装检测失败：Error: binder died']);
  });
});

describe('share thumbnails', () => {
  it.each([
    [32_768, 32_768, []],
    [32_769, 4_974, [`[share] 缩略图超过微信 32KB 上限，已忽略：${STORY_THUMB}`]],
  ])('a thumbnail of %i bytes sends %i bytes', async (size, sent, logged) => {
    assets.set(STORY_THUMB, new Uint8Array(size));
    expect((await service.loadShareThumbnail(STORY_THUMB))?.length).toBe(sent);
    expect(logs).toEqual(logged);
  });

  it('an unreadable thumbnail falls back to the default; with neither the share goes without', async () => {
    assets.set(STORY_THUMB, new Error('gone'));
    expect((await service.loadShareThumbnail(STORY_THUMB))?.length).toBe(4_974);
    assets.set(DEFAULT_SHARE_THUMB, new Uint8Array(40_000));
    expect(await service.loadShareThumbnail(STORY_THUMB)).toBeNull();
    expect(logs).toEqual([
      `[share] 缩略图读取失败：${STORY_THUMB}（Error: gone）`,
      `[share] 缩略图读取失败：${STORY_THUMB}（Error: gone）`,
      `[share] 缩略图超过微信 32KB 上限，已忽略：${DEFAULT_SHARE_THUMB}`,
    ]);
  });

  it('an empty path goes straight to the default thumbnail', async () => {
    expect((await service.loadShareThumbnail(''))?.length).toBe(4_974);
    expect(logs).toEqual([]);
  });
});
