import { AxiosError } from 'axios';
import { asJsonObject, jsonText } from '../core/storage/json-readers';
import { ApiError } from './api-error';
import { TIMEOUT_CODES } from './xhr-adapter';

function textForKind(failure: AxiosError, status: number | undefined): string {
  switch (failure.code) {
    case TIMEOUT_CODES.connect:
      return '网络连接超时，请检查网络后重试';
    case TIMEOUT_CODES.send:
      return '请求发送超时，请稍后重试';
    case TIMEOUT_CODES.receive:
      return '服务响应超时，请稍后重试';
  }
  // A refused status is the only failure that comes with a response.
  if (failure.response) return `服务异常（HTTP ${status ?? '-'}）`;
  if (failure.code === AxiosError.ERR_NETWORK) return '网络连接失败，请检查网络设置';
  return '网络异常，请稍后重试';
}

/** Turns a failure of the HTTP client into an `ApiError`; a message in the body always wins. */
export function mapHttpFailure(failure: AxiosError): ApiError {
  if (failure.cause instanceof ApiError) return failure.cause;
  const status = failure.response?.status;
  const body = asJsonObject(failure.response?.data);
  const message = body ? jsonText(body.message ?? body.msg) : '';
  return new ApiError(message || textForKind(failure, status), { status });
}
