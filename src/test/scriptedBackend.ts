import { service, setAuthorization } from '../api/service';
import { startScriptedServer, type ScriptedServer, type ScriptedServerOptions } from './scriptedServer';

/**
 * Starts one scripted server for the test file and points the app's transport at it. Before each
 * test the scripts and records are forgotten and no bearer token is set, so every test begins
 * signed out against a silent backend. Call it at the top level of a test file.
 */
export function scriptedBackend(options: ScriptedServerOptions = {}): ScriptedServer {
  let current: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!current) throw new Error('the scripted server is not running yet (use it inside a test or hook)');
    return current;
  };

  beforeAll(async () => {
    current = await startScriptedServer(options);
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    // What an earlier test sent and never waited for lands before the reset, not in this test.
    await started().settle();
    started().reset();
    service.defaults.baseURL = started().apiUrl;
    setAuthorization(null);
  });

  const delegate: ScriptedServer = {
    get origin() {
      return started().origin;
    },
    get apiUrl() {
      return started().apiUrl;
    },
    get requests() {
      return started().requests;
    },
    reply(method, path, handler) {
      started().reply(method, path, handler);
      return delegate;
    },
    replyOnce(method, path, handler) {
      started().replyOnce(method, path, handler);
      return delegate;
    },
    otherwise(handler) {
      started().otherwise(handler);
      return delegate;
    },
    requestsTo: (method, path) => started().requestsTo(method, path),
    lastRequest: (method, path) => started().lastRequest(method, path),
    waitForRequests: (count) => started().waitForRequests(count),
    settle: () => started().settle(),
    reset: () => started().reset(),
    close: () => started().close(),
  };
  return delegate;
}
