import type { Send } from './fetchSend';

/** The parts of XMLHttpRequest the sender uses: React Native's, a browser's and jsdom's all have them. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body?: string | FormData | null): void;
  abort(): void;
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

export type XhrConstructor = new () => XhrLike;

/** The rejection a stopped call gets, as fetch gives it. */
function abortError(): Error {
  const error = new Error('The call was stopped.');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends over XMLHttpRequest. On the phones this is React Native's networking, which reads a FormData
 * file part given as `{uri, type, name}` from the device and sets the multipart boundary itself.
 */
export function xhrSend(Xhr: XhrConstructor): Send {
  return (url, init) =>
    new Promise((resolve, reject) => {
      if (init.signal.aborted) {
        reject(abortError());
        return;
      }
      const xhr = new Xhr();
      const onAbort = () => xhr.abort();
      const done = () => init.signal.removeEventListener('abort', onAbort);
      xhr.onload = () => {
        done();
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      };
      xhr.onerror = () => {
        done();
        reject(new TypeError('Network request failed'));
      };
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => {
        done();
        reject(abortError());
      };
      xhr.open(init.method, url);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
      init.signal.addEventListener('abort', onAbort);
      xhr.send(init.body ?? null);
    });
}
