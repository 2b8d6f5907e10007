/*
 * Starts a real server for each test and checks over HTTP what lies around the member workflows:
 * rejected input, the language of replies, the telemetry collector, served pages, CORS and
 * restarts. Setup builds a small web build in a temporary folder and starts a server on it;
 * teardown closes that server and removes the folder. Tests send API calls through `api` and other
 * paths mostly through `call`, then read the replies with `field`, `list` and `data`. The restart
 * test replaces the shared `server` halfway, and teardown closes whichever server the variable
 * holds by then.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { api, call, data, DEMO_MEMBERS, field, list, signIn, startServer, type TestServer } from './helpers';

/**
 * Both variables are filled anew before each test, so read them only inside a test or a function
 * that a test calls. While the `describe` bodies run they are still undefined.
 */
let server: TestServer;
let dist: string;
beforeEach(async () => {
  // Resolving `/tmp` first gives `dist` its real path even where `/tmp` is a symbolic link, as on
  // macOS.
  dist = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'pivora-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Pivora web</title><div id="root"></div>');
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
  // The build files are written before the start, so the tests hold whether the server looks at
  // the folder once at startup or on each request.
  server = await startServer({ distDir: dist, devPages: true });
});
afterEach(async () => {
  // The server goes first, so that it is no longer serving from the folder while the folder is
  // being deleted.
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('bad input', () => {
  it('answers malformed JSON, a missing body, oversized bodies and other content types with a 4xx envelope', async () => {
    // Each row holds a label, the headers, the body exactly as sent, and the expected status. Raw
    // bodies are needed because a serializer could not produce broken JSON. The oversized row
    // carries 300 * 1024 = 307,200 characters in `email` alone. Plain text is expected to end in
    // 400 but XML in 415, so the two non-JSON types are deliberately separate rows.
    const cases: [string, Record<string, string>, string | Uint8Array<ArrayBuffer>, number][] = [
      ['malformed', { 'Content-Type': 'application/json' }, '{"email": ', 400],
      ['empty', { 'Content-Type': 'application/json' }, '', 400],
      ['array', { 'Content-Type': 'application/json' }, '[1,2]', 400],
      ['oversized', { 'Content-Type': 'application/json' }, JSON.stringify({ email: 'x'.repeat(300 * 1024), password: 'y' }), 413],
      ['text', { 'Content-Type': 'text/plain' }, 'email=1', 400],
      ['xml', { 'Content-Type': 'application/xml' }, '<email/>', 415],
    ];
    for (const [label, headers, rawBody, status] of cases) {
      const reply = await api(server, 'POST', 'Account/SignIn', { headers, rawBody });
      assert.equal(reply.status, status, label);
      assert.equal(field(reply.body, 'isSuccess'), false, label);
      assert.equal(typeof field(reply.body, 'message'), 'string');
    }
  });

  it('names the wrong field in the message, in the member\'s language', async () => {
    // The password is an array where text is expected, and no language is given, so the message
    // must be Turkish and name `password`. The English request below leaves out `email`
    // altogether, which covers a missing field as well as one of the wrong type.
    const tr = await api(server, 'POST', 'Account/SignIn', { body: { email: '905320000001', password: ['x'] } });
    assert.equal(tr.status, 400);
    assert.match(String(field(tr.body, 'message')), /^İstek geçersiz: .*password/);
    const en = await api(server, 'POST', 'Account/SignIn', { body: { password: 'x' }, lang: 'en' });
    assert.match(String(field(en.body, 'message')), /^The request is not valid: .*email/);
  });

  it('keeps member text out of SQL', async () => {
    const token = await signIn(server, DEMO_MEMBERS.agent);
    // Pasted into a statement, this text would close the quoted value and go on to delete the
    // members. It has to be stored and read back character for character, and the broker's sign-in
    // at the end shows that member rows are still there.
    const sneaky = "x'); DELETE FROM members; --";
    const reply = await api(server, 'POST', 'Referrer/Edit', {
      token,
      body: { ID: 4, Firstname: sneaky, Lastname: 'Demir', MobilePhone: DEMO_MEMBERS.referrer },
    });
    assert.equal(field(reply.body, 'isSuccess'), true);
    const detail = data(await api(server, 'GET', 'Referrer/Detail?id=4', { token }));
    assert.equal(field(detail, 'firstname'), sneaky);
    assert.ok(await signIn(server, DEMO_MEMBERS.broker));
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    const reply = await api(server, 'GET', 'Referrals/Nothing');
    assert.equal(reply.status, 404);
    assert.equal(field(reply.body, 'isSuccess'), false);
  });

  it('speaks English when asked, Turkish otherwise', async () => {
    // The password is wrong in each row, so the failure stays the same and only the language
    // varies. The rows cover a list with quality values, a bare tag, Turkish itself, and `de`,
    // which is not supported and falls back to Turkish.
    for (const [header, message] of [
      ['en-US,en;q=0.9', 'The phone number or the password is wrong.'],
      ['en', 'The phone number or the password is wrong.'],
      ['tr', 'Telefon numarası veya şifre hatalı.'],
      ['de', 'Telefon numarası veya şifre hatalı.'],
    ] as const) {
      const reply = await api(server, 'POST', 'Account/SignIn', { body: { email: '905320000001', password: 'x' }, headers: { 'Accept-Language': header } });
      assert.equal(field(reply.body, 'message'), message, header);
    }
  });
});

describe('telemetry collector', () => {
  // `server` is read when `post` is called, not when it is defined, so each test reaches its own
  // server. The channel may contain a slash, as in `documents/logs`.
  const post = (channel: string, body: unknown) => call(server, 'POST', `/telemetry/${channel}`, { body });

  it('takes each kind of the protocol and lists it newest first', async () => {
    // The order of the rows matters: `user_properties` is the last analytics entry, so it must
    // come first in the listing. The crash and the metric belong to other channels and must not
    // raise the analytics count above 4.
    const accepted: [string, unknown][] = [
      ['analytics', { kind: 'event', name: 'api_error', params: { a: 1 } }],
      ['analytics', { kind: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } }],
      ['analytics', { kind: 'user_id', userId: null }],
      ['analytics', { kind: 'user_properties', properties: { memberType: '1' } }],
      ['crashes', { reporter: 'crash-collector', kind: 'non_fatal', name: 'API_ERROR', message: '{}' }],
      ['metrics', { url: 'Referrals/List', method: 'GET', statusCode: 200, contentType: 'application/json', durationMs: 12.5 }],
    ];
    // Posts are awaited one at a time, so they arrive in table order. Sending them in parallel
    // would make the newest-first check below unreliable.
    for (const [channel, body] of accepted) assert.equal((await post(channel, body)).status, 204, JSON.stringify(body));
    const analytics = list(field((await call(server, 'GET', '/telemetry/analytics')).body, 'items'));
    assert.equal(analytics.length, 4);
    assert.equal(field(analytics[0], 'kind'), 'user_properties');
    assert.equal(typeof field(analytics[0], 'id'), 'number');
    assert.equal(typeof field(analytics[0], 'receivedAt'), 'string');
  });

  it('stores a document with the server\'s own time in the named field', async () => {
    // Taken before the post, this is the earliest time the server could stamp on the document.
    const before = new Date().toISOString();
    const reply = await post('documents/logs', { document: { type: 'error', datetime: 'client time' }, timestampField: 'datetime' });
    assert.equal(reply.status, 201);
    assert.equal(typeof field(reply.body, 'id'), 'number');
    const items = list(field((await call(server, 'GET', '/telemetry/documents/logs')).body, 'items'));
    const stored = String(field(items[0], 'datetime'));
    // ISO times in UTC have a fixed width, so comparing them as strings compares them in time.
    // That alone would let the client's value through, because 'client time' sorts after any text
    // starting with a digit. `Date.parse` returns NaN for it, and that is what rejects it.
    assert.ok(stored >= before && !Number.isNaN(Date.parse(stored)), stored);
    assert.equal(field(items[0], 'type'), 'error');
    // A document collection that nothing was written to is answered with an empty list, not an
    // error, and does not show entries from `logs`.
    assert.deepEqual(list(field((await call(server, 'GET', '/telemetry/documents/other')).body, 'items')), []);
  });

  it('answers 400 for malformed bodies and names, and 413 beyond 64 KB', async () => {
    // The rows break the protocol in different ways: an event without a name, an unknown kind, a
    // status code given as text, a collection name with an encoded space, a document that is not
    // an object. All must be refused with 400.
    const bad: [string, unknown][] = [
      ['analytics', { kind: 'event' }],
      ['analytics', { kind: 'nothing', name: 'x' }],
      ['crashes', { reporter: 'someone', kind: 'exception', message: 'x' }],
      ['metrics', { url: 'x', method: 'GET', statusCode: 'ok', contentType: null, durationMs: 1 }],
      ['documents/bad%20name', { document: {}, timestampField: 'datetime' }],
      ['documents/logs', { document: 'text', timestampField: 'datetime' }],
    ];
    for (const [channel, body] of bad) assert.equal((await post(channel, body)).status, 400, `${channel} ${JSON.stringify(body)}`);
    const malformed = await call(server, 'POST', '/telemetry/crashes', { rawBody: '{', headers: { 'Content-Type': 'application/json' } });
    assert.equal(malformed.status, 400);
    // The message alone is 65 * 1024 = 66,560 characters, above the limit of 65,536 bytes.
    const big = await post('crashes', { reporter: 'crash-collector', kind: 'message', message: 'x'.repeat(65 * 1024) });
    assert.equal(big.status, 413);
  });

  it('shows everything escaped on the development page', async () => {
    await post('analytics', { kind: 'event', name: '<script>alert(1)</script>' });
    const reply = await call(server, 'GET', '/telemetry/', { headers: { Accept: 'text/html' } });
    assert.equal(reply.status, 200);
    // The two checks need each other. The first proves that the posted name reached the page,
    // without which a page showing nothing would pass; the second proves that it does not also
    // appear unescaped.
    assert.ok(reply.text.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(!reply.text.includes('<script>alert'));
  });
});

describe('development pages off', () => {
  it('hides the telemetry reading and the outbox when DEV_PAGES is false, but keeps collecting', async () => {
    // The shared server runs with the development pages on, so this test starts a second one. The
    // `finally` block closes it even when an assertion fails; teardown knows only the shared
    // server.
    const quiet = await startServer({ devPages: false });
    try {
      for (const page of ['/telemetry/', '/telemetry/analytics', '/telemetry/documents/logs', '/dev/outbox']) {
        assert.equal((await call(quiet, 'GET', page)).status, 404, page);
      }
      assert.equal((await call(quiet, 'POST', '/telemetry/analytics', { body: { kind: 'user_id', userId: '1' } })).status, 204);
    } finally {
      await quiet.close();
    }
  });
});

describe('what the backend serves outside the API', () => {
  it('serves the onboarding video, pictures, the pages and the demo address book', async () => {
    const video = await call(server, 'GET', '/media/onboarding.mp4');
    assert.equal(video.status, 200);
    assert.equal(video.headers.get('content-type'), 'video/mp4');
    assert.equal((await call(server, 'GET', '/media/project-1.jpg')).headers.get('content-type'), 'image/jpeg');
    for (const page of ['/pages/user-agreement.html', '/pages/video-call.html']) {
      const reply = await call(server, 'GET', page);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers.get('content-type')), /text\/html/);
    }
    assert.equal((await call(server, 'GET', '/health')).status, 204);
    const contacts = list(field((await call(server, 'GET', '/demo/contacts')).body, 'contacts'));
    assert.ok(contacts.length >= 10);
    for (const c of contacts) {
      assert.equal(typeof field(c, 'givenName'), 'string');
      assert.equal(typeof field(c, 'familyName'), 'string');
      // A contact with an empty phone list passes, since there is nothing to check in it.
      list(field(c, 'phoneNumbers')).forEach((n) => assert.equal(typeof field(n, 'number'), 'string'));
    }
  });

  it('lists the texts of the SMS outbox on its development page', async () => {
    // The request is what puts a text into the outbox; the page must then show both the number and
    // the Turkish wording.
    await api(server, 'POST', 'Account/ForgotPassword', { body: { MobilePhone: DEMO_MEMBERS.broker } });
    const page = await call(server, 'GET', '/dev/outbox');
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(DEMO_MEMBERS.broker));
    assert.ok(page.text.includes('Pivora yeni şifreniz'));
  });

  it('serves the web app at / and falls back to index.html for the app\'s own links', async () => {
    const root = await call(server, 'GET', '/', { headers: { Accept: 'text/html' } });
    assert.equal(root.status, 200);
    assert.ok(root.text.includes('Pivora web'));
    assert.ok((await call(server, 'GET', '/_expo/app.js')).text.includes('console.log'));
    // No such file exists in the build. The path has no file extension and the caller accepts
    // HTML, so the answer is the index page with status 200, leaving the route to the app.
    const deep = await call(server, 'GET', '/Main/Referrals/ReferralsDetail?id=3', { headers: { Accept: 'text/html,application/xhtml+xml' } });
    assert.equal(deep.status, 200);
    assert.ok(deep.text.includes('Pivora web'));
    // no fallback for files, API paths or callers that do not want a page
    for (const [url, accept] of [['/missing.js', '*/*'], ['/api/Nothing', 'text/html'], ['/media/none.jpg', 'text/html']] as const) {
      assert.equal((await call(server, 'GET', url, { headers: { Accept: accept } })).status, 404, url);
    }
  });
});

describe('CORS', () => {
  it('opens the API to the configured origins only', async () => {
    const allowed = await call(server, 'GET', '/api/Common/GetCountries', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await call(server, 'GET', '/api/Common/GetCountries', { headers: { Origin: 'http://evil.example' } });
    // `get` returns null for an absent header. Without that header a browser does not let the page
    // of the other origin read the reply.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    // Browsers send this OPTIONS request ahead of a cross-origin POST that carries JSON or an
    // Authorization header, and send the POST only if the reply allows those headers.
    const preflight = await fetch(`${server.url}/api/Account/SignIn`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,accept-language' },
    });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /Authorization/);
  });
});

describe('restart', () => {
  it('keeps what was written, and does not seed twice', async () => {
    // This token is kept and used again after the restart, which shows that sessions survive it
    // too.
    const token = await signIn(server, DEMO_MEMBERS.broker);
    const message = 'Yeniden başlatmadan sonra da görünmesi gereken, kırk karakterden uzun bir bildirim.';
    await api(server, 'POST', 'Notifications/SendToTeam', { token, body: { Message: message } });
    // Only the app is closed here, because the next server is started on the same `server.dir`.
    // Assigning it to `server` lets the requests below and the teardown work with the new one.
    await server.app.close();
    server = await startServer({ distDir: dist }, server.dir);
    const again = await signIn(server, DEMO_MEMBERS.broker);
    const sent = list(data(await api(server, 'GET', 'Notifications/MySentList', { token: again })));
    assert.equal(field(sent[0], 'message'), message);
    assert.equal((await api(server, 'GET', 'Account/UserInfo', { token })).status, 200);
    const cities = list(data(await api(server, 'GET', 'Common/GetCities?id=212')));
    // Seeding again on existing data would show up as extra rows, for example 162 instead of 81.
    assert.equal(cities.length, 81);
  });
});
