import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../navigation/navigator';
import { GradientButton, IconTile, SheetHeader, SubPageScaffold, diagonalGradient, mixTowardWhite, subPageRoute } from './page-elements';
import { HomeWithBars } from '../testing/home-with-bars';
import { Icons } from './icon';
import { renderApp } from '../testing/render-app';

describe('page elements', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a GradientButton is an enabled button; without an icon it holds the label alone', () => {
    const onTap = vi.fn();
    renderApp(
      <>
        <GradientButton label="开始" onTap={onTap} />
        <GradientButton label="播放" icon={Icons.close} onTap={() => {}} />
      </>,
    );
    const plain = screen.getByRole<HTMLButtonElement>('button', { name: '开始' });
    expect(plain.disabled).toBe(false);
    expect(plain.children).toHaveLength(1);
    expect(plain.querySelector('svg')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' }).querySelector('svg')).not.toBeNull();
    fireEvent.click(plain);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['', false],
    ['今晚 23:00 入睡', true],
  ])('SheetHeader with subtitle "%s" shows it: %s', (subtitle, shown) => {
    renderApp(<SheetHeader title="入睡时间" subtitle={subtitle} />);
    screen.getByRole('heading', { name: '入睡时间' });
    expect(screen.queryByTestId('sheet-subtitle')).toBe(shown ? screen.getByText(subtitle) : null);
  });

  it.each([
    ['the sheet header close button', 'sheet' as const, '关闭', () => <SheetHeader title="入睡时间" subtitle="" />],
    ['the sub-page back button', 'page' as const, '返回', () => <SubPageScaffold title="设置">正文</SubPageScaffold>],
  ])('%s pops its route without a result', async (_name, kind, buttonName, build) => {
    const { navigator } = renderApp(<div />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(build, { kind, label: 'route' });
    });
    fireEvent.click(within(screen.getByTestId('screen-frame')).getByRole('button', { name: buttonName }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth()).toBe(0);
    act(() => vi.advanceTimersByTime(TRANSITION_MS[kind]));
    expect(screen.queryByRole('button', { name: buttonName })).toBeNull();
  });

  it('a sub-page has dark status-bar icons while shown and gives the view below its bars back as it leaves', () => {
    const below = { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#F4F7FB', navigationBarIcons: 'dark' } as const;
    const { navigator, fakes } = renderApp(<HomeWithBars bars={below} />);
    expect(fakes.systemUi.current()).toEqual(below);
    act(() => {
      const route = subPageRoute('设置', () => <SubPageScaffold title="设置">正文</SubPageScaffold>);
      void navigator.push(route.render, route.options);
    });
    expect(fakes.systemUi.current()).toEqual({ ...below, statusBarIcons: 'dark' });

    act(() => {
      navigator.pop();
    });
    expect(fakes.systemUi.current()).toEqual(below);
  });

  it('an IconTile is filled with its colour mixed 90 % toward white', () => {
    expect(mixTowardWhite('#2A6383', 0.9)).toBe('rgb(234, 239, 243)');
    expect(mixTowardWhite('#000', 0.9)).toBe('rgb(230, 230, 230)');
    const { container } = renderApp(<IconTile icon={Icons.close} colour="#2A6383" size={38} iconSize={18} />);
    const tile = container.querySelector('svg')!.parentElement!;
    expect(tile.style.backgroundColor).toBe('rgb(234, 239, 243)');
  });

  it.each([
    [undefined, 'to bottom right'],
    [1, '135.00deg'],
    // A wide box: the corner-to-corner line is flatter than 45 degrees.
    [2, '116.57deg'],
  ])('diagonalGradient for aspect %s runs %s', (aspect, direction) => {
    expect(diagonalGradient(['#2A6383', '#5A73A6'], aspect)).toBe(`linear-gradient(${direction}, #2A6383, #5A73A6)`);
  });
});
