/**
 * How one HTTP call leaves the app. `fetchSend` is the web's and Node's way; the phones send through
 * React Native's own networking (`xhrSend`), the one that reads a `{uri, type, name}` file part.
 */

/** What the transport hands a sender: a finished request. */
export interface SendInit {
  method: string;
  headers: Record<string, string>;
  /** JSON text, a FormData, or nothing. */
  body?: string | FormData;
  signal: AbortSignal;
}

/** The reply as the transport reads it: the whole body as text. */
export interface SentReply {
  status: number;
  contentType: string | null;
  body: string;
}

export type Send = (url: string, init: SendInit) => Promise<SentReply>;

/** Over the global `fetch`, looked up at each call (tests put Node's own in place). */
export const fetchSend: Send = async (url, init) => {
  const response = await globalThis.fetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: init.signal,
  });
  // The body is read under the same signal, so a reply that stalls half-way still times out.
  const body = await response.text();
  return { status: response.status, contentType: response.headers.get('content-type'), body };
};
