import type { ReactNode } from 'react';
import { mergeStyle } from '../../platform/system-ui/system-style';
import type { SystemUiStyle } from '../../platform/system-ui/types';

/** Full pages slide in; dialogs and sheets are modal routes drawn over a barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind: RouteKind;
  /** Whether a tap on the barrier closes a dialog or sheet (yielding no result). Default true. */
  barrierDismissible?: boolean;
  /** Barrier colour of dialogs and sheets. Default black at 54 %. */
  barrierColor?: string;
  /** Sheets only: 'white' draws the theme's sheet (top radius, drag handle); 'transparent' draws nothing. */
  sheetSurface?: 'white' | 'transparent';
  /** Sheets only: may take the height its content needs instead of the usual cap. */
  scrollControlled?: boolean;
  /** Accessible name of the route's layer. */
  label?: string;
  /** Dialogs and sheets: accessible name of the barrier (which then reads as a close button). */
  barrierLabel?: string;
  /** Sheets only: a transition of their own instead of the usual slide. */
  transition?: RouteTransition;
  /**
   * The system bars while this route is on top, over those of what lies beneath (fields left out
   * keep beneath's). Dialogs and sheets usually leave it out and keep the bars below them.
   */
  systemBars?: SystemUiStyle;
}

/** A sheet that slides up (and may fade in) over its own time and curve; the exit plays it back. */
export interface RouteTransition {
  ms: number;
  /** A CSS timing function. */
  easing: string;
  fade?: boolean;
}

/** A route ready to push: what it draws and how it is shown (kind, label, bars). */
export interface RouteSpec<T = unknown> {
  render: (route: RouteHandle<T>) => ReactNode;
  options: RouteOptions;
}

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Pops this route with the result, when it is still on the stack. */
  close(result?: T): void;
  /** True until the route has been popped. */
  mounted(): boolean;
  /** The route handles the system back itself; returns the unregister function. */
  setBackHandler(handler: (() => void) | null): () => void;
}

export type RouteRender = (route: RouteHandle<never>) => ReactNode;

export interface RouteEntry {
  id: number;
  options: Required<Pick<RouteOptions, 'kind' | 'barrierDismissible' | 'barrierColor' | 'sheetSurface' | 'scrollControlled'>> & {
    label?: string;
    barrierLabel?: string;
    transition?: RouteTransition;
    systemBars?: SystemUiStyle;
  };
  render: RouteRender;
  exiting: boolean;
  handle: RouteHandle;
}

export const TRANSITION_MS: Record<RouteKind, number> = { page: 400, dialog: 150, sheet: 250 };

/** One text per distinct style, whatever the order its fields were written in. */
export function systemBarsKey(style: SystemUiStyle): string {
  return [style.statusBarColor, style.statusBarIcons, style.navigationBarColor, style.navigationBarIcons].map((v) => v ?? '').join('|');
}

/**
 * The stack of routes above the home view. A push yields the result the route is popped with
 * (undefined when dismissed). Routes below the top stay mounted, so their state survives.
 */
export class NavigatorController {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private backHandlers = new Map<number, () => void>();
  private resolvers = new Map<number, (v: unknown) => void>();
  /** Bars declared by views of the home layer, oldest first; the newest one counts. */
  private homeBars = new Map<object, SystemUiStyle>();
  private barsKey = '';

  push<T = unknown>(render: (route: RouteHandle<T>) => ReactNode, options: RouteOptions): Promise<T | undefined> {
    const id = this.nextId++;
    const kind = options.kind;
    const handle: RouteHandle<T> = {
      id,
      kind,
      close: (result?: T) => this.remove(id, result),
      mounted: () => this.entries.some((e) => e.id === id && !e.exiting),
      setBackHandler: (handler) => {
        if (handler) this.backHandlers.set(id, handler);
        else this.backHandlers.delete(id);
        return () => {
          if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
        };
      },
    };
    const entry: RouteEntry = {
      id,
      options: {
        kind,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        sheetSurface: options.sheetSurface ?? 'white',
        scrollControlled: options.scrollControlled ?? false,
        label: options.label,
        barrierLabel: options.barrierLabel,
        transition: kind === 'sheet' ? options.transition : undefined,
        systemBars: options.systemBars,
      },
      render: render as RouteRender,
      exiting: false,
      handle: handle as RouteHandle,
    };
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (v: unknown) => void);
    });
    this.entries = [...this.entries, entry];
    this.emit();
    return result;
  }

  /** Pops the top route without a result (or with one). Returns false when only home is left. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top) return false;
    this.remove(top.id, result);
    return true;
  }

  /**
   * The system back action: the top route's own handler when it has one, else a pop.
   * Returns false when there was no route to act on (the home view is on top).
   */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    const own = this.backHandlers.get(top.id);
    if (own) own();
    else this.remove(top.id, undefined);
    return true;
  }

  /** Routes not yet popped, bottom first. */
  depth(): number {
    return this.entries.filter((e) => !e.exiting).length;
  }

  top(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e && !e.exiting) return e;
    }
    return undefined;
  }

  snapshot = (): readonly RouteEntry[] => this.entries;

  /**
   * Declares (or, with null, withdraws) the bars of a view in the home layer. A declaration keeps
   * its place when it changes, so the newest declaring view (the shell over a leaving splash) wins.
   */
  setHomeSystemBars(owner: object, style: SystemUiStyle | null): void {
    if (style) this.homeBars.set(owner, style);
    else if (!this.homeBars.delete(owner)) return;
    this.emitIfBarsChanged();
  }

  /** The bars declared now: the home layer's, then each route's own over them, bottom first. */
  systemBars(): SystemUiStyle {
    let style: SystemUiStyle = [...this.homeBars.values()].at(-1) ?? {};
    for (const e of this.entries) {
      // A leaving route gives the bars back as soon as it starts to leave.
      if (!e.exiting && e.options.systemBars) style = mergeStyle(style, e.options.systemBars);
    }
    return style;
  }

  /** `systemBarsKey` of `systemBars()`; changes only when the declared bars do. */
  systemBarsSnapshot = (): string => this.barsKey;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private remove(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.exiting) return;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, exiting: true } : e));
    this.backHandlers.delete(id);
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.emit();
    // The caller hears the result at once; the layer leaves after its exit animation.
    resolve?.(result);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.emit();
    }, entry.options.transition?.ms ?? TRANSITION_MS[entry.options.kind]);
  }

  private emit(): void {
    this.barsKey = systemBarsKey(this.systemBars());
    for (const l of this.listeners) l();
  }

  private emitIfBarsChanged(): void {
    if (systemBarsKey(this.systemBars()) !== this.barsKey) this.emit();
  }
}

/**
 * Ties the browser's back button to the navigator: while routes are open, one extra history
 * entry stands above the page, and leaving it runs the navigator's back action.
 */
export function bindBrowserHistory(nav: NavigatorController, win: Window = window): () => void {
  let trapped = false;
  let ignoreNextPop = false;
  const sync = () => {
    const open = nav.depth() > 0;
    if (open && !trapped) {
      win.history.pushState({ velmoraRoute: true }, '');
      trapped = true;
    } else if (!open && trapped) {
      trapped = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    trapped = false;
    nav.handleBack();
    sync();
  };
  win.addEventListener('popstate', onPop);
  const unsub = nav.subscribe(sync);
  return () => {
    win.removeEventListener('popstate', onPop);
    unsub();
  };
}
