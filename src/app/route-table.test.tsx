import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasRoute, openRoute, setRouteTable } from '../core/navigation/routes';
import { createAppStore } from '../core/state/store';
import { renderApp } from '../core/testing/render-app';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { LegalDocument } from '../settings/public';
import { APP_ROUTE_TABLE } from './route-table';

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform().platform);
  // The document text itself is not what these tests look at.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function appWithTable() {
  const store = createAppStore();
  setRouteTable(store, APP_ROUTE_TABLE);
  return renderApp(<div />, { store });
}

describe('the app’s route table', () => {
  it('opens a legal document by name as a full page with its own bars, yielding when it closes', async () => {
    const { ctx, navigator } = appWithTable();
    let closed: Promise<void | undefined> | undefined;
    act(() => {
      closed = openRoute(ctx, 'legalDocument', LegalDocument.agreement);
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({
      kind: 'page',
      label: '用户协议',
      systemBars: { statusBarIcons: 'dark', navigationBarColor: '#000000', navigationBarIcons: 'light' },
    });
    act(() => void navigator.pop());
    await expect(closed).resolves.toBeUndefined();
  });

  it('has no statistics page yet: its entries are left out and opening it does nothing', async () => {
    const { ctx, navigator } = appWithTable();
    expect(hasRoute(ctx, 'legalDocument')).toBe(true);
    expect(hasRoute(ctx, 'stats')).toBe(false);
    await expect(openRoute(ctx, 'stats')).resolves.toBeUndefined();
    expect(navigator.depth()).toBe(0);
  });

  it('belongs to one store: another app run starts with an empty table', () => {
    appWithTable();
    const { ctx } = renderApp(<div />);
    expect(hasRoute(ctx, 'legalDocument')).toBe(false);
  });
});
