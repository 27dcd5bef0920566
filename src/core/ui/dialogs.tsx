import type { ReactNode } from 'react';
import type { AppContext } from '../navigation/app-context';
import type { RouteHandle, RouteOptions } from '../navigation/navigator';
import { ContentFrame } from './content-frame';
import styles from './dialogs.module.css';

/** Hides the toast on screen (it leaves at once) and shows the message for 4 seconds. */
export function showToast(ctx: Pick<AppContext, 'messenger'>, message: string): void {
  ctx.messenger.hideCurrent();
  ctx.messenger.show(message);
}

/** Pops the top route without a result: the close action of dialogs, sheets and sheet headers. */
export function popRoute(ctx: Pick<AppContext, 'navigator'>): void {
  ctx.navigator.pop();
}

/** Opens a modal dialog route and yields what it is popped with. */
export function showDialog<T>(
  ctx: Pick<AppContext, 'navigator'>,
  build: (route: RouteHandle<T>) => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return ctx.navigator.push<T>(build, { ...options, kind: 'dialog' });
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
}

/** Yes or no: true only when the confirm button closed it. */
export async function showConfirmDialog(ctx: Pick<AppContext, 'navigator'>, options: ConfirmDialogOptions): Promise<boolean> {
  const { title, message, confirmText, cancelText = '取消', destructive = false } = options;
  const answer = await showDialog<boolean>(
    ctx,
    (route) => (
      <div className={styles.confirm}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.message}>{message}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => route.close(false)}>
            {cancelText}
          </button>
          <button
            type="button"
            className={destructive ? styles.destructive : styles.confirmButton}
            onClick={() => route.close(true)}
          >
            {confirmText}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
  return answer === true;
}

/**
 * The white bottom sheet: content in a frame at most 720 wide, 20 inset at the sides,
 * 4 above and 20 below. Yields whatever the sheet is popped with.
 */
export function showSheet<T>(ctx: Pick<AppContext, 'navigator'>, build: (route: RouteHandle<T>) => ReactNode): Promise<T | undefined> {
  return ctx.navigator.push<T>(
    (route) => (
      <div className={styles.sheetBody}>
        <ContentFrame maxWidth={720} padding={{ left: 20, right: 20, top: 4, bottom: 20 }} heightFactor={1}>
          {build(route)}
        </ContentFrame>
      </div>
    ),
    { kind: 'sheet', sheetSurface: 'white' },
  );
}
