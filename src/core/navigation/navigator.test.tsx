import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog, showSheet } from '../ui/dialogs';
import { NavigatorController, TRANSITION_MS, bindBrowserHistory } from './navigator';
import { renderApp } from '../testing/render-app';
import { HomeWithBars } from '../testing/home-with-bars';
import { atom, useAtomValue, type PrimitiveAtom } from '../state/store';
import { useHomeSystemBars } from './system-bars';

describe('navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a push yields the result its route is popped with; a plain pop yields undefined', async () => {
    const nav = new NavigatorController();
    const first = nav.push<boolean>(() => null, { kind: 'page' });
    const second = nav.push<string>(() => null, { kind: 'dialog' });
    expect(nav.depth()).toBe(2);
    nav.pop('ignored by type');
    nav.pop(true);
    await expect(second).resolves.toBe('ignored by type');
    await expect(first).resolves.toBe(true);
    expect(nav.depth()).toBe(0);
    expect(nav.pop()).toBe(false);
  });

  it('popped routes leave after their exit animation, and a route closes only once', async () => {
    const nav = new NavigatorController();
    let handle: { close(v?: number): void; mounted(): boolean } | undefined;
    const result = nav.push<number>((r) => {
      handle = r;
      return null;
    }, { kind: 'sheet' });
    nav.snapshot()[0]!.render(nav.snapshot()[0]!.handle as never);
    handle!.close(1);
    handle!.close(2);
    await expect(result).resolves.toBe(1);
    expect(handle!.mounted()).toBe(false);
    expect(nav.snapshot()).toHaveLength(1);
    vi.advanceTimersByTime(TRANSITION_MS.sheet);
    expect(nav.snapshot()).toHaveLength(0);
  });

  it('a sheet with a transition of its own leaves after its own time; the barrier label names a close button', async () => {
    const { navigator } = renderApp(<p>home</p>);
    let chosen: Promise<string | undefined> = Promise.resolve('not pushed');
    act(() => {
      chosen = navigator.push<string>(() => <p>share</p>, {
        kind: 'sheet',
        sheetSurface: 'transparent',
        barrierLabel: '关闭分享面板',
        transition: { ms: 260, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)', fade: true },
      });
    });
    const barrier = screen.getByRole('button', { name: '关闭分享面板' });
    expect(screen.getByRole('dialog').style.getPropertyValue('--route-ms')).toBe('260ms');
    fireEvent.click(barrier);
    await expect(chosen).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(259));
    expect(screen.queryByText('share')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('share')).toBeNull();
  });

  it('the back action runs the top route’s own handler instead of popping it', () => {
    const nav = new NavigatorController();
    void nav.push(() => null, { kind: 'page' });
    void nav.push(() => null, { kind: 'dialog' });
    const top = nav.top()!;
    const handler = vi.fn();
    top.handle.setBackHandler(handler);
    expect(nav.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.depth()).toBe(2);
    top.handle.setBackHandler(null);
    nav.handleBack();
    expect(nav.depth()).toBe(1);
  });

  it('the browser back button pops the top route, and the home view leaves history alone', () => {
    const nav = new NavigatorController();
    const unbind = bindBrowserHistory(nav);
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    void nav.push(() => null, { kind: 'page' });
    void nav.push(() => null, { kind: 'page' });
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.depth()).toBe(1);
    // The trap entry is laid again while a route is still open.
    expect(push).toHaveBeenCalledTimes(2);
    nav.pop();
    expect(back).toHaveBeenCalledOnce();
    expect(nav.depth()).toBe(0);
    unbind();
    push.mockRestore();
    back.mockRestore();
  });
});

describe('confirm dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '结束' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier')), false],
  ])('answers after %s', async (_how, act_, expected) => {
    const { ctx } = renderApp(<div />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog(ctx, { title: '结束本次专注？', message: '已专注 1 分钟。', confirmText: '结束' });
    });
    expect(screen.getByRole('dialog', { name: '结束本次专注？' })).toBeTruthy();
    act(() => act_());
    await expect(answer).resolves.toBe(expected);
    act(() => vi.advanceTimersByTime(TRANSITION_MS.dialog));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back action answers false', async () => {
    const { ctx } = renderApp(<div />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog(ctx, { title: 't', message: 'm', confirmText: '好', destructive: true });
    });
    act(() => {
      ctx.navigator.handleBack();
    });
    await expect(answer).resolves.toBe(false);
  });

  it('a sheet yields what its content pops it with', async () => {
    const { ctx } = renderApp(<div />);
    let picked: Promise<number | undefined> | undefined;
    act(() => {
      picked = showSheet<number>(ctx, (route) => (
        <button type="button" onClick={() => route.close(45)}>
          45 分钟
        </button>
      ));
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '45 分钟' })));
    await expect(picked).resolves.toBe(45);
  });

  it('keeps the page below mounted while a page covers it', () => {
    const { ctx } = renderApp(<input aria-label="home field" defaultValue="" />);
    fireEvent.change(screen.getByLabelText('home field'), { target: { value: 'kept' } });
    act(() => {
      void ctx.navigator.push(() => <p>上层页面</p>, { kind: 'page' });
    });
    act(() => {
      ctx.navigator.pop();
      vi.advanceTimersByTime(TRANSITION_MS.page);
    });
    expect((screen.getByLabelText('home field') as HTMLInputElement).value).toBe('kept');
  });
});

describe('sheet drag', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const drag = (zone: Element, sheet: Element, dy: number, ms: number) => {
    fireEvent.pointerDown(zone, { pointerId: 1, clientY: 100, timeStamp: 0 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy, timeStamp: ms });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy, timeStamp: ms });
  };

  it.each([
    ['a short slow drag keeps the sheet', 10, 1000, 1],
    ['a fast fling dismisses it', 60, 20, 0],
  ])('%s', (_name, dy, ms, depthAfter) => {
    const { ctx, container } = renderApp(<div />);
    act(() => {
      void showSheet(ctx, () => <p>内容</p>);
    });
    const sheet = screen.getByRole('dialog');
    const zone = container.querySelector('[data-sheet-drag]')!;
    act(() => drag(zone, sheet, dy, ms));
    expect(ctx.navigator.depth()).toBe(depthAfter);
  });

  it('a drag that starts on the content does not move the sheet', () => {
    const { ctx } = renderApp(<div />);
    act(() => {
      void showSheet(ctx, () => <p>内容</p>);
    });
    act(() => drag(screen.getByText('内容'), screen.getByRole('dialog'), 300, 20));
    expect(ctx.navigator.depth()).toBe(1);
  });
});

describe('system bars', () => {
  const LIGHT = { statusBarColor: 'transparent', statusBarIcons: 'dark', navigationBarColor: '#F4F7FB', navigationBarIcons: 'dark' } as const;
  const NIGHT = { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#06101F', navigationBarIcons: 'light' } as const;
  const WHITE_BAR = { statusBarIcons: 'dark', navigationBarColor: '#000000' } as const;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A home view whose bars follow a switch, as the shell's follow its tab. */
  function SwitchingHome({ night }: { night: PrimitiveAtom<boolean> }) {
    useHomeSystemBars(useAtomValue(night) ? NIGHT : LIGHT);
    return null;
  }

  it('the top route’s bars go over those beneath; a dialog keeps them; leaving gives them back at once', () => {
    const { navigator, fakes } = renderApp(<HomeWithBars bars={LIGHT} />);
    expect(fakes.systemUi.calls).toEqual([LIGHT]);
    act(() => void navigator.push(() => <p>夜</p>, { kind: 'page', systemBars: NIGHT }));
    act(() => void navigator.push(() => <p>白</p>, { kind: 'page', systemBars: WHITE_BAR }));
    // A view that declares home bars, drawn inside a route, changes nothing.
    act(() => void navigator.push(() => <HomeWithBars bars={LIGHT} />, { kind: 'dialog' }));
    expect(fakes.systemUi.calls).toEqual([LIGHT, NIGHT, { ...NIGHT, ...WHITE_BAR }]);

    act(() => {
      navigator.pop();
      navigator.pop();
    });
    expect(fakes.systemUi.current()).toEqual(NIGHT);
    act(() => {
      navigator.pop();
      vi.advanceTimersByTime(TRANSITION_MS.page);
    });
    expect(fakes.systemUi.calls).toEqual([LIGHT, NIGHT, { ...NIGHT, ...WHITE_BAR }, NIGHT, LIGHT]);
  });

  it('a route leaving while the home view’s bars change in the same event asks for the final bars only', () => {
    const night = atom(false);
    const { navigator, store, fakes } = renderApp(<SwitchingHome night={night} />);
    act(() => void navigator.push(() => <p>白</p>, { kind: 'page', systemBars: WHITE_BAR }));
    const before = fakes.systemUi.calls.length;
    act(() => {
      navigator.pop();
      store.set(night, true);
    });
    expect(fakes.systemUi.calls.slice(before)).toEqual([NIGHT]);
    // A change of the home view's bars under a page that covers them all still counts.
    act(() => void navigator.push(() => <p>夜</p>, { kind: 'page', systemBars: LIGHT }));
    act(() => store.set(night, false));
    expect(fakes.systemUi.calls.slice(before)).toEqual([NIGHT, LIGHT]);
  });

  it('the newest view declaring home bars wins, and the older one counts again once it goes', () => {
    const second = atom(false);
    function TwoViews() {
      return (
        <>
          <HomeWithBars bars={NIGHT} />
          {useAtomValue(second) && <HomeWithBars bars={LIGHT} />}
        </>
      );
    }
    const { store, fakes } = renderApp(<TwoViews />);
    act(() => store.set(second, true));
    expect(fakes.systemUi.current()).toEqual(LIGHT);
    act(() => store.set(second, false));
    expect(fakes.systemUi.calls).toEqual([NIGHT, LIGHT, NIGHT]);
  });
});

describe('covered layers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const layerOf = (text: string) => screen.getByText(text).closest('[class*="layer"]') as HTMLElement;
  const state = (el: HTMLElement) => ({ inert: el.hasAttribute('inert'), hidden: el.getAttribute('aria-hidden') === 'true' });

  it.each(['page', 'dialog', 'sheet'] as const)(
    'a %s over the home hides it from assistive technology at once and makes it inert a frame later, without drawing it again',
    (kind) => {
      let homeRenders = 0;
      function Home() {
        homeRenders++;
        return <p>首页</p>;
      }
      const { navigator } = renderApp(<Home />);
      act(() => void navigator.push(() => <p>上层</p>, { kind }));
      const rendersAfterPush = homeRenders;
      expect(state(layerOf('首页'))).toEqual({ inert: false, hidden: true });
      act(() => vi.advanceTimersToNextFrame());
      expect(state(layerOf('首页'))).toEqual({ inert: true, hidden: true });
      expect(state(layerOf('上层'))).toEqual({ inert: false, hidden: false });
      expect(homeRenders).toBe(rendersAfterPush);
    },
  );

  it('a page under a dialog turns inert a frame later and is not drawn again for it; a pop gives it back at once', () => {
    let pageRenders = 0;
    function Page() {
      pageRenders++;
      return <p>页面</p>;
    }
    const { navigator } = renderApp(<p>首页</p>);
    act(() => void navigator.push(() => <Page />, { kind: 'page' }));
    act(() => vi.advanceTimersToNextFrame());
    act(() => void navigator.push(() => <p>对话框</p>, { kind: 'dialog' }));
    const rendersAfterPush = pageRenders;
    expect(state(layerOf('页面'))).toEqual({ inert: false, hidden: true });
    act(() => vi.advanceTimersToNextFrame());
    expect(state(layerOf('页面'))).toEqual({ inert: true, hidden: true });
    expect(pageRenders).toBe(rendersAfterPush);

    act(() => void navigator.pop());
    // Taps reach the page while the dialog is still fading out; the leaving dialog takes none.
    expect(state(layerOf('页面'))).toEqual({ inert: false, hidden: false });
    expect(layerOf('对话框').hasAttribute('inert')).toBe(true);
    expect(state(layerOf('首页'))).toEqual({ inert: true, hidden: true });
  });

  it('a page popped before its first frame leaves the home never inert', () => {
    const { navigator } = renderApp(<p>首页</p>);
    act(() => {
      void navigator.push(() => <p>上层</p>, { kind: 'page' });
    });
    act(() => void navigator.pop());
    act(() => vi.advanceTimersByTime(TRANSITION_MS.page));
    expect(state(layerOf('首页'))).toEqual({ inert: false, hidden: false });
  });
});
