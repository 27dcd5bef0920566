import type { AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { AuthState } from './account-state';

/**
 * The me page's account action: the settings page when signed in, else the login page, waited
 * for (its result is not used). Both open by name, so their code loads with the first opening.
 */
export async function openAccountEntry(ctx: AppContext, state: AuthState): Promise<void> {
  if (AuthState.isLoggedIn(state)) {
    if (hasRoute(ctx, 'settings')) void openRoute(ctx, 'settings');
    return;
  }
  await openRoute(ctx, 'login');
}
