/*
 * Exercises the scripted server over real HTTP: a test registers replies, sends requests with
 * fetch, then checks both what came back and what the server recorded. A new server is started
 * before each test and closed after it, so scripts, records and ports are not carried over.
 * Scripts have to be registered before the request that needs them, because the handler is picked
 * when the request arrives.
 */
import { startScriptedServer } from './scriptedServer';
import type { ScriptedServer } from './scriptedServer';

describe('scripted server', () => {
  let server: ScriptedServer;

  beforeEach(async () => {
    server = await startScriptedServer();
  });
  // Closing twice is harmless: a second call returns at once, so tests may also close the server
  // themselves.
  afterEach(async () => {
    await server.close();
  });

  it('answers as scripted and records what was asked', async () => {
    // The leading slash is stripped when the route key is built, so this script also serves
    // lookups written as Account/SignIn.
    server.reply('POST', '/Account/SignIn', {
      status: 201,
      json: { isSuccess: true },
      headers: { 'x-trace': 'a1' },
    });

    const response = await fetch(`${server.apiUrl}Account/SignIn?id=7&id=8&x=y`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': 'en' },
      body: JSON.stringify({ email: '90555' }),
    });

    expect(response.status).toBe(201);
    expect(response.headers.get('x-trace')).toBe('a1');
    expect(await response.json()).toEqual({ isSuccess: true });
    expect(server.requests).toHaveLength(1);
    // A repeated query key is gathered into an array while a single one stays a string, hence id
    // as a list and x as plain text.
    expect(server.lastRequest('POST', 'Account/SignIn')).toMatchObject({
      method: 'POST',
      path: '/api/Account/SignIn',
      endpoint: 'Account/SignIn',
      query: { id: ['7', '8'], x: 'y' },
      rawBody: '{"email":"90555"}',
      body: { email: '90555' },
    });
    expect(server.lastRequest()?.headers['accept-language']).toBe('en');
  });

  it('matches letter case exactly and answers 404 to what is not scripted', async () => {
    server.reply('GET', 'lands/List', { json: { isSuccess: true, data: [] } });

    const right = await fetch(`${server.apiUrl}lands/List`);
    const wrong = await fetch(`${server.apiUrl}Lands/List`);

    expect(right.status).toBe(200);
    expect(wrong.status).toBe(404);
    // Unscripted requests are recorded too, before a handler is chosen.
    expect(server.requestsTo('GET', 'Lands/List')).toHaveLength(1);
  });

  it('sends raw bodies, queues one-off replies before the standing one, and runs handler functions', async () => {
    // Queued one-off replies are used up before the standing one is consulted, so the 500 comes
    // first although it was registered second.
    server
      .reply('GET', 'x', { body: 'not json', headers: { 'content-type': 'text/plain' } })
      .replyOnce('GET', 'x', { status: 500, json: { title: 'first' } })
      .reply('GET', 'echo', (request) => ({ json: { got: request.query.q } }));

    const first = await fetch(`${server.apiUrl}x`);
    const second = await fetch(`${server.apiUrl}x`);
    const echo = await fetch(`${server.apiUrl}echo?q=hi`);

    expect([first.status, await first.json()]).toEqual([500, { title: 'first' }]);
    expect([second.status, await second.text()]).toEqual([200, 'not json']);
    expect(await echo.json()).toEqual({ got: 'hi' });
  });

  it('drops the connection for `destroy`, and close ends a request that hangs', async () => {
    server.reply('GET', 'gone', { destroy: true }).reply('GET', 'never', { hang: true });

    await expect(fetch(`${server.apiUrl}gone`)).rejects.toThrow();

    const hanging = fetch(`${server.apiUrl}never`);
    // The dropped request was recorded as well, so the hanging one is number two.
    await server.waitForRequests(2);
    await server.close();
    await expect(hanging).rejects.toThrow();
  });

  it('delays an answer', async () => {
    server.reply('GET', 'slow', { delayMs: 50, json: { isSuccess: true } });
    let answered = false;
    const pending = fetch(`${server.apiUrl}slow`).then(() => {
      answered = true;
    });
    // Resolves when the request is recorded, which happens before the delay timer starts, so the
    // answer is still outstanding here.
    await server.waitForRequests(1);
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it('splits a multipart body into its parts', async () => {
    server.reply('POST', 'upload', { json: { isSuccess: true } });
    const form = new FormData();
    form.append('File', new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'contract.jpg');
    form.append('note', 'hello');

    // No content-type is set by hand: fetch adds it with the boundary that the server needs to
    // split the body.
    await fetch(`${server.apiUrl}upload`, { method: 'POST', body: form });

    expect(server.lastRequest()?.parts).toEqual([
      { name: 'File', filename: 'contract.jpg', contentType: 'image/jpeg', content: 'JPEGDATA' },
      { name: 'note', filename: undefined, contentType: undefined, content: 'hello' },
    ]);
  });

  it('forgets scripts and requests on reset', async () => {
    server.reply('GET', 'a', { json: {} });
    await fetch(`${server.apiUrl}a`);
    server.reset();
    const after = await fetch(`${server.apiUrl}a`);
    expect(after.status).toBe(404);
    // The count is one, not two, because reset emptied the list before the second call.
    expect(server.requests).toHaveLength(1);
  });

  it('settles what was sent and not waited for, so a reset after it starts clean', async () => {
    server.reply('POST', 'late', { json: { isSuccess: true } });
    // Sent from a promise chain the test never awaits, as a start-up's guest registration is.
    void Promise.resolve().then(() => fetch(`${server.apiUrl}late`, { method: 'POST', body: '{}' }));

    await server.settle();
    expect(server.requestsTo('POST', 'late')).toHaveLength(1);
    server.reset();
    // Leaves time for a straggler to show up after the reset.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
  });

  it('settles without waiting for an answer that is held back on purpose', async () => {
    // Both requests count as being answered once received, so settling sees two fetches under way
    // against two held back and returns.
    server.reply('GET', 'never', { hang: true }).reply('GET', 'slow', { delayMs: 10_000, json: {} });
    const hanging = fetch(`${server.apiUrl}never`).catch(() => undefined);
    const slow = fetch(`${server.apiUrl}slow`).catch(() => undefined);

    const started = Date.now();
    await server.settle();
    // Settling gives up after 5000 ms, so a bound of 1000 shows that it returned by itself.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(server.requests).toHaveLength(2);
    await server.close();
    // Finishes only because close cut both connections; the catch handlers turn those failures
    // into plain results.
    await Promise.all([hanging, slow]);
  });
});
