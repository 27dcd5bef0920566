import { asJsonObject, jsonText, lenientInt } from '../core/storage/json-readers';
import { serviceProvider, type AppStore } from '../core/state/store';
import { ApiError, apiClientProvider, apiGet, apiPost, serviceClient, type ApiClient } from '../services/public';
import { UserProfile } from './account-state';

const PHONE_PATTERN = /^1\d{10}$/;

/** The outcome of a login: the token (never empty), the phone, the user id (0 when unknown). */
export interface LoginResult {
  readonly token: string;
  readonly phone: string;
  readonly uid: number;
}

/** The digit 1 and ten more digits, after trimming; anything else fails. */
export function validatePhone(phone: string): void {
  if (!PHONE_PATTERN.test(phone.trim())) throw new ApiError('请输入正确的手机号');
}

/** An integer from a JSON value: numbers truncated toward zero, texts parsed, else 0. */
export const readJsonInt = (value: unknown): number => lenientInt(value);

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The four account calls of the API. */
export class AuthService {
  constructor(
    private readonly store: AppStore,
    private readonly client?: ApiClient,
  ) {}

  private http(): ApiClient {
    return serviceClient(this.store, this.client);
  }

  async sendSms(phone: string): Promise<void> {
    await apiPost(this.http(), '/api/v1/sms/send', { phone }, 'any');
  }

  async login(code: string, phone: string): Promise<LoginResult> {
    const payload = asJsonObject(await apiPost(this.http(), '/api/v1/user/login', { phone, code }, 'object'));
    if (!payload) throw new ApiError('登录响应为空');
    const token = jsonText(present(payload.token) ? payload.token : payload.access_token);
    if (token === '') throw new ApiError('登录失败：未获取到登录凭证');
    const user = asJsonObject(payload.user) ?? payload;
    return {
      token,
      phone: present(user.phone) ? jsonText(user.phone) : phone,
      uid: readJsonInt(present(user.id) ? user.id : payload.uid),
    };
  }

  async fetchProfile(): Promise<UserProfile> {
    const payload = await apiGet(this.http(), '/api/v1/user/info', undefined, 'object');
    if (payload === undefined) throw new ApiError('用户信息为空');
    return UserProfile.fromJson(payload);
  }

  async deleteAccount(): Promise<void> {
    await apiPost(this.http(), '/api/v1/user/delete', undefined, 'any');
  }
}

/** One account service per store, sharing the store's API client. */
export const authServiceProvider = serviceProvider((store) => new AuthService(store, store.get(apiClientProvider)));
