import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Preferences } from '../../platform/preferences/types';
import { AppContextReact } from '../navigation/app-context';
import { NavigatorHost } from '../navigation/navigator-host';
import { StoreProvider } from '../state/store';
import { ScreenFrame } from '../ui/screen-frame';
import { ToastHost } from '../ui/toast-host';
import type { MemoryPreferences } from './memory-preferences';
import { createTestApp, type MemoryTestAppOptions, type PlatformTestAppOptions, type TestApp } from './test-app';

export type RenderAppResult<P extends Preferences = MemoryPreferences> = RenderResult & TestApp<P>;

/**
 * Renders a view as the home of an app frame: of the given test app, or of a fresh one built
 * with these options (`createTestApp`).
 */
export function renderApp<P extends Preferences>(home: ReactNode, app: TestApp<P>): RenderAppResult<P>;
export function renderApp(home: ReactNode, options?: MemoryTestAppOptions): RenderAppResult<MemoryPreferences>;
export function renderApp(home: ReactNode, options: PlatformTestAppOptions): RenderAppResult<Preferences>;
export function renderApp(
  home: ReactNode,
  appOrOptions: TestApp<Preferences> | MemoryTestAppOptions | PlatformTestAppOptions = {},
): RenderAppResult<Preferences> {
  const app = 'store' in appOrOptions ? appOrOptions : createTestApp(appOrOptions as MemoryTestAppOptions);
  const result = render(
    <StoreProvider store={app.store}>
      <ScreenFrame>
        <AppContextReact.Provider value={app.ctx}>
          <NavigatorHost home={home} />
          <ToastHost messenger={app.messenger} />
        </AppContextReact.Provider>
      </ScreenFrame>
    </StoreProvider>,
  );
  return { ...result, ...app };
}
