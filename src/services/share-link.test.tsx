import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import type { FakePlatformServices } from '../platform/fake';
import { COPY_LINK_FAILED, shareLink, storyShareUrl, type LinkShare } from './share-link';
import { SHARE_SHEET_TRANSITION } from './share-sheet';

const SHARE: LinkShare = {
  title: '《海边的灯塔》· Velmora',
  description: '守塔人的一晚',
  thumbnailAsset: 'assets/images/stories/share/story_lighthouse_thumb.jpg',
  link: 'https://velmora.app/share/story-lighthouse.html',
};

let fakes: FakePlatformServices;
let app: RenderAppResult;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  app = renderApp(<p>home</p>);
  fakes = app.fakes;
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the flow; `ended()` tells whether shareLink has completed. */
function openShare(): { sheet: HTMLElement; ended: () => boolean } {
  let ended = false;
  act(() => {
    void shareLink(app.ctx, SHARE).then(() => (ended = true));
  });
  return { sheet: screen.getByTestId('share-sheet'), ended: () => ended };
}

const toast = () => screen.queryByRole('status')?.textContent ?? null;
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A build with an AppID, whose share thumbnail is 1000 bytes. */
function withWechat(): void {
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
  vi.stubGlobal('fetch', async (url: string) => {
    expect(url).toBe(`/${SHARE.thumbnailAsset}`);
    return new Response(new Uint8Array(1000));
  });
}

describe('storyShareUrl', () => {
  it.each(['https://velmora.app', 'https://velmora.app/'])('from %j builds the same link', (host) => {
    expect(storyShareUrl('lighthouse', host)).toBe('https://velmora.app/share/story-lighthouse.html');
  });

  it('uses the build’s share web host', () => {
    vi.stubEnv('VITE_SHARE_WEB_HOST', 'https://stories.example.com/');
    expect(storyShareUrl('rain-radio')).toBe('https://stories.example.com/share/story-rain-radio.html');
  });
});

describe('the share sheet', () => {
  it('shows the heading, the title, the three targets, the note and "取消"', () => {
    const { sheet } = openShare();
    within(sheet).getByRole('heading', { name: '分享给朋友' });
    within(sheet).getByText('SHARE');
    within(sheet).getByText(SHARE.title);
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '复制链接', '取消']);
    within(sheet).getByText('对方打开的是网页版故事，可直接阅读；下载 App 可听背景音并自动翻页。');
    expect(screen.getByRole('dialog', { name: '分享给朋友' }).style.getPropertyValue('--route-ms')).toBe(`${SHARE_SHEET_TRANSITION.ms}ms`);
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: '关闭分享面板' }))],
    ['the system back', () => app.navigator.handleBack()],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
  ])('closed by %s, it ends the flow with nothing more', async (_name, close) => {
    const share = openShare();
    act(close);
    await settle(SHARE_SHEET_TRANSITION.ms);
    expect(share.ended()).toBe(true);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(toast()).toBeNull();
    expect(fakes.clipboard.writes).toEqual([]);
    expect(fakes.wechat.calls).toEqual([]);
  });
});

describe('复制链接', () => {
  it('leaves exactly the link on the clipboard and says so', async () => {
    const share = openShare();
    fireEvent.click(within(share.sheet).getByRole('button', { name: '复制链接' }));
    await settle();
    expect(fakes.clipboard.text).toBe(SHARE.link);
    expect(toast()).toBe('链接已复制，可以去微信粘贴');
    expect(share.ended()).toBe(true);
  });

  it('a failed copy is told, and the flow still ends', async () => {
    fakes.clipboard.fail = new Error('denied');
    const share = openShare();
    fireEvent.click(within(share.sheet).getByRole('button', { name: '复制链接' }));
    await settle();
    expect(toast()).toBe(COPY_LINK_FAILED);
    expect(share.ended()).toBe(true);
    expect(logs).toEqual(['[share] 复制链接失败：Error: denied']);
  });
});

describe('a WeChat target', () => {
  it('without an AppID (the default build) ends in the toast that says so', async () => {
    const share = openShare();
    fireEvent.click(within(share.sheet).getByRole('button', { name: '微信好友' }));
    await settle();
    expect(toast()).toBe('正在分享给微信好友…');
    await settle(300);
    expect(toast()).toBe('当前安装包未配置微信 AppID，暂时无法使用微信分享');
    expect(share.ended()).toBe(true);
    expect(fakes.wechat.calls).toEqual([]);
  });

  it.each([
    ['微信好友', '正在分享给微信好友…', '已分享给微信好友', 0],
    ['朋友圈', '正在分享到朋友圈…', '已分享到朋友圈', 1],
  ])('%s: the start toast, the page with its thumbnail, then the success toast', async (label, started, shared, scene) => {
    withWechat();
    const share = openShare();
    fireEvent.click(within(share.sheet).getByRole('button', { name: label }));
    await settle();
    expect(toast()).toBe(started);
    expect(fakes.wechat.calls.at(-1)).toEqual({
      method: 'shareWebPage',
      arg: { url: SHARE.link, title: SHARE.title, description: SHARE.description, thumbnail: new Uint8Array(1000), scene },
    });
    act(() => fakes.wechat.respond({ type: 'share', errCode: 0, errStr: '' }));
    await settle(300);
    expect(toast()).toBe(shared);
    expect(share.ended()).toBe(true);
  });

  it('a cancel in WeChat leaves only the start toast', async () => {
    withWechat();
    const share = openShare();
    fireEvent.click(within(share.sheet).getByRole('button', { name: '微信好友' }));
    await settle();
    act(() => fakes.wechat.respond({ type: 'share', errCode: -2, errStr: '' }));
    await settle(300);
    expect(toast()).toBe('正在分享给微信好友…');
    expect(share.ended()).toBe(true);
  });
});
