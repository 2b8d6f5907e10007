import { fetchSend } from './fetchSend';
import type { Send } from './fetchSend';
import { xhrSend } from './xhrSend';
import type { XhrConstructor } from './xhrSend';

/**
 * The phones send through React Native's XMLHttpRequest: Expo's global fetch there refuses the
 * `{uri, type, name}` file part of a contract photo. Where no XMLHttpRequest exists (Jest), fetch.
 */
export function platformSend(): Send {
  const Xhr = (globalThis as { XMLHttpRequest?: XhrConstructor }).XMLHttpRequest;
  return typeof Xhr === 'function' ? xhrSend(Xhr) : fetchSend;
}
