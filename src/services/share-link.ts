import type { AppContext } from '../core/navigation/app-context';
import { showToast } from '../core/ui/dialogs';
import { platformProvider } from '../core/state/platform-provider';
import { shareWebHost } from './build-settings';
import { showShareSheet } from './share-sheet';
import { wechatShareServiceProvider, type WechatShareScene } from './wechat-share';

export const COPY_LINK_FAILED = '链接复制失败，请稍后重试';

/** The web page of a story: the share web host, "/share/story-", the id and ".html". */
export function storyShareUrl(storyId: string, host: string = shareWebHost()): string {
  const base = host.endsWith('/') ? host.slice(0, -1) : host;
  return `${base}/share/story-${encodeURIComponent(storyId)}.html`;
}

export interface LinkShare {
  /** Shown in the sheet and as the card's title. */
  title: string;
  description: string;
  /** "assets/..." of a JPEG within WeChat's 32 KB. */
  thumbnailAsset: string;
  link: string;
}

// A popped page counts as gone: nothing is shown for it any more.
const alive = (ctx: AppContext) => ctx.route === null || ctx.route.mounted();

/** The share sheet and whatever its target leads to; completes when the whole flow has ended. */
export async function shareLink(ctx: AppContext, share: LinkShare): Promise<void> {
  const target = await showShareSheet(ctx, share.title);
  if (target === undefined || !alive(ctx)) return;
  if (target === 'copyLink') {
    try {
      await ctx.store.get(platformProvider).clipboard.writeText(share.link);
    } catch (error) {
      console.debug(`[share] 复制链接失败：${String(error)}`);
      if (alive(ctx)) showToast(ctx, COPY_LINK_FAILED);
      return;
    }
    if (alive(ctx)) showToast(ctx, '链接已复制，可以去微信粘贴');
    return;
  }
  await shareToWechat(ctx, share, target);
}

const STARTED: Readonly<Record<WechatShareScene, string>> = { session: '正在分享给微信好友…', timeline: '正在分享到朋友圈…' };
const SHARED: Readonly<Record<WechatShareScene, string>> = { session: '已分享给微信好友', timeline: '已分享到朋友圈' };

export async function shareToWechat(ctx: AppContext, share: LinkShare, scene: WechatShareScene): Promise<void> {
  showToast(ctx, STARTED[scene]);
  const service = ctx.store.get(wechatShareServiceProvider);
  const thumbnail = await service.loadShareThumbnail(share.thumbnailAsset);
  const outcome = await service.sendWebPageShare({ description: share.description, scene, thumbnail, title: share.title, link: share.link });
  if (!alive(ctx)) return;
  if (outcome.status === 'success') showToast(ctx, SHARED[scene]);
  else if (outcome.status !== 'cancelled') showToast(ctx, outcome.message);
}
