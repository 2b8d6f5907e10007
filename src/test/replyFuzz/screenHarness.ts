/**
 * Screens against generated replies: for each run, every endpoint a screen asks gets a reply from
 * `replyFor`, the screen is opened (or its action repeated) and the run passes when nothing threw,
 * no promise was left rejected, React reported no error, and the screen (or where it rightly led:
 * the sign-in area after a 401, the next screen after an accepted reply) is still on show.
 *
 * A screen joins with one `ScreenEntry` in `screens.tsx`. The seed is fixed in `npm test`; set
 * REPLY_FUZZ_RUNS and REPLY_FUZZ_SEED for a wider run (`npm run test:replies`).
 */
import { act, cleanupAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { service, setAuthorization } from '../../api/service';
import { resetKeptState } from '../../api/keptState';
import { resetAllFakes } from '../fakes';
import type { ScriptedReply, ScriptedServer } from '../scriptedServer';
import { replyFor, type GeneratedReply, type Json } from './replyArbitraries';

export interface FuzzedEndpoint {
  method: 'GET' | 'POST';
  /** As the scripted server matches it: without the base path, e.g. "Account/SignIn". */
  path: string;
  /** A well-formed `data` of the reply, which the generated replies bend. */
  sample: Json;
  /** The reply carries its content beside `isSuccess` at the top level, not inside `data`. */
  inline?: boolean;
}

/** What an entry's opening and acting get: the server, the run's generated device input, a settle. */
export interface RunContext {
  server: ScriptedServer;
  /** Drawn from the entry's `given` (an address book, a stored member record); null without one. */
  given: Json;
  /** Waits until nothing is on the way any more. */
  settle: () => Promise<void>;
}

export interface ScreenEntry {
  name: string;
  endpoints: FuzzedEndpoint[];
  /** Input from the device rather than the backend, generated for each run too. */
  given?: fc.Arbitrary<Json>;
  /** Renders the screen afresh (and may take it where it is judged, e.g. a tap on a row). */
  open: (context: RunContext) => unknown;
  /** After the opening settled: true when the screen drew what it must whatever came (or rightly left). */
  opened?: () => boolean;
  /** What the member does for the screen to ask (none for screens that load when they open). */
  act?: (context: RunContext) => void | Promise<void>;
  /** True while the screen, or where it rightly led, is on show. */
  shown: () => boolean;
  /**
   * With it the screen is opened once and `act` repeated while this holds (much cheaper than a
   * render per run); it is opened again after a reply led elsewhere.
   */
  ready?: () => boolean;
  /** Shrunk cases that once failed, one reply per endpoint in order: run first, every time. */
  examples?: ScriptedReply[][];
}

export const DEFAULT_RUNS = 1000;
export const DEFAULT_SEED = 20261224;

/** The runs of a test file: `defaultRuns`, unless REPLY_FUZZ_RUNS asks for a wider run. */
export function fuzzSettings(defaultRuns: number = DEFAULT_RUNS): { runs: number; seed: number } {
  const runs = Number(process.env.REPLY_FUZZ_RUNS ?? defaultRuns);
  const given = process.env.REPLY_FUZZ_SEED;
  const seed = given === undefined ? DEFAULT_SEED : given === 'random' ? Date.now() % 2 ** 31 : Number(given);
  return { runs, seed };
}

/** Lets requests start, replies arrive and renders finish: until nothing is on the way for a while. */
async function settle(server: ScriptedServer): Promise<void> {
  let seen = -1;
  let quiet = 0;
  for (let i = 0; i < 2000 && quiet < 3; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
    if (server.requests.length === seen && service.pending <= 0) quiet += 1;
    else {
      seen = server.requests.length;
      quiet = 0;
    }
  }
}

function describeProblem(problem: unknown): string {
  if (problem instanceof Error) return `${problem.name}: ${problem.message}`;
  if (Array.isArray(problem))
    return problem
      .map((p) => (p instanceof Error ? p.message : String(p)))
      .join(' ')
      .slice(0, 500);
  return String(problem).slice(0, 500);
}

/**
 * Runs the entry; answers how many generated replies the screen survived. Fails with the shrunk
 * case (fast-check prints the replies and the seed to run it again).
 */
export async function surviveReplies(
  server: ScriptedServer,
  entry: ScreenEntry,
  runs: number,
  seed: number,
): Promise<number> {
  const problems: unknown[] = [];
  const onUnhandled = (reason: unknown) => problems.push(reason);
  process.on('unhandledRejection', onUnhandled);
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(args);
  });
  // Whether this run's view is still drawn: an entry with `ready` keeps its view between runs.
  let view = false;
  let served = 0;
  try {
    const replies = fc.tuple(
      fc.tuple(...entry.endpoints.map((e) => replyFor(e.sample, e.inline))),
      entry.given ?? fc.constant<Json>(null),
    );
    await fc.assert(
      fc.asyncProperty(replies, async ([generated, given]) => {
        const context: RunContext = { server, given, settle: () => settle(server) };
        problems.length = 0;
        // The native modules' mocks record every call of every render: forgotten, so a long run
        // does not keep them all (about 1 MB a render).
        jest.clearAllMocks();
        server.reset();
        entry.endpoints.forEach((e, i) =>
          server.reply(e.method, e.path, generated[i]?.reply ?? { body: '' }),
        );
        if (!view || !entry.ready?.()) {
          // The renderer's own cleanup, not an unmount: an unmounted view stays in Testing
          // Library's cleanup list (with the tree and the replies it drew, megabytes with 10,000
          // rows) until the test ends, and a test of many runs would pile them up.
          await cleanupAsync();
          // A fresh start: what an earlier run signed in with (a token, stored records) is gone.
          setAuthorization(null);
          resetAllFakes();
          resetKeptState();
          await entry.open(context);
          view = true;
          await settle(server);
          if (entry.opened && !entry.opened()) {
            throw new Error(
              `${entry.name}: not drawn as it must be: ${JSON.stringify(screen.toJSON()).slice(0, 400)}`,
            );
          }
          // What the opening asked was scripted by this run too (and counts as served): start the
          // judged part clean.
          if (entry.act) {
            served += server.requests.length;
            server.reset();
          }
          entry.endpoints.forEach((e, i) =>
            server.reply(e.method, e.path, generated[i]?.reply ?? { body: '' }),
          );
        }
        if (entry.act) {
          // Each event in an act of its own, as a member's taps come: the press sees what was typed.
          await entry.act(context);
          await settle(server);
        }
        served += server.requests.length;
        if (problems.length > 0) throw new Error(`${entry.name}: ${describeProblem(problems[0])}`);
        if (!entry.shown())
          throw new Error(
            `${entry.name}: the screen is gone: ${JSON.stringify(screen.toJSON()).slice(0, 400)}`,
          );
      }),
      {
        numRuns: runs,
        seed,
        endOnFailure: true,
        examples: (entry.examples ?? []).map((replies): [[GeneratedReply[], Json]] => [
          [replies.map((reply) => ({ reply })), null],
        ]),
      },
    );
  } finally {
    await cleanupAsync();
    consoleError.mockRestore();
    process.off('unhandledRejection', onUnhandled);
  }
  return served;
}
