import type { AppContext } from '../core/navigation/app-context';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { atom, serviceProvider, type Atom } from '../core/state/store';
import { loadAuthPhone, loadAuthToken } from '../account/public';
import { isSignedIn, type AccountView } from './account-names';

// The account as the me and settings pages see it: the stored sign-in, read once per run.
const ownStore = serviceProvider((store) => store);

export const accountViewProvider: Atom<AccountView> = atom((get) => {
  const store = get(ownStore);
  return { token: loadAuthToken(store), phone: loadAuthPhone(), profile: undefined };
});

/** The me page's account button: the settings page when signed in, else the login page. */
export async function openAccountEntry(ctx: AppContext, state: AccountView): Promise<void> {
  if (isSignedIn(state)) {
    if (hasRoute(ctx, 'settings')) void openRoute(ctx, 'settings');
    return;
  }
  if (hasRoute(ctx, 'login')) await openRoute(ctx, 'login');
}
