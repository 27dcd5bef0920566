import { asJsonObject, jsonText } from '../core/storage/json-readers';
import { atom, serviceProvider, type AppStore } from '../core/state/store';
import { loadAuthPhone, loadAuthToken } from './auth-storage';

/** The user info from the server; never stored, so every run starts without one. */
export interface UserProfile {
  readonly nickname: string;
  readonly avatarUrl: string;
}

export const UserProfile = {
  /** "nickname", and "avatar" or else "avatar_url", each as text (empty when absent). */
  fromJson(value: unknown): UserProfile {
    const json = asJsonObject(value) ?? {};
    const avatar = json.avatar ?? json.avatar_url;
    return Object.freeze({ nickname: jsonText(json.nickname), avatarUrl: jsonText(avatar) });
  },
};

/** The signed-in state: the stored token and phone, the profile of this run, the login's busy flag. */
export interface AuthState {
  readonly token: string | undefined;
  readonly phone: string | undefined;
  readonly profile: UserProfile | undefined;
  readonly busy: boolean;
}

export const AuthState = {
  empty: Object.freeze({ token: undefined, phone: undefined, profile: undefined, busy: false }) as AuthState,

  create(token: string | undefined, phone: string | undefined, profile?: UserProfile, busy = false): AuthState {
    return Object.freeze({ token, phone, profile, busy });
  },

  /** Signed in: a token that is not empty. */
  isLoggedIn(state: AuthState): boolean {
    return state.token !== undefined && state.token !== '';
  },

  /** Same token and phone, the given busy flag, and the given profile (or the old one). */
  copyWith(state: AuthState, busy: boolean, profile?: UserProfile): AuthState {
    return AuthState.create(state.token, state.phone, profile ?? state.profile, busy);
  },

  /** The state a run starts with: what is stored, without a profile. */
  build(store: AppStore): AuthState {
    return AuthState.create(loadAuthToken(store), loadAuthPhone());
  },
};

// The store the provider lives in, so its first read can build from that store's token.
const ownStore = serviceProvider((store) => store);
const heldState = atom<AuthState | null>(null);

/**
 * The app's signed-in state (`AccountController`'s state), read back from the store on the
 * first read and replaced whole by the controller's operations.
 */
export const accountProvider = atom(
  (get) => get(heldState) ?? AuthState.build(get(ownStore)),
  (_get, set, next: AuthState) => set(heldState, next),
);
