import { asJsonObject, jsonText } from '../core/storage/json-readers';
import { ApiError } from './api-error';

/** What a caller accepts as the payload: a JSON object (or nothing), or any JSON value. */
export type ExpectedShape = 'object' | 'any';

/**
 * Reads the response envelope {"code", "message" or "msg", "data"}. An integer code other
 * than 0 and 200 is a failure; anything else (absent, null, a text of digits) is success.
 */
export function unwrapEnvelope(body: unknown, shape: ExpectedShape): unknown {
  const envelope = asJsonObject(body);
  if (!envelope) {
    if (shape === 'any') return body;
    throw new ApiError('服务返回格式异常');
  }
  const { code } = envelope;
  const message = jsonText(envelope.message ?? envelope.msg);
  if (typeof code === 'number' && Number.isInteger(code) && code !== 0 && code !== 200) {
    throw new ApiError(message || `请求失败（${code}）`, { code });
  }
  const payload = 'data' in envelope ? envelope.data : body;
  if (shape === 'any') return payload;
  if (payload === null) return undefined;
  if (asJsonObject(payload)) return payload;
  throw new ApiError('服务返回数据格式异常');
}
