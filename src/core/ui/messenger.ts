import { atom } from '../state/store';

/**
 * The app's snack-bar messenger: one toast at a time, the rest queued. Hiding the current
 * toast lets it leave with its exit animation before the next one enters for its full time.
 */
export const TOAST_DURATION_MS = 4000;
export const TOAST_ENTER_MS = 250;
export const TOAST_EXIT_MS = 250;

export type ToastPhase = 'entering' | 'shown' | 'leaving';

export interface ToastView {
  id: number;
  message: string;
  phase: ToastPhase;
}

export class Messenger {
  private queue: { id: number; message: string }[] = [];
  private current: ToastView | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();

  /** Queues a toast; it shows once every toast before it has gone. */
  show(message: string): void {
    this.queue.push({ id: this.nextId++, message });
    if (!this.current) this.startNext();
  }

  /** Starts the exit of the toast on screen now, without waiting out its time. */
  hideCurrent(): void {
    const cur = this.current;
    if (!cur || cur.phase === 'leaving') return;
    this.setCurrent({ ...cur, phase: 'leaving' });
    this.schedule(TOAST_EXIT_MS, () => {
      this.setCurrent(null);
      this.startNext();
    });
  }

  /** Drops every toast at once (the messenger's owner is going away). */
  dispose(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.setCurrent(null);
  }

  snapshot = (): ToastView | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private startNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    this.setCurrent({ ...next, phase: 'entering' });
    this.schedule(TOAST_ENTER_MS, () => {
      if (this.current?.id !== next.id) return;
      this.setCurrent({ ...next, phase: 'shown' });
      this.schedule(TOAST_DURATION_MS, () => this.hideCurrent());
    });
  }

  private schedule(ms: number, fn: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(fn, ms);
  }

  private setCurrent(view: ToastView | null): void {
    this.current = view;
    for (const l of this.listeners) l();
  }
}

/**
 * The root messenger of the store's app while its root view is mounted (null otherwise), for
 * code that has no page (the sleep timer's end): `store.get(rootMessengerKey)?.show(text)`.
 */
export const rootMessengerKey = atom<Messenger | null>(null);
