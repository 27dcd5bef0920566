import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { RequestPhaseWatch, type RequestPhase, type RequestTimeouts } from './request-phases';

// Not read from the XMLHttpRequest constructor: Android's native-HTTP bridge replaces it.
const HEADERS_RECEIVED = 2;

/** Failure codes of the three time-outs, read by `mapHttpFailure`. */
export const TIMEOUT_CODES: Readonly<Record<RequestPhase, string>> = {
  connect: 'ERR_CONNECT_TIMEOUT',
  send: 'ERR_SEND_TIMEOUT',
  receive: 'ERR_RECEIVE_TIMEOUT',
};

/**
 * axios's transport over XMLHttpRequest with the three phase time-outs of `RequestPhaseWatch`
 * in place of axios's single overall one. axios's own XHR transport hides the events the
 * phases are read from (the upload's loadstart, the headers' arrival), hence this one. On
 * Android the WebView's XMLHttpRequest is routed through Capacitor's native HTTP.
 */
export function createXhrAdapter(timeouts: RequestTimeouts): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const watch = new RequestPhaseWatch(timeouts, (phase) => {
        fail(new AxiosError(`${phase} timeout`, TIMEOUT_CODES[phase], config, xhr));
        xhr.abort();
      });
      const signal = config.signal as AbortSignal | undefined;
      const onCancel = () => {
        fail(new CanceledError(undefined, config, xhr));
        xhr.abort();
      };
      const finish = () => {
        settled = true;
        watch.stop();
        signal?.removeEventListener('abort', onCancel);
      };
      function fail(error: AxiosError): void {
        if (settled) return;
        finish();
        reject(error);
      }

      const body = config.data === undefined || config.data === null ? null : (config.data as XMLHttpRequestBodyInit);
      try {
        xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
        const headers = AxiosHeaders.from(config.headers).normalize(false);
        if (body === null) headers.delete('Content-Type');
        // toJSON leaves out the headers that were cleared.
        for (const [name, value] of Object.entries(headers.toJSON())) xhr.setRequestHeader(name, String(value));
      } catch (error) {
        // The engine refuses a header value (a stored id or token outside Latin-1, say): still a
        // failure of the request, so callers get their ApiError; nothing was sent.
        fail(AxiosError.from(error, undefined, config, xhr));
        return;
      }
      xhr.withCredentials = config.withCredentials === true;
      // JSON is decoded from the text by axios's response transform; the app asks for nothing else.
      const responseType = config.responseType ?? 'json';
      if (responseType === 'arraybuffer' || responseType === 'blob' || responseType === 'document') xhr.responseType = responseType;

      let reportsUpload = false;
      xhr.upload.addEventListener('loadstart', () => {
        reportsUpload = true;
      });
      xhr.upload.addEventListener('progress', (event) => watch.uploadProgress(event.loaded));
      xhr.upload.addEventListener('load', () => watch.uploadDone());
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState >= HEADERS_RECEIVED) watch.answerProgress();
      });
      xhr.addEventListener('progress', () => watch.answerProgress());

      xhr.addEventListener('load', () => {
        if (settled) return;
        finish();
        const textual = xhr.responseType === '' || xhr.responseType === 'text';
        const response: AxiosResponse = {
          data: textual ? xhr.responseText : xhr.response,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        const validate = config.validateStatus;
        if (!validate || validate(response.status)) {
          resolve(response);
          return;
        }
        // The same codes axios gives a refused status.
        const code = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][Math.floor(response.status / 100) - 4];
        reject(new AxiosError(`Request failed with status code ${response.status}`, code, config, xhr, response));
      });
      xhr.addEventListener('error', () => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));
      xhr.addEventListener('abort', () => fail(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr)));

      if (signal?.aborted) {
        onCancel();
        return;
      }
      signal?.addEventListener('abort', onCancel);
      xhr.send(body);
      // Engines that report the upload announce it during send().
      watch.start(reportsUpload);
    });
}
