/** The development pages are plain HTML; everything shown on them is escaped. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="robots" content="noindex">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#222}h1{font-size:20px}h2{font-size:16px;margin-top:28px}
table{border-collapse:collapse;width:100%;font-size:13px}td,th{border:1px solid #ddd;padding:6px;vertical-align:top;text-align:left}
th{background:#f4effb}pre{margin:0;white-space:pre-wrap;word-break:break-word}.empty{color:#888}
</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The development pages (they show reset passwords) answer only when the setting turns them on,
 * only to this machine's own socket, never a request that passed through a proxy (a reverse proxy
 * on the same machine connects from 127.0.0.1 on behalf of anyone), and only under a loopback
 * name: a page of another site whose name was rebound to 127.0.0.1 sends its own name as Host.
 */
export function devPageAllowed(enabled: boolean, request: { socket: { remoteAddress?: string }; headers: Record<string, unknown> }): boolean {
  if (!enabled) return false;
  const proxied = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via', 'x-forwarded-host'].some((h) => request.headers[h] !== undefined);
  const host = request.headers.host;
  return !proxied && isLoopback(request.socket.remoteAddress ?? '') && typeof host === 'string' && isLoopbackHost(host);
}

/** A Host header that names this machine: localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:]+))(?::\d{1,5})?$/i.exec(host.trim());
  const name = (match?.[1] ?? match?.[2] ?? '').toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Only the machine the backend runs on may read the development pages. */
export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}
