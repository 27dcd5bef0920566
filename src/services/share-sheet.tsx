import chatSvg from '@material-design-icons/svg/round/chat_bubble.svg?raw';
import linkSvg from '@material-design-icons/svg/round/link.svg?raw';
import momentsSvg from '@material-design-icons/svg/round/camera.svg?raw';
import type { AppContext } from '../core/navigation/app-context';
import type { RouteHandle } from '../core/navigation/navigator';
import { SvgIcon } from '../core/ui/icon';
import styles from './share-sheet.module.css';
import type { ShareTarget } from './wechat-share';

/** Slides up and fades in along the ease-out cubic curve. */
export const SHARE_SHEET_TRANSITION = { ms: 260, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)', fade: true } as const;
export const SHARE_SHEET_BARRIER = 'rgba(3, 10, 20, 0.7)';
const HEADING = '分享给朋友';

const TARGETS: ReadonlyArray<{ target: ShareTarget; label: string; svg: string }> = [
  { target: 'session', label: '微信好友', svg: chatSvg },
  { target: 'timeline', label: '朋友圈', svg: momentsSvg },
  { target: 'copyLink', label: '复制链接', svg: linkSvg },
];

/** The dark share sheet: the title, three targets, a note on what the other side sees, "取消". */
export function ShareSheet({ title, route }: { title: string; route: RouteHandle<ShareTarget> }) {
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <div className={styles.handleZone} data-sheet-drag aria-hidden>
        <div className={styles.handle} />
      </div>
      <div className={styles.headerRow}>
        <span className={styles.headerLine} aria-hidden />
        <h2 className={styles.heading}>{HEADING}</h2>
        <span className={styles.share} aria-hidden>
          SHARE
        </span>
      </div>
      <p className={styles.title}>{title}</p>
      <div className={styles.targets}>
        {TARGETS.map(({ target, label, svg }) => (
          <button key={target} type="button" className={styles.target} onClick={() => route.close(target)}>
            <span className={styles.tile} data-target={target}>
              <SvgIcon svg={svg} size={24} />
            </span>
            <span className={styles.targetLabel}>{label}</span>
          </button>
        ))}
      </div>
      <p className={styles.note}>对方打开的是网页版故事，可直接阅读；下载 App 可听背景音并自动翻页。</p>
      <button type="button" className={styles.cancel} onClick={() => route.close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet over everything; the chosen target, or undefined when it was closed. */
export function showShareSheet(ctx: Pick<AppContext, 'navigator'>, title: string): Promise<ShareTarget | undefined> {
  return ctx.navigator.push<ShareTarget>((route) => <ShareSheet title={title} route={route} />, {
    kind: 'sheet',
    sheetSurface: 'transparent',
    barrierColor: SHARE_SHEET_BARRIER,
    barrierLabel: '关闭分享面板',
    transition: SHARE_SHEET_TRANSITION,
    scrollControlled: true,
    label: HEADING,
  });
}
