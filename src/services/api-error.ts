/** The one failure of an API call, with a message ready to show. */
export class ApiError extends Error {
  /** The business code of the envelope, set only when the envelope reported a failure. */
  readonly code: number | undefined;
  /** The HTTP status, set only for transport failures that came with a response. */
  readonly status: number | undefined;

  constructor(message: string, details: { code?: number; status?: number } = {}) {
    super(message);
    this.name = 'ApiError';
    this.code = details.code;
    this.status = details.status;
  }

  override toString(): string {
    return this.message;
  }
}

export const NOT_CONFIGURED_MESSAGE = '服务尚未配置，请稍后再试';
export const NO_CONSENT_MESSAGE = '请先同意隐私政策';
