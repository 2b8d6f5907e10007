/**
 * What the transport does itself, over HTTP to a scripted server: the time limit, multipart bodies,
 * the query text, reading replies, and the phones' XMLHttpRequest sender (run here over jsdom's).
 */
import * as banner from '../controls/showMessage';
import { crashReporterFake } from '../platform/crashReporter/fake';
import { documentStoreFake } from '../platform/documents/fake';
import { performanceFake } from '../platform/performance/fake';
import { startScriptedServer, unusedAddress } from '../test/scriptedServer';
import type { ScriptedServer } from '../test/scriptedServer';
import type { ApiErrorReport } from './errorReport';
import { fetchSend } from './fetchSend';
import type { Send } from './fetchSend';
import { ApiError, FAILURE_TITLE, service, setAuthorization } from './service';
import { queryString, recordOf, transmit, withQuery } from './transport';
import type { Query } from './transport';
import { xhrSend } from './xhrSend';
import type { XhrConstructor } from './xhrSend';

/**
 * Holds the scheme word as well, since setAuthorization stores the text as given and adds no
 * prefix of its own.
 */
const TOKEN = 'Bearer transport-token-0123456789';

/**
 * One server for all tests. Its origin and apiUrl are known only after beforeAll, so nothing may
 * read them while the describe blocks are being collected.
 */
let server: ScriptedServer;
let showMessage: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
// request reads defaults.baseURL at each call, so assigning it here is enough to send every
// service call to the scripted server. The banner is replaced by an empty function, so tests can
// count its calls without drawing anything.
beforeEach(() => {
  service.defaults.baseURL = server.apiUrl;
  showMessage = jest.spyOn(banner, 'showMessage').mockImplementation(() => undefined);
});
// service.defaults is one object shared by the whole module, so a token or a short limit left by
// one test would reach the next. The server is reset too, because some tests count its requests or
// take them by position.
afterEach(() => {
  server.reset();
  setAuthorization(null);
  service.defaults.timeout = 30_000;
  showMessage.mockRestore();
});

/**
 * Turns an expected rejection into a value the test can inspect. A call that resolves becomes a
 * plain Error, which is not an ApiError and is therefore thrown, so an unexpected success fails
 * the test. A rejection of another kind is thrown unchanged and keeps its own message.
 */
async function rejection(call: Promise<unknown>): Promise<ApiError> {
  const outcome = await call.then(
    () => new Error('the call did not fail'),
    (error: unknown) => error,
  );
  if (outcome instanceof ApiError) return outcome;
  throw outcome;
}

describe('the time limit', () => {
  it('rejects a call the backend never answers, with one banner and no report', async () => {
    // Long enough that a busy machine has sent the call before the limit runs out.
    service.defaults.timeout = 1000;
    server.reply('GET', 'Referrals/List', { hang: true });

    // No quiet or quietWithoutAnswer is passed, so failureStep has no reason to hold back the
    // banner.
    const error = await rejection(service.get('Referrals/List'));

    expect(error.code).toBe('ECONNABORTED');
    expect(error.message).toBe('timeout of 1000ms exceeded');
    // The missing response is what marks a call without an answer: failureStep sends a report only
    // when there is one, which is why the crash reporter below stays empty.
    expect(error.response).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith(FAILURE_TITLE, expect.any(String), 'danger');
    expect(crashReporterFake.reports).toEqual([]);
    // The count drops in the finally block of request, after failureStep has ended, so it is
    // already back to 0 when the caller sees the rejection.
    expect(service.pending).toBe(0);
  });

  it('is read at each call, so a call after a time-out goes through', async () => {
    service.defaults.timeout = 150;
    // The hang is meant for the first call only; the standing reply below answers the second one.
    server.replyOnce('GET', 'Projects/List', { hang: true });
    server.reply('GET', 'Projects/List', { json: { isSuccess: true } });
    await rejection(service.get('Projects/List'));

    // request copies defaults.timeout when a call starts, so the new limit applies to the next
    // call without rebuilding the client.
    service.defaults.timeout = 30_000;
    await expect(service.get('Projects/List')).resolves.toMatchObject({ data: { isSuccess: true } });
  });
});

describe('multipart bodies', () => {
  it('reach the server with their text field, their file part and the boundary the sender chose', async () => {
    server.reply('POST', 'Referrals/UploadContractFile', { json: { isSuccess: true } });
    const form = new FormData();
    // The letters outside ASCII are deliberate: they show that the text field crosses as UTF-8,
    // which the decoding further down checks.
    form.append('Note', 'sözleşme ön yüzü');
    form.append('File', new Blob(['JPEG-BYTES'], { type: 'image/jpeg' }), 'contract.jpg');

    // A hand-set "multipart/form-data" without a boundary would leave the server unable to split the body.
    await service.post('Referrals/UploadContractFile', form, {
      headers: { 'Content-Type': 'multipart/form-data;' },
    });

    const request = server.lastRequest();
    // The caller's own header has nothing after the semicolon, so this pattern matches only if
    // that value was replaced by one with a boundary.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    expect(request?.parts).toEqual([
      { name: 'Note', filename: undefined, contentType: undefined, content: expect.any(String) },
      { name: 'File', filename: 'contract.jpg', contentType: 'image/jpeg', content: 'JPEG-BYTES' },
    ]);
    // The server hands over each part with one character per byte, so "ö" (bytes C3 B6) arrives as
    // two characters. Writing the text back as latin1 restores the bytes, and reading them as
    // UTF-8 gives the letters again.
    expect(Buffer.from(request?.parts?.[0].content ?? '', 'latin1').toString('utf8')).toBe(
      'sözleşme ön yüzü',
    );
  });

  it('are named, not copied, in the report of a failed upload', async () => {
    server.reply('POST', 'Referrals/UploadContractFile', { status: 413, json: { title: 'Too large' } });
    const form = new FormData();
    form.append('File', new Blob(['JPEG-BYTES'], { type: 'image/jpeg' }), 'contract.jpg');

    // A 413 is an answer, so failureStep goes through sendReport and waits for it. The document
    // has therefore been handed to the store before this rejection arrives.
    await rejection(service.post('Referrals/UploadContractFile', form));

    const report = documentStoreFake.inCollection('logs')[0] as ApiErrorReport;
    // A fixed text takes the form's place, so neither the file's bytes nor its name enter the logs
    // collection.
    expect(report.message.message.config.data).toBe('[multipart form]');
    // The common headers start with application/json, which would be wrong for a form, so the
    // record must have lost it even though this call set no header itself.
    expect(report.message.message.config.headers).not.toHaveProperty('Content-Type');
  });
});

describe('the query text', () => {
  // The expected texts are what the backend received from the earlier client for the same values.
  it.each<[string, Query, string]>([
    [
      'Turkish letters and spaces',
      { q: 'Çağla Şeker', city: 'İstanbul/Kadıköy' },
      'q=%C3%87a%C4%9Fla+%C5%9Eeker&city=%C4%B0stanbul%2FKad%C4%B1k%C3%B6y',
    ],
    [
      'booleans and numbers, null and undefined left out',
      { open: true, closed: false, page: 2, none: null, gone: undefined },
      'open=true&closed=false&page=2',
    ],
    [
      'reserved characters, and a key with spaces around it',
      {
        ' padded key ': 'a:b,c$d',
        amp: 'x&y=z',
        plus: '1+1',
        pct: '100%',
        hash: '#top',
        quote: "O'Neil (TR) ~!*",
      },
      "padded+key=a:b,c$d&amp=x%26y%3Dz&plus=1%2B1&pct=100%25&hash=%23top&quote=O'Neil+(TR)+~!*",
    ],
    ['an empty text and zero', { empty: '', zero: 0 }, 'empty=&zero=0'],
    ['nothing at all', { none: null }, ''],
  ])('encodes %s', (_, params, text) => {
    // A space is written as +, so a real plus has to become %2B: "1+1" gives 1%2B1. The key "
    // padded key " loses its outer spaces and keeps the inner one as padded+key. Null and
    // undefined drop the whole pair, while an empty text keeps its key, as in "empty=".
    expect(queryString(params)).toBe(text);
  });

  it.each([
    ['an address without a query', 'http://h/api/Referrals/Detail', 'http://h/api/Referrals/Detail?id=5'],
    [
      'an address with a query',
      'http://h/api/Referrals/Detail?x=1',
      'http://h/api/Referrals/Detail?x=1&id=5',
    ],
    ['an address with a fragment', 'http://h/api/Referrals/Detail#top', 'http://h/api/Referrals/Detail?id=5'],
  ])('appends to %s', (_, address, expected) => {
    // The joining character depends on the address: ? when it has no query yet, & when it has one.
    // The fragment is cut off, because anything added after # would belong to the fragment and
    // never reach the server.
    expect(withQuery(address, { id: 5 })).toBe(expected);
  });

  it('arrives at the server as the values given', async () => {
    server.reply('GET', 'Referrer/List', { json: { isSuccess: true } });
    await service.get('Referrer/List', {
      params: { q: 'Işıl Öztürk', city: 'İzmir', active: true, page: 3, missing: undefined, none: null },
    });
    // A query carries only text, so true and 3 come back as "true" and "3". The null and undefined
    // entries must be missing altogether, not arrive as the words "null" and "undefined".
    expect(server.lastRequest()?.query).toEqual({
      q: 'Işıl Öztürk',
      city: 'İzmir',
      active: 'true',
      page: '3',
    });
  });
});

describe('reading a 2xx reply', () => {
  it.each([
    ['plain text', { body: 'OK', headers: { 'content-type': 'text/plain' } }],
    ['JSON true', { json: true }],
    ['a JSON text', { json: 'done' }],
    ['a JSON number', { json: 12 }],
    ['a cut-off JSON record', { body: '{"isSuccess": tr', headers: { 'content-type': 'application/json' } }],
  ])('gives an absent reply for %s', async (_, reply) => {
    server.reply('GET', 'Dashboard/Agents', reply);
    // The status stays 200 while data is undefined: request passes on only a body that is a
    // record, so the caller sees an answered call without an envelope. No banner follows, because
    // nothing was rejected.
    await expect(service.get('Dashboard/Agents')).resolves.toMatchObject({ status: 200, data: undefined });
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('reads a JSON record whatever content type it came with', async () => {
    server.reply('GET', 'Dashboard/Agents', {
      body: '{"isSuccess":true,"data":{"count":3}}',
      headers: { 'content-type': 'text/plain' },
    });
    // The body is parsed by trying it as JSON, not by trusting the header, so a record labelled
    // text/plain still reaches the screen.
    await expect(service.get('Dashboard/Agents')).resolves.toMatchObject({
      data: { isSuccess: true, data: { count: 3 } },
    });
  });

  it('treats a 3xx that reaches the app as a failure', async () => {
    server.reply('GET', 'Dashboard/Agents', { status: 304 });
    const error = await rejection(service.get('Dashboard/Agents'));
    expect(error.response?.status).toBe(304);
    expect(showMessage).toHaveBeenCalledTimes(1);
  });
});

describe('a 500 with a JSON body', () => {
  it('rejects with the status and body, and reports both', async () => {
    const body = {
      message: 'Veritabanı hatası',
      title: 'Internal Server Error',
      traceId: '00-f00-01',
      errors: { Phone: ['geçersiz'] },
    };
    server.reply('POST', 'Referrals/Add', { status: 500, json: body });

    const error = await rejection(
      service.post('Referrals/Add', { Firstname: 'Can' }, { params: { draft: true } }),
    );

    expect(error.code).toBe('ERR_BAD_RESPONSE');
    // The error keeps the backend's body whole, whereas the report below is a reshaped copy of it.
    expect(error.response).toMatchObject({ status: 500, data: body });
    const report = documentStoreFake.inCollection('logs')[0] as ApiErrorReport;
    // The report's message is the client's own "Request failed with status code 500", not the
    // backend's text. The params appear as the values given, not as query text, and no
    // Authorization entry is expected because no token is set in this test.
    expect(report.message.message).toEqual({
      statusCode: 500,
      data: {
        errors: { Phone: ['geçersiz'] },
        title: 'Internal Server Error',
        traceId: '00-f00-01',
        message: 'Request failed with status code 500',
      },
      config: {
        baseUrl: server.apiUrl,
        url: 'Referrals/Add',
        method: 'POST',
        headers: {
          Accept: 'application/json, text/plain, */*',
          'Content-Type': 'application/json',
          'Accept-Language': 'tr',
        },
        data: { Firstname: 'Can' },
        params: { draft: true },
      },
    });
    // finishMetric is the last step of sendReport and sets the status before stopping, so this
    // also shows that no earlier sink threw and cut the report short.
    expect(performanceFake.metrics[0]).toMatchObject({ statusCode: 500, stopped: true });
  });
});

describe('headers', () => {
  it('takes the defaults of the moment a call starts', async () => {
    server.reply('GET', 'Projects/List', { json: { isSuccess: true } });
    setAuthorization(TOKEN);
    const call = service.get('Projects/List');
    // request runs without a pause up to its first await, and the headers are merged before that.
    // Clearing the token here comes too late to touch the call already started.
    setAuthorization(null);
    await call;
    expect(server.lastRequest()?.headers.authorization).toBe(TOKEN);
  });

  it('lets a call replace or drop a default header whatever its letter case', async () => {
    setAuthorization(TOKEN);
    server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true } });

    server.reply('POST', 'Account/NonMemberPlayerID', { json: { isSuccess: true } });

    await service.get('Account/UserInfo', {
      headers: { authorization: 'Bearer other', 'accept-language': 'en' },
    });
    // Null removes the default for this one call; the shared defaults keep the token.
    await service.post(
      'Account/NonMemberPlayerID',
      { OneSignalID: 'p' },
      { headers: { AUTHORIZATION: null } },
    );

    // The calls were awaited one after the other, so the server's list is in that order: the GET
    // first, then the POST.
    const [replaced, dropped] = server.requests;
    // Sent twice, a header would arrive as "tr, en".
    expect(replaced.headers).toMatchObject({ authorization: 'Bearer other', 'accept-language': 'en' });
    // The common headers include a Content-Type, but a GET has no body to describe, so it must not
    // be sent.
    expect(replaced.headers['content-type']).toBeUndefined();
    expect(dropped.headers.authorization).toBeUndefined();
    expect(dropped.headers['content-type']).toMatch(/^application\/json/);
  });
});

/** jsdom's XMLHttpRequest, for a page served from `origin` (so the calls are same-origin). */
function jsdomWindow(origin: string) {
  const { JSDOM, VirtualConsole } = jest.requireActual<{
    JSDOM: new (
      html: string,
      options: { url: string; virtualConsole: object },
    ) => {
      window: { XMLHttpRequest: XhrConstructor; FormData: typeof FormData; Blob: typeof Blob; close(): void };
    };
    VirtualConsole: new () => object;
  }>('jsdom');
  // A silent console: the page would print the refused connection the test provokes.
  return new JSDOM('', { url: `${origin}/`, virtualConsole: new VirtualConsole() }).window;
}

describe("the phones' sender, over an XMLHttpRequest", () => {
  let page: ReturnType<typeof jsdomWindow>;
  let send: Send;
  beforeAll(() => {
    // The outer beforeAll runs before this one, so the server's origin is already known. Serving
    // the page from that origin keeps cross-origin checks out of these tests.
    page = jsdomWindow(server.origin);
    send = xhrSend(page.XMLHttpRequest);
  });
  // Runs before the outer afterAll, so the page is gone before its server closes.
  afterAll(() => page.close());

  it('sends the method, headers and JSON body, and reads status, content type and body', async () => {
    server.reply('POST', 'Referrals/Add', { status: 201, json: { isSuccess: true, data: { id: 7 } } });
    // Built by hand and given straight to transmit, so none of the service's defaults, banner,
    // metric or report take part.
    const record = recordOf({
      method: 'POST',
      baseURL: server.apiUrl,
      url: 'Referrals/Add',
      headers: { 'Content-Type': 'application/json', Authorization: TOKEN, 'Accept-Language': 'en' },
      data: { Firstname: 'Çağrı' },
      params: { draft: true },
    });

    const reply = await transmit(record, 5_000, send);

    expect(reply).toMatchObject({
      status: 201,
      contentType: 'application/json; charset=utf-8',
      data: { isSuccess: true, data: { id: 7 } },
    });
    const request = server.lastRequest();
    expect(request?.query).toEqual({ draft: 'true' });
    expect(request?.headers).toMatchObject({ authorization: TOKEN, 'accept-language': 'en' });
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.body).toEqual({ Firstname: 'Çağrı' });
  });

  it('sends a FormData with the boundary the platform chose', async () => {
    server.reply('POST', 'Referrals/UploadContractFile', { json: { isSuccess: true } });
    // Form and blob come from the page's own classes, to match the XMLHttpRequest that has to
    // recognise and encode them.
    const form = new page.FormData();
    form.append('File', new page.Blob(['JPEG-BYTES'], { type: 'image/jpeg' }), 'contract.jpg');
    const record = recordOf({
      method: 'POST',
      baseURL: server.apiUrl,
      url: 'Referrals/UploadContractFile',
      headers: { 'Content-Type': 'multipart/form-data;' },
      data: form,
    });

    await transmit(record, 5_000, send);

    const request = server.lastRequest();
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    expect(request?.parts).toEqual([
      { name: 'File', filename: 'contract.jpg', contentType: 'image/jpeg', content: 'JPEG-BYTES' },
    ]);
  });

  it.each<[string, () => Promise<string>, 'ERR_NETWORK' | 'ECONNABORTED']>([
    ['nothing listens at the address', () => unusedAddress(), 'ERR_NETWORK'],
    [
      'the backend never answers',
      async () => {
        // A standing reply rather than a single one, because both senders in the loop below must
        // meet the same silence.
        server.reply('GET', 'Referrals/List', { hang: true });
        return server.apiUrl;
      },
      'ECONNABORTED',
    ],
  ])('rejects when %s, as fetch does', async (_, address, code) => {
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has started the server.
    const baseURL = await address();
    const record = recordOf({ method: 'GET', baseURL, url: 'Referrals/List', headers: {} });
    // Both senders face the same failure and must give the same code without a response, since
    // failureStep relies on that to tell an unanswered call from a refused one, whichever sender
    // is in use.
    for (const sender of [send, fetchSend]) {
      await expect(transmit(record, 300, sender)).rejects.toMatchObject({ code, response: undefined });
    }
  });
});
