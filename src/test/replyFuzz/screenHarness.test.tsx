/*
 * Checks the reply harness itself in two ways. One test runs a deliberately broken component
 * through `surviveReplies` and expects the failure to name both the stray rejection and the reply
 * behind it. The other samples `replyFor` directly and measures how often it yields an accepted
 * envelope.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { service } from '../../api/service';
import { isRecord } from '../../controls/utilities';
import { scriptedBackend } from '../scriptedBackend';
import { replyFor } from './replyArbitraries';
import { DEFAULT_SEED, surviveReplies, type ScreenEntry } from './screenHarness';

const server = scriptedBackend();

/**
 * A screen with the fault the harness must find: after an accepted reply with rows it goes on in
 * a promise nobody awaits, and that promise rejects.
 */
function FaultyList() {
  useEffect(() => {
    void (async () => {
      const reply = await service.get('Referrals/List');
      const envelope = reply.data;
      // Refused or misshapen replies end here quietly, so only an accepted envelope can reach the
      // throw.
      if (!isRecord(envelope) || envelope.isSuccess !== true || !isRecord(envelope.data)) return;
      const rows = envelope.data.referrals;
      if (Array.isArray(rows) && rows.length > 0) throw new Error('rows of an accepted reply');
    })();
  }, []);
  return <Text>Liste</Text>;
}

const faulty: ScreenEntry = {
  name: 'FaultyList',
  endpoints: [{ method: 'GET', path: 'Referrals/List', sample: { referrals: [{ referralID: 1, customerName: 'Ayşe Kaya' }] } }],
  open: () => render(<FaultyList />),
  // The text is drawn whatever the reply, so this check cannot be what fails the run.
  shown: () => screen.queryByText('Liste') !== null,
};

describe('the reply harness', () => {
  it('fails a run whose promise is left rejected, with the replies that led to it', async () => {
    // Kept as one promise so that both expectations judge the same run.
    const failure = surviveReplies(server, faulty, 100, DEFAULT_SEED);
    await expect(failure).rejects.toThrow(/FaultyList: unhandled rejection: Error: rows of an accepted reply/);
    // Outermost to innermost, the brackets hold the property's arguments, the replies paired with
    // device input, and one reply per endpoint.
    await expect(failure).rejects.toThrow(/Counterexample: \[\[\[\{"json":\{"isSuccess":true/);
  });

  it('gives at least a third of the generated replies as accepted envelopes', () => {
    const replies = fc.sample(replyFor({ referrals: [{ referralID: 1 }] }), { numRuns: 3000, seed: DEFAULT_SEED });
    const accepted = replies.filter(({ reply }) => {
      const json = reply.json;
      return reply.status === undefined && isRecord(json) && json.isSuccess === true;
    });
    // Of 3000 samples, at least 1000 must be accepted.
    expect(accepted.length / replies.length).toBeGreaterThanOrEqual(1 / 3);
  });
});
