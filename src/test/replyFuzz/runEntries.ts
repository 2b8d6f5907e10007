import { scriptedBackend } from '../scriptedBackend';
import { fuzzSettings, surviveReplies, type ScreenEntry } from './screenHarness';

/** The tests of one area's entries: every screen against the generated replies. */
export function runEntries(entries: ScreenEntry[]): void {
  const server = scriptedBackend();
  const { runs, seed } = fuzzSettings();
  describe('screens against generated replies', () => {
    it.each(entries.map((entry) => [entry.name, entry] as const))(
      '%s renders every reply without a crash',
      async (_name, entry) => {
        const served = await surviveReplies(server, entry, runs, seed);
        // Some runs cut the connection or refuse before sending: fewer reach the server than ran.
        expect(served).toBeGreaterThanOrEqual(runs * 0.9);
        process.stdout.write(`${entry.name}: ${runs} runs, ${served} generated replies served, no crash (seed ${seed})\n`);
      },
      30 * 60_000,
    );
  });
}
