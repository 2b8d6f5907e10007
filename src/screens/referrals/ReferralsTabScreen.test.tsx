/*
 * Checks that opening the Referrals tab sends one list request and draws its reply, then exercises
 * the request-ahead functions directly. The replies are scripted again before each test, and reuse
 * is judged by counting the list GETs the backend received. The direct tests pass the time in as a
 * number, so ages are exact without waiting.
 */
import { screen } from '@testing-library/react-native';

import { REFERRAL_STATUS_TYPES, REFERRALS_LIST } from '../../api/paths';
import { createAuthStore } from '../../app/authStore';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import {
  AHEAD_FRESH_MS,
  arrivedReferralList,
  askReferralListAhead,
  referralListReply,
} from './referralListAhead';
import { ReferralsTabScreen } from './ReferralsTabScreen';

const server = scriptedBackend();
const ok = (data: unknown) => ({ json: { isSuccess: true, message: '', data } });
/**
 * referrerID 30 equals the signed-in member's memberID, so the row is not marked as a
 * sub-referrer's.
 */
const listed = (name: string) => ({
  referralID: 1,
  referrerID: 30,
  customerName: name,
  mobilePhone: '905550000001',
  status: 'Yeni',
  date: new Date().toISOString(),
  notesCount: 0,
});

beforeEach(() => {
  server.reply('GET', REFERRALS_LIST, ok({ referrals: [listed('Ayşe Kaya')] }));
  server.reply('GET', REFERRAL_STATUS_TYPES, ok([]));
});

function openTab() {
  const store = createAuthStore();
  store.restoreToken({
    memberID: 30,
    memberTypeID: 1,
    memberName: 'Üye',
    memberTypeName: 'Üye',
    token: 'Bearer t',
  });
  return renderScreen({
    initialArea: 'Main',
    initialTab: 'Referrals',
    tabs: { Referrals: ReferralsTabScreen },
    language: 'tr-TR',
    store,
  });
}

describe('the Referrals tab', () => {
  it('asks for the list once, as it opens, and draws that reply', async () => {
    // codeHere stays true once the screen's code has loaded, so only the first opening in this
    // module takes the request-ahead path.
    openTab();
    expect(await screen.findByText('Ayşe Kaya')).toBeTruthy();
    expect(await screen.findByText('1 Yönlendirme')).toBeTruthy();
    // The screen took the request sent at the opening rather than sending its own.
    expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(1);
  });
});

describe('the list asked for ahead', () => {
  // Ages 0 to AHEAD_FRESH_MS - 1 reuse the first request; at exactly AHEAD_FRESH_MS, or at age -1
  // (999,999 against 1,000,000), a second goes out.
  it.each([
    ['taken while fresh', 0, 1],
    ['taken just before it goes stale', AHEAD_FRESH_MS - 1, 1],
    ['stale', AHEAD_FRESH_MS, 2],
    ['asked "later" than now (the clock went back)', -1, 2],
  ])('is %s: %d ms later gives %d requests', async (_case, later, requests) => {
    const ahead = askReferralListAhead(1_000_000);
    await referralListReply(1_000_000 + later);
    // When a second request answered, the first is still awaited so that it does not outlive its
    // case.
    await ahead;
    expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(requests);
  });

  it('gives its answer once it is here, once, and nothing before', async () => {
    const ahead = askReferralListAhead(7);
    expect(arrivedReferralList(7)).toBeUndefined();
    await ahead;
    expect(arrivedReferralList(8)?.value).toMatchObject({
      isSuccess: true,
      data: { referrals: [{ customerName: 'Ayşe Kaya' }] },
    });
    // The read above used the answer up, so the next call has to send request two.
    expect(arrivedReferralList(8)).toBeUndefined();
    await referralListReply(8);
    expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(2);
  });

  it('is taken at most once', async () => {
    askReferralListAhead(5);
    await referralListReply(5);
    await referralListReply(5);
    expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(2);
  });
});
