import type { AppStore } from '../core/state/store';
import { ApiError, isApiConfigured, trackLogin, trackRegisterOnce } from '../services/public';
import { AuthState, accountProvider } from './account-state';
import { clearAuth, saveAuth } from './auth-storage';
import { authServiceProvider, validatePhone } from './auth-service';

const NOT_OPEN = '账号服务尚未开通，请稍后再试';

/** The text of a failure that is not an `ApiError`. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const state = (store: AppStore): AuthState => store.get(accountProvider);
const setState = (store: AppStore, next: AuthState): void => store.set(accountProvider, next);

/**
 * The operations on the signed-in state (`accountProvider`). Each replaces the state whole;
 * nothing is locked, so whichever profile refresh ends last sets the profile.
 */
export const AccountController = {
  /** Asks the server to text a code; the busy flag is not touched. */
  async sendCode(store: AppStore, phone: string): Promise<void> {
    validatePhone(phone);
    if (!isApiConfigured()) throw new ApiError(NOT_OPEN);
    await store.get(authServiceProvider).sendSms(phone);
  },

  /** Signs in: stores the token and phone, reports the login, then refreshes the profile. */
  async login(store: AppStore, code: string, phone: string): Promise<void> {
    validatePhone(phone);
    if (code.trim().length < 4) throw new ApiError('请输入正确的验证码');
    setState(store, AuthState.copyWith(state(store), true));
    try {
      if (!isApiConfigured()) throw new ApiError(NOT_OPEN);
      const result = await store.get(authServiceProvider).login(code, phone);
      await saveAuth(store, result.token, result.phone);
      setState(store, AuthState.create(result.token, result.phone));
      if (result.uid > 0) {
        // Reports never hold up the sign-in.
        trackLogin(store, result.uid).catch(() => undefined);
        trackRegisterOnce(store, result.uid).catch(() => undefined);
      }
      await AccountController.refreshProfile(store);
    } catch (error) {
      setState(store, AuthState.copyWith(state(store), false));
      if (error instanceof ApiError) throw error;
      throw new ApiError(`登录失败：${errorText(error)}`);
    }
  },

  /** Fetches the profile when signed in. Never fails: a failure keeps what was there. */
  async refreshProfile(store: AppStore): Promise<void> {
    if (!AuthState.isLoggedIn(state(store))) return;
    try {
      const profile = await store.get(authServiceProvider).fetchProfile();
      setState(store, AuthState.copyWith(state(store), false, profile));
    } catch {
      setState(store, AuthState.copyWith(state(store), false));
    }
  },

  /** Signs out on this device; signed out for this run even when the device refused the removal. */
  async logout(store: AppStore): Promise<void> {
    try {
      await clearAuth(store);
    } finally {
      setState(store, AuthState.empty);
    }
  },

  /**
   * Deletes the account on the server when there is one to ask, then signs out. A refusal by
   * the server passes to the caller and leaves the user signed in.
   */
  async deleteAccount(store: AppStore): Promise<void> {
    const { token } = state(store);
    if (isApiConfigured() && token !== undefined && token !== '') await store.get(authServiceProvider).deleteAccount();
    await AccountController.logout(store);
  },
};
