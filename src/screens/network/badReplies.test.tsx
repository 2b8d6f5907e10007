/*
 * Opens each of five network screens against a backend that answers with generated replies, and
 * checks that something is still drawn afterwards. The generators build on one another, from a
 * single field to a person, a list, the data and the whole reply. What a screen shows for a bad
 * reply is left open; only a crash fails the test.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AGENT_DETAIL, CARDS_DETAIL, CARDS_LIST, REFERRER_DETAIL, REFERRERS_LIST } from '../../api/paths';
import type { MainParamList } from '../../app/navigation/routes';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openReferrers, openRoute, settle } from './networkTestKit';

const server = scriptedBackend();

/** A value of any JSON kind where a field of a person record belongs. */
const anyField = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
);
/**
 * With no required keys, a field can be missing altogether as well as hold a value of the wrong
 * kind.
 */
const personLike = fc.record(
  {
    id: anyField,
    firstname: anyField,
    lastname: anyField,
    mobilePhone: anyField,
    lastLoginDate: anyField,
    referrerCount: anyField,
    referralCount: anyField,
  },
  { requiredKeys: [] },
);
/**
 * Either a list that mixes person records with bare values, or something that is no list at all.
 */
const listLike = fc.oneof(fc.array(fc.oneof(personLike, anyField), { maxLength: 4 }), anyField);
const dataLike = fc.oneof(
  fc.record(
    {
      referrers: listLike,
      referrals: listLike,
      agents: listLike,
      cards: listLike,
      agent: fc.oneof(personLike, anyField),
    },
    { requiredKeys: [] },
  ),
  fc.record(
    {
      firstname: anyField,
      referralCount: anyField,
      referrerCount: anyField,
      cardNo: anyField,
      password: anyField,
      message: anyField,
    },
    { requiredKeys: [] },
  ),
  anyField,
);
/** What a faulty backend might answer: no body, text, or an envelope with fields of the wrong kinds. */
const replyLike = fc.oneof(
  { arbitrary: fc.constant({ body: '' }), weight: 1 },
  { arbitrary: fc.constant({ body: 'not json' }), weight: 1 },
  // Mostly successes, so that the screens get as far as drawing what the data holds.
  {
    weight: 4,
    arbitrary: fc
      .record(
        {
          isSuccess: fc.oneof(
            { arbitrary: fc.constant(true), weight: 4 },
            { arbitrary: anyField, weight: 1 },
          ),
          message: anyField,
          data: dataLike,
        },
        { requiredKeys: ['isSuccess', 'data'] },
      )
      .map((json) => ({ json })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record(
        {
          isSuccess: fc.constant(true),
          agent: fc.oneof(personLike, anyField),
          referrals: listLike,
          referrers: listLike,
        },
        { requiredKeys: [] },
      )
      .map((json) => ({ json })),
  },
);

type Opened = { unmount: () => void };
/**
 * Each row holds the screen's name, the method and path of the request to answer, and how to open
 * the screen. The path has to be one the screen asks for on opening, or the generated reply would
 * not reach it.
 */
const cases: [string, string, string, () => Promise<Opened> | Opened][] = [
  ['Referrers', 'GET', REFERRERS_LIST, () => openReferrers()],
  ['ReferrerDetail', 'GET', REFERRER_DETAIL, () => openRoute('ReferrerDetail', { id: 6 })],
  ['AgentDetail', 'GET', AGENT_DETAIL, () => openRoute('AgentDetail', { id: 2 })],
  ['MyCards', 'GET', CARDS_LIST, () => openRoute('MyCards', undefined as MainParamList['MyCards'])],
  ['MyCardsDetail', 'POST', CARDS_DETAIL, () => openRoute('MyCardsDetail', { id: '7001' })],
];

describe.each(cases)('%s with whatever the backend answers', (_name, method, path, open) => {
  it('draws without a crash', async () => {
    await fc.assert(
      fc.asyncProperty(replyLike, async (reply) => {
        // All runs of one property share the server, so the previous run's reply has to go first.
        server.reset();
        server.reply(method, path, reply);
        const view = await open();
        await settle();
        // An error while drawing would have unmounted the whole tree.
        expect(screen.toJSON()).not.toBeNull();
        // Each run mounts a tree of its own; without this, screens would pile up across the 25
        // runs.
        view.unmount();
      }),
      { numRuns: 25 },
    );
  });
});
