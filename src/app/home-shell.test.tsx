import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../core/testing/render-app';
import { HomeShell } from './home-shell';
import { HomeTab, homeTabProvider } from '../core/navigation/home-tab';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`点了 ${count} 次`}</button>;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('HomeShell', () => {
  it('opens on the first tab with dark status-bar icons', () => {
    const { store, fakes } = renderApp(<HomeShell />);
    expect(store.get(homeTabProvider)).toBe(HomeTab.focus);
    expect(tab('专注').getAttribute('aria-selected')).toBe('true');
    expect(fakes.systemUi.calls.at(-1)).toEqual({
      navigationBarColor: '#F4F7FB',
      navigationBarIcons: 'dark',
      statusBarColor: 'transparent',
      statusBarIcons: 'dark',
    });
  });

  it.each([
    // tap, tab, status-bar icons, dark bar
    ['我的', HomeTab.me, 'light', false],
    ['冥想', HomeTab.breath, 'light', true],
    ['声音', HomeTab.sound, 'dark', false],
    ['专注', HomeTab.focus, 'dark', false],
  ] as const)('tapping %s selects tab %d: %s status-bar icons, dark bar %s', (label, index, icons, dark) => {
    const { store, fakes } = renderApp(<HomeShell />);
    // Start elsewhere so that every row is a real change of tab.
    // From a tab whose bars differ (the focus and me tabs share theirs).
    act(() => store.set(homeTabProvider, index === HomeTab.sound ? HomeTab.focus : HomeTab.sound));
    fireEvent.click(tab(label));
    expect(store.get(homeTabProvider)).toBe(index);
    expect(tab(label).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(fakes.systemUi.calls.at(-1)).toMatchObject({ statusBarIcons: icons, navigationBarColor: '#F4F7FB' });
    expect(screen.getByRole('tablist').dataset.dark).toBe(String(dark));
  });

  it('keeps every tab page mounted, showing only the selected one', () => {
    const pages = [<Counter key={0} />, <div key={1}>声音页</div>, <div key={2}>呼吸页</div>, <div key={3}>我的页</div>] as const;
    const { container } = renderApp(<HomeShell pages={pages} />);
    fireEvent.click(screen.getByRole('button', { name: '点了 0 次' }));
    fireEvent.click(screen.getByRole('button', { name: '点了 1 次' }));

    fireEvent.click(tab('我的'));
    const slots = container.querySelectorAll<HTMLElement>('[data-tab-page]');
    expect(slots).toHaveLength(4);
    expect([...slots].map((s) => s.style.visibility)).toEqual(['hidden', 'hidden', 'hidden', 'visible']);
    expect([...slots].map((s) => s.hasAttribute('inert'))).toEqual([true, true, true, false]);
    expect(screen.queryByRole('button', { name: /点了/ })).toBeNull();
    expect(screen.getByText('我的页')).toBeTruthy();

    fireEvent.click(tab('专注'));
    expect(screen.getByRole('button', { name: '点了 2 次' })).toBeTruthy();
  });
});
