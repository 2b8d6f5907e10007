/*
 * Exercises the transport end to end: the endpoint functions send over HTTP to a scripted server,
 * and fakes take the place of token storage, metrics and the four monitoring sinks. A test scripts
 * a reply, makes the call, then checks what the caller got, what the server saw or what the fakes
 * recorded. Tests about what the member sees first draw a small navigation tree with a banner
 * area. The server and `service` are shared by the whole file, so hooks point the base address at
 * the server before each test and undo headers, language and time-out afterwards.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import FlashMessage from 'react-native-flash-message';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import * as banner from '../controls/showMessage';
import { navigationRef } from '../app/navigation/navigationRef';
import type { AuthParamList, RootParamList } from '../app/navigation/routes';
import { analyticsFake } from '../platform/analytics/fake';
import { crashCollectorFake } from '../platform/crashCollector/fake';
import { crashReporterFake } from '../platform/crashReporter/fake';
import { documentStoreFake } from '../platform/documents/fake';
import { performanceFake } from '../platform/performance/fake';
import { tokenStorageFake } from '../platform/tokenStorage/fake';
import { startScriptedServer } from '../test/scriptedServer';
import type { ScriptedServer } from '../test/scriptedServer';
import { api } from './api';
import type { ApiErrorReport } from './errorReport';
import {
  ApiError,
  FAILURE_DESCRIPTION,
  FAILURE_TITLE,
  service,
  setAcceptLanguage,
  setAuthorization,
} from './service';

/**
 * The report tests search for `member-42`, a piece from the middle, so a leak is found whether the
 * token appears with or without its "Bearer " prefix.
 */
const TOKEN = 'Bearer eyJhbGciOiJIUzI1NiJ9.member-42.signature';

const Root = createNativeStackNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();

const MainArea = () => <Text>Main area</Text>;
const RegisterScreen = () => <Text>Register screen</Text>;
const LoginScreen = () => <Text>Login screen</Text>;

/**
 * Register comes first and is therefore the navigator's default screen. Landing on Login after a
 * 401 then proves that the reset names that screen, not merely the Auth area.
 */
function AuthArea() {
  return (
    <AuthStack.Navigator>
      <AuthStack.Screen name="Register" component={RegisterScreen} />
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

/** The parts of the app the transport reaches: the navigation area and the banner area. */
function renderShell() {
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Root.Screen name="Main" component={MainArea} />
          <Root.Screen name="Auth" component={AuthArea} />
        </Root.Navigator>
      </NavigationContainer>
      {/* Not animated: an animation ending after the test would leave a timer behind. */}
      <FlashMessage position="top" animated={false} />
    </>,
  );
}

/** Everything the four sinks received so far. */
function sinkRecords() {
  // Counts are absolute, not differences, so the fakes have to be empty when a test starts. One
  // reported failure adds two crash reporter records, an exception and a message, and one record
  // to each other sink.
  return {
    crashReporter: crashReporterFake.reports.length,
    crashCollector: crashCollectorFake.errors.length,
    analytics: analyticsFake.calls.length,
    documents: documentStoreFake.documents.length,
  };
}

const NO_SINK_RECORDS = { crashReporter: 0, crashCollector: 0, analytics: 0, documents: 0 };

/**
 * Insisting on exactly one log makes a doubled report fail here instead of passing unnoticed
 * because only the first was read.
 */
function loggedReport(): ApiErrorReport {
  const logs = documentStoreFake.inCollection('logs');
  expect(logs).toHaveLength(1);
  return logs[0] as ApiErrorReport;
}

/** Runs a call that must fail; gives the failure and what the sinks held when it arrived. */
async function failure(
  call: () => Promise<unknown>,
): Promise<{ error: ApiError; sinksAtRejection: ReturnType<typeof sinkRecords> }> {
  let caught: unknown;
  // Taken once up front only to give the variable its type and a value; the catch below replaces
  // it.
  let sinksAtRejection = sinkRecords();
  // A separate flag, since a call could reject with undefined and `caught` alone would then look
  // like success.
  let failed = false;
  // Inside act: the banner and the navigation reset redraw the rendered tree.
  await act(async () => {
    try {
      await call();
    } catch (error) {
      // Read first thing in the catch, before `act` finishes its remaining work, so the counts
      // show what the sinks had received by the time the caller learned of the failure.
      sinksAtRejection = sinkRecords();
      caught = error;
      failed = true;
    }
  });
  if (!failed) throw new Error('the call did not fail');
  // Anything but an ApiError is thrown on as it is, so the test fails with the real cause. The
  // callers can rely on `error.response` having the transport's shape.
  if (!(caught instanceof ApiError)) throw caught;
  return { error: caught, sinksAtRejection };
}

let server: ScriptedServer;
let showMessage: jest.SpyInstance;

beforeAll(async () => {
  // Started once for the file; `reset` in `afterEach` parts the tests from each other.
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Set again for each test, because the tests on joining addresses overwrite it.
  service.defaults.baseURL = server.apiUrl;
  // The spy still calls the real function, so a test can check both the call and the banner text
  // that gets drawn.
  showMessage = jest.spyOn(banner, 'showMessage');
});
afterEach(() => {
  server.reset();
  // `service` keeps these settings between calls. Without the three lines a token, the language
  // "en" or a time-out of 100 ms would carry over into the next test.
  setAuthorization(null);
  setAcceptLanguage('tr');
  service.defaults.timeout = 30_000;
  showMessage.mockRestore();
});

describe('headers', () => {
  // One setting changes between calls, so each row below differs from the one before in a single
  // header: token on, language to "en", token off. Signing out must leave the chosen language
  // alone.
  it('follows sign-in, language change and sign-out for the calls that start after them', async () => {
    server.reply('GET', 'Referrals/List', { json: { isSuccess: true, data: { referrals: [] } } });

    await api.referrals.getReferrals();
    setAuthorization(TOKEN);
    await api.referrals.getReferrals();
    setAcceptLanguage('en');
    await api.referrals.getReferrals();
    setAuthorization(null);
    await api.referrals.getReferrals();

    // An absent header reads as undefined, which tells a removed Authorization from one sent
    // empty.
    const seen = server.requests.map((r) => [r.headers.authorization, r.headers['accept-language']]);
    expect(seen).toEqual([
      [undefined, 'tr'],
      [TOKEN, 'tr'],
      [TOKEN, 'en'],
      [undefined, 'en'],
    ]);
  });

  it('sends JSON bodies as application/json', async () => {
    server.reply('POST', 'Notifications/SendToTeam', { json: { isSuccess: true } });
    await api.common.sendNotifications('Toplantı 10:00');
    const request = server.lastRequest();
    // Anchored only at the start, so a charset after the media type is allowed. The Turkish
    // letters in the body also check that the text survives its encoding.
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.body).toEqual({ Message: 'Toplantı 10:00' });
  });

  it.each([
    ['a base with one trailing slash', (origin: string) => `${origin}/api/`],
    ['a base without a trailing slash', (origin: string) => `${origin}/api`],
    ['a base with two trailing slashes', (origin: string) => `${origin}/api//`],
  ])('joins %s and a path with a leading slash by exactly one "/"', async (_, base) => {
    // All three bases must reach the same path, `/api/Account/OneSignalID`; a doubled or missing
    // slash would change what the server records.
    service.defaults.baseURL = base(server.origin);
    server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
    await api.auth.setOneSignalId('push-1');
    expect(server.lastRequest()?.path).toBe('/api/Account/OneSignalID');
  });
});

describe('replies that succeed at the HTTP level', () => {
  // A refusal is an answer, not a transport failure: the caller decides how to show it. Were it
  // rejected, the member would see the general failure banner instead of the backend's own
  // message.
  it('hands a refusal (200 with isSuccess false) to the caller: no banner, no report', async () => {
    renderShell();
    server.reply('GET', 'Referrals/List', { json: { isSuccess: false, message: 'Yetkiniz yok' } });

    await expect(api.referrals.getReferrals()).resolves.toEqual({
      isSuccess: false,
      message: 'Yetkiniz yok',
    });

    expect(showMessage).not.toHaveBeenCalled();
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
    expect(sinkRecords()).toEqual(NO_SINK_RECORDS);
  });

  // Whatever is not a JSON record becomes undefined, even valid JSON such as `[1, 2, 3]` or
  // `null`. Callers thus have one absent case to handle and never meet an array or a string where
  // they expect an envelope.
  it.each([
    ['no body at all', { status: 200 }],
    ['an empty body with 204', { status: 204 }],
    [
      'a body that is not JSON',
      { body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['a JSON body that is not a record', { json: [1, 2, 3] }],
    ['JSON null', { body: 'null', headers: { 'content-type': 'application/json' } }],
  ])('gives an absent reply for %s, without a banner', async (_, reply) => {
    server.reply('GET', 'Referrals/List', reply);
    await expect(api.referrals.getReferrals()).resolves.toBeUndefined();
    expect(showMessage).not.toHaveBeenCalled();
  });

  // The transport checks only that the body is a record, not its fields. `isSuccess: 'yes'` is
  // truthy, so a caller that needs certainty has to test the type itself, as `outcomeOfReply`
  // does.
  it('hands on a record of the wrong shape untouched', async () => {
    server.reply('GET', 'Referrals/List', { json: { isSuccess: 'yes', data: 'nothing' } });
    await expect(api.referrals.getReferrals()).resolves.toEqual({ isSuccess: 'yes', data: 'nothing' });
  });

  it('hands the reply over without waiting for its metric to be posted', async () => {
    // The metric's stop never ends, and the wait that would give up on it never comes.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    // `setTimeout` is faked and never advanced, while the functions listed above stay real so that
    // the network exchange can still complete. If the transport awaited the metric, this call
    // would hang until the test timed out.
    const releaseStop = performanceFake.holdStops();
    try {
      server.reply('GET', 'Projects/List', { json: { isSuccess: true, data: [{ id: 1 }] } });
      await expect(api.projects.getProjects()).resolves.toEqual({ isSuccess: true, data: [{ id: 1 }] });
      // `stopped` is already true although the held stop has not finished: the stop was asked for,
      // just not waited for.
      expect(performanceFake.metrics[0]).toMatchObject({ statusCode: 200, stopped: true });
    } finally {
      // In `finally`, so that a failed expectation leaves neither a held stop nor fake timers to
      // the tests that follow.
      releaseStop();
      jest.useRealTimers();
    }
  });

  it('measures the call: status and content type set, metric stopped', async () => {
    server.reply('GET', 'Projects/List', { json: { isSuccess: true, data: [] } });
    await api.projects.getProjects();
    // Comparing the whole array also proves that one call makes one metric. The address is the
    // full one, with the base included.
    expect(performanceFake.metrics).toEqual([
      {
        url: `${server.apiUrl}Projects/List`,
        method: 'GET',
        started: true,
        stopped: true,
        statusCode: 200,
        contentType: 'application/json; charset=utf-8',
      },
    ]);
  });
});

describe('calls that get no answer', () => {
  // The third value is the time-out in milliseconds. The dropped connection keeps the usual
  // 30,000, so it fails by the drop itself; the late answer needs 2,000 against a limit of 100, so
  // the time-out comes first.
  it.each([
    ['the connection is dropped', { destroy: true }, 30_000],
    ['the answer comes after the time-out', { delayMs: 2_000, json: { isSuccess: true } }, 100],
  ])('when %s: banner, no 401 reset, no report, rejection', async (_, reply, timeout) => {
    renderShell();
    service.defaults.timeout = timeout;
    setAuthorization(TOKEN);
    tokenStorageFake.setToken(TOKEN);
    server.reply('GET', 'Dashboard/Agents', reply);

    const { error } = await failure(() => api.dashboard.getAgentDashboard());

    // No response means no status, and the rest follows from that: the stored token, the header
    // and the screen stay as they were, for being offline says nothing about the sign-in. The
    // sinks stay empty too.
    expect(error.response).toBeUndefined();
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(FAILURE_TITLE)).toBeTruthy();
    expect(tokenStorageFake.token).toBe(TOKEN);
    expect(service.defaults.headers.common.Authorization).toBe(TOKEN);
    expect(screen.getByText('Main area')).toBeTruthy();
    expect(sinkRecords()).toEqual(NO_SINK_RECORDS);
  });
});

describe('a reply with status 401', () => {
  it('shows the banner, ends the stored sign-in, opens the login screen, reports and rejects', async () => {
    renderShell();
    // The container must be ready before the reply arrives, otherwise there is no navigation state
    // to reset and the Login expectations below would fail on timing.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    setAuthorization(TOKEN);
    tokenStorageFake.setToken(TOKEN);
    server.reply('GET', 'Referrals/List', { status: 401, json: { message: 'Token expired' } });

    const { error, sinksAtRejection } = await failure(() => api.referrals.getReferrals());

    expect(error.response?.status).toBe(401);
    // All sinks had their records when the rejection arrived, so the report is handed over before
    // the caller can react to the failure.
    expect(sinksAtRejection).toEqual({ crashReporter: 2, crashCollector: 1, analytics: 1, documents: 1 });
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith(FAILURE_TITLE, FAILURE_DESCRIPTION, 'danger');
    expect(await screen.findByText(FAILURE_TITLE)).toBeTruthy();
    expect(screen.getByText(FAILURE_DESCRIPTION)).toBeTruthy();
    expect(tokenStorageFake.token).toBeNull();
    expect(await screen.findByText('Login screen')).toBeTruthy();
    // A single root route shows that the state was replaced, not pushed onto: with Main still
    // underneath, going back would return to the signed-in area.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');

    // Clearing the stored token is not enough; the header `service` holds in memory must go as
    // well, and a further call shows that it did.
    server.reply('GET', 'Projects/List', { json: { isSuccess: true } });
    await api.projects.getProjects();
    expect(server.lastRequest()?.headers.authorization).toBeUndefined();
  });

  // No shell is drawn here, so there is no container to reset. The call must still reject with the
  // 401 and drop the header, not fail on the navigation step.
  it('is harmless before the navigation area is showing', async () => {
    setAuthorization(TOKEN);
    server.reply('GET', 'Referrals/List', { status: 401, json: {} });
    const { error } = await failure(() => api.referrals.getReferrals());
    expect(error.response?.status).toBe(401);
    expect(service.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('the error report', () => {
  // The scripted `errors: {}` has nothing in it and is reported as null. With no `notesBefore`
  // given, `params` holds the id alone, here 15, and a GET without a body reports `data` as null.
  it('carries the status, the body fields and the request; `errors` null when the body has none', async () => {
    server.reply('GET', 'Referrals/Detail', {
      status: 500,
      json: { title: 'Internal Server Error', traceId: '00-abc-01', errors: {} },
    });

    await failure(() => api.referrals.getReferralDetail(15));

    expect(loggedReport()).toEqual({
      type: 'error',
      platform: 'ios',
      message: {
        type: 'error',
        platform: 'ios',
        message: {
          statusCode: 500,
          data: {
            errors: null,
            title: 'Internal Server Error',
            traceId: '00-abc-01',
            message: 'Request failed with status code 500',
          },
          config: {
            baseUrl: server.apiUrl,
            url: 'Referrals/Detail',
            method: 'GET',
            headers: expect.objectContaining({ 'Accept-Language': 'tr' }),
            data: null,
            params: { id: 15 },
          },
        },
      },
    });
    expect(documentStoreFake.documents[0]).toMatchObject({ collection: 'logs', timestampField: 'datetime' });
  });

  it('sends the same text to both crash reporters and the record to analytics', async () => {
    // A plain-text body offers no fields to copy, so the first three are null and only the status
    // message remains.
    server.reply('GET', 'Agent/List', { status: 503, body: 'Service Unavailable' });

    await failure(() => api.agents.getAgents());

    const report = loggedReport();
    // Serialised again from the stored record and compared as text, so the order of the report's
    // keys matters as well as their values.
    const text = JSON.stringify(report);
    expect(report.message.message.data).toEqual({
      errors: null,
      title: null,
      traceId: null,
      message: 'Request failed with status code 503',
    });
    expect(crashReporterFake.reports).toEqual([
      { method: 'captureException', error: new Error(text), tag: 'API_ERROR' },
      { method: 'captureMessage', message: text, tag: 'API_ERROR' },
    ]);
    expect(crashCollectorFake.errors.map((e) => [e.error.message, e.name])).toEqual([[text, 'API_ERROR']]);
    expect(analyticsFake.calls).toEqual([
      {
        kind: 'event',
        name: 'api_error',
        params: expect.objectContaining({ type: 'error', platform: 'ios' }),
      },
    ]);
    expect(performanceFake.metrics[0]).toMatchObject({ statusCode: 503, stopped: true });
  });

  it('of a failed login holds the phone but no password, and no Authorization header', async () => {
    setAuthorization(TOKEN);
    server.reply('POST', 'Account/SignIn', { status: 400, json: { errors: { email: ['invalid'] } } });

    await failure(() => api.auth.login('905551112233', 'S3cret!pw'));

    const report = loggedReport();
    const request = report.message.message.config;
    // The login sends the phone under the name `email`. The password field is left out altogether,
    // not masked, so the report doesn't even show that one was sent.
    expect(request.data).toEqual({ email: '905551112233' });
    expect(request.method).toBe('POST');
    // Names are lower-cased first, as header names ignore case and a differently written one would
    // otherwise slip through.
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(report.message.message.data.errors).toEqual({ email: ['invalid'] });
    for (const text of [
      JSON.stringify(report),
      crashReporterFake.reports.map((r) => JSON.stringify(r)).join(),
    ]) {
      expect(text).not.toContain('S3cret!pw');
      expect(text).not.toContain('member-42');
    }
  });

  // Three spellings at three depths, `currentPassword`, `PASSWORD` and `passWord`, must all vanish
  // with their keys, while their neighbours `name` and `keep` stay.
  it('scrubs password fields at every depth and the token wherever it stands', async () => {
    setAuthorization(TOKEN);
    server.reply('POST', 'Account/ChangePassword', { status: 500, json: {} });

    await failure(() =>
      service.post(
        'Account/ChangePassword',
        {
          currentPassword: 'old-pw',
          profile: { name: 'Ayşe', PASSWORD: 'x1', nested: [{ passWord: 'x2', keep: 1 }] },
          note: `copied ${TOKEN} here`,
        },
        { params: { token: TOKEN.slice('Bearer '.length), page: 2 } },
      ),
    );

    const request = loggedReport().message.message.config;
    // The whole "Bearer …" text became one mark. Had the bare token been replaced first, "copied
    // Bearer [redacted] here" would be left, which is why `secretsOf` puts longer texts first.
    expect(request.data).toEqual({
      profile: { name: 'Ayşe', nested: [{ keep: 1 }] },
      note: 'copied [redacted] here',
    });
    // Here the token stood without its prefix, so the bare form has to be hidden too. The number 2
    // passes through unchanged.
    expect(request.params).toEqual({ token: '[redacted]', page: 2 });
    // Every sink is searched, since cleaning only the logged record would still let a value out
    // through another one.
    const everything = JSON.stringify([
      documentStoreFake.documents,
      analyticsFake.calls,
      crashReporterFake.reports,
      crashCollectorFake.errors.map((e) => e.error.message),
    ]);
    for (const secret of ['old-pw', 'x1', 'x2', 'member-42']) expect(everything).not.toContain(secret);
  });

  it('hides the token a single call carries, as the token check does', async () => {
    // `setAuthorization` is not called, so the token exists only in this call's own header. Hiding
    // just the shared header's value would miss it, and the reply body repeats it as well.
    server.reply('GET', 'Account/UserInfo', { status: 500, json: { message: `bad ${TOKEN}` } });

    await failure(() => api.auth.getUserData(TOKEN));

    expect(server.lastRequest()?.headers.authorization).toBe(TOKEN);
    expect(JSON.stringify(documentStoreFake.documents)).not.toContain('member-42');
  });
});

describe('banners', () => {
  it('shows exactly one banner per failed call, also for calls under way together', async () => {
    server
      .reply('GET', 'Dashboard/Agents', { status: 500, json: {} })
      .reply('GET', 'Notifications/List', { status: 404, json: {} })
      .reply('GET', 'Referrer/TrainingVideos', { json: { isSuccess: true } });

    // `allSettled` waits for all three; `Promise.all` would give up at the first rejection, before
    // the other calls' banners and logs could be counted.
    const outcomes = await Promise.allSettled([
      api.dashboard.getAgentDashboard(),
      api.common.getNotifications(),
      api.common.getVideos(),
    ]);

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    // Two failures, two banners, two logs: calls that overlap neither merge their banners nor
    // repeat them, and the successful one adds nothing.
    expect(showMessage).toHaveBeenCalledTimes(2);
    expect(documentStoreFake.inCollection('logs')).toHaveLength(2);
  });
});

describe('a monitoring sink that fails', () => {
  // Each entry holds a function, not a finished action, so a fake is broken only inside the test
  // that runs it.
  const breakers: [string, () => void][] = [
    ['the first crash reporter throws', () => crashReporterFake.throwOnSend(new Error('sdk down'))],
    ['the second crash reporter rejects', () => crashCollectorFake.failWith(new Error('collector down'))],
    ['analytics rejects', () => analyticsFake.failWith(new Error('analytics down'))],
    ['the document store rejects', () => documentStoreFake.failWith(new Error('store down'))],
    ['a metric cannot be created', () => performanceFake.failWith('create', new Error('no metric'))],
    ['a metric does not start', () => performanceFake.failWith('start', new Error('no start'))],
    ['a metric does not stop', () => performanceFake.failWith('stop', new Error('no stop'))],
  ];

  it.each(breakers)('changes no outcome when %s', async (_, breakSink) => {
    breakSink();
    // One success and one failure per breaker, because metrics run on both kinds of call while the
    // reporting sinks are reached only by the failed one.
    server
      .reply('GET', 'Projects/List', { json: { isSuccess: true, data: [{ id: 1 }] } })
      .reply('GET', 'lands/List', { status: 500, json: { title: 'boom' } });

    await expect(api.projects.getProjects()).resolves.toEqual({ isSuccess: true, data: [{ id: 1 }] });
    const { error } = await failure(() => api.lands.getLands());

    // The caller must get the server's 500, not the sink's own error, which `failure` would have
    // thrown on.
    expect(error.response?.status).toBe(500);
    expect(showMessage).toHaveBeenCalledTimes(1);
  });

  it('skips the later sinks when an earlier one throws', async () => {
    crashReporterFake.throwOnSend(new Error('sdk down'));
    server.reply('GET', 'lands/List', { status: 500, json: {} });
    await failure(() => api.lands.getLands());
    // One record instead of two: the throw at the exception also stops the message that normally
    // follows it, and the three sinks after it get nothing.
    expect(sinkRecords()).toEqual({ crashReporter: 1, crashCollector: 0, analytics: 0, documents: 0 });
  });
});
