import { describe, expect, it, vi } from 'vitest';
import { createNativeWechat, readWechatResponse } from './wechat.native';

describe('readWechatResponse', () => {
  it.each([
    [{ type: 'share', errCode: 0, errStr: '' }, { type: 'share', errCode: 0, errStr: '' }],
    [{ type: 'share', errCode: -2 }, { type: 'share', errCode: -2, errStr: '' }],
    [{ type: 'share', errCode: '0', errStr: 7 }, { type: 'share', errCode: null, errStr: '' }],
    [{ type: 'share', errCode: 1.5 }, { type: 'share', errCode: null, errStr: '' }],
    [{ type: 'auth', errCode: 0 }, { type: 'other', name: 'auth' }],
    [{}, { type: 'other', name: '' }],
  ])('%j reads as %j', (event, expected) => {
    expect(readWechatResponse(event)).toEqual(expected);
  });
});

describe('native WeChat bridge', () => {
  it('hands the page over with its thumbnail as base64, and reads the answers strictly', async () => {
    const plugin = {
      registerApp: vi.fn(async () => ({ registered: true })),
      isWechatInstalled: vi.fn(async () => ({ installed: 'yes' })),
      shareWebPage: vi.fn(async () => ({ launched: true })),
      addListener: vi.fn(async () => ({ remove: async () => {} })),
    };
    const bridge = createNativeWechat(plugin as never);
    await expect(bridge.registerApp('wx0123456789abcdef')).resolves.toBe(true);
    expect(plugin.registerApp).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef' });
    await expect(bridge.isWechatInstalled()).resolves.toBe(false);
    const page = { url: 'https://velmora.app/share/story-lighthouse.html', title: '《海边的灯塔》· Velmora', description: '守塔人的一晚', scene: 1 as const };
    await expect(bridge.shareWebPage({ ...page, thumbnail: new Uint8Array([0xff, 0xd8, 0xff]) })).resolves.toBe(true);
    expect(plugin.shareWebPage).toHaveBeenCalledWith({ ...page, thumbnailBase64: '/9j/' });
    await bridge.shareWebPage({ ...page, thumbnail: null });
    expect(plugin.shareWebPage).toHaveBeenLastCalledWith({ ...page, thumbnailBase64: null });
  });

  it('passes every response to the listener until it unsubscribes', async () => {
    let emit: (event: object) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      addListener: vi.fn(async (_name: string, listener: (event: object) => void) => {
        emit = listener;
        return { remove };
      }),
    };
    const seen: unknown[] = [];
    const stop = createNativeWechat(plugin as never).onResponse((r) => seen.push(r));
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledWith('response', expect.any(Function)));
    emit({ type: 'share', errCode: -2, errStr: '' });
    expect(seen).toEqual([{ type: 'share', errCode: -2, errStr: '' }]);
    await Promise.resolve();
    stop();
    expect(remove).toHaveBeenCalledOnce();
  });
});
