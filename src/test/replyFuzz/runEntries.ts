import { scriptedBackend } from '../scriptedBackend';
import { fuzzSettings, surviveReplies, type ScreenEntry } from './screenHarness';

/**
 * Runs per test (seed, seed + 1, …): each run lets its view go before the next opens, so this
 * bounds no memory any more, only how much one failing seed covers and how long one test waits.
 */
const RUNS_PER_TEST = 50;

/**
 * The tests of one area's entries: every screen against the generated replies, `defaultRuns` each
 * in `npm test` (REPLY_FUZZ_RUNS overrides it, as `npm run test:replies` does).
 */
export function runEntries(entries: ScreenEntry[], defaultRuns?: number): void {
  const server = scriptedBackend();
  const { runs, seed } = fuzzSettings(defaultRuns);
  for (const entry of entries) {
    describe(`${entry.name} against generated replies`, () => {
      let served = 0;
      let ran = 0;
      const failedSeeds: number[] = [];
      const tests = Math.ceil(runs / RUNS_PER_TEST);
      for (let k = 0; k < tests; k += 1) {
        const count = Math.min(RUNS_PER_TEST, runs - k * RUNS_PER_TEST);
        it(
          `renders runs ${k * RUNS_PER_TEST + 1}–${k * RUNS_PER_TEST + count} without a crash (seed ${seed + k})`,
          async () => {
            // Marked failed until the test has passed every check: the summary tells the truth.
            failedSeeds.push(seed + k);
            const here = await surviveReplies(server, entry, count, seed + k);
            // Some runs cut the connection or refuse before sending: fewer reach the server than ran.
            // A screen judged on device input alone (an address book) asks the server nothing.
            expect(here).toBeGreaterThanOrEqual(entry.endpoints.length === 0 ? 0 : count * 0.9);
            failedSeeds.pop();
            served += here;
            ran += count;
          },
          10 * 60_000,
        );
      }
      afterAll(() => {
        const verdict =
          failedSeeds.length === 0
            ? 'no crash'
            : `FAILED with seed ${failedSeeds.join(', ')} (the failing test shows the replies)`;
        process.stdout.write(
          `${entry.name}: ${ran} of ${runs} runs passed, ${served} generated replies served, ${verdict} (seeds from ${seed})\n`,
        );
      });
    });
  }
}
