import { fetchSend } from './fetchSend';
import type { Send } from './fetchSend';

/** The web sends over the browser's fetch, which sets a FormData's boundary itself. */
export function platformSend(): Send {
  return fetchSend;
}
