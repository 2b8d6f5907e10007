/**
 * The referral screens read every reply as untrusted: for replies of any shape, with the fields the
 * screens read holding values of any kind, each screen draws and stays usable instead of throwing.
 */
import { act, cleanup, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AGENTS_LIST, REFERRAL_DETAIL, REFERRAL_STATUS_TYPES, REFERRALS_LIST } from '../../api/paths';
import { createAuthStore } from '../../app/authStore';
import type { TabScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import { ReferralsAddNoteScreen } from './ReferralsAddNoteScreen';
import { ReferralsDetailScreen } from './ReferralsDetailScreen';
import { ReferralsScreen } from './ReferralsScreen';

const server = scriptedBackend();
const RUNS = 15;
// Each run draws a whole screen: on a loaded machine fifteen of them outlast the usual 30 s.
const PROPERTY_TIMEOUT = 5 * 60_000;

/** A record with the given field names, each holding anything JSON can carry (or missing). */
const recordOf = (fields: string[]) =>
  fc.record(Object.fromEntries(fields.map((field) => [field, fc.jsonValue()])), { requiredKeys: [] });

/** An envelope that claims success around `data`, or anything else at all. */
const replyWith = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.record({ isSuccess: fc.constant(true), message: fc.jsonValue(), data }),
    fc.record({ isSuccess: fc.jsonValue(), message: fc.jsonValue(), data: fc.jsonValue() }),
    fc.jsonValue(),
  );

const ROW_FIELDS = [
  'referralID',
  'referrerID',
  'customerName',
  'mobilePhone',
  'status',
  'statusColor',
  'date',
  'notesCount',
];
const STATUS_FIELDS = ['id', 'name', 'color'];
const DETAIL_FIELDS = [
  'customerName',
  'customerPhone',
  'referrerName',
  'agentName',
  'brokerName',
  'date',
  'referralType',
  'status',
  'budgetMin',
  'budgetMax',
  'cityName',
  'districts',
  'referralNote',
];
const NOTE_FIELDS = ['note', 'memberName', 'date', 'files'];

const listData = fc.oneof(
  fc.record({ referrals: fc.array(fc.oneof(recordOf(ROW_FIELDS), fc.jsonValue()), { maxLength: 6 }) }),
  fc.jsonValue(),
);
const statusData = fc.oneof(
  fc.array(fc.oneof(recordOf(STATUS_FIELDS), fc.jsonValue()), { maxLength: 5 }),
  fc.jsonValue(),
);
const detailData = fc.oneof(
  fc
    .tuple(
      recordOf(DETAIL_FIELDS),
      fc.array(fc.oneof(recordOf(NOTE_FIELDS), fc.jsonValue()), { maxLength: 4 }),
    )
    .map(([detail, interviewNotes]) => ({ ...detail, interviewNotes })),
  fc.jsonValue(),
);
const agentsData = fc.oneof(
  fc.record({
    agents: fc.array(fc.oneof(recordOf(['id', 'firstname', 'lastname']), fc.jsonValue()), { maxLength: 4 }),
  }),
  fc.jsonValue(),
);

const json = (body: unknown) => ({
  body: JSON.stringify(body ?? null),
  headers: { 'content-type': 'application/json' },
});
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

function signedIn(memberTypeID: 1 | 3) {
  const store = createAuthStore();
  store.restoreToken({
    memberID: 3,
    memberTypeID,
    memberName: 'Üye',
    memberTypeName: 'Üye',
    token: 'Bearer t',
  });
  return store;
}

function Opener({ navigation }: TabScreenProps<'Home'>) {
  return (
    <>
      <Button text="detail" onPress={() => navigation.navigate('ReferralsDetail', { id: 7 })} />
      <Button
        text="note"
        onPress={() => navigation.navigate('ReferralsAddNote', { id: 7, refresh: () => undefined })}
      />
    </>
  );
}

afterEach(cleanup);

describe('referral screens with untrusted replies', () => {
  it(
    'the list draws its header, count and rows, and its chips and rows stay tappable',
    async () => {
      await fc.assert(
        fc.asyncProperty(replyWith(listData), replyWith(statusData), async (list, statuses) => {
          server.reset();
          server.reply('GET', REFERRALS_LIST, json(list));
          server.reply('GET', REFERRAL_STATUS_TYPES, json(statuses));
          renderScreen({
            initialArea: 'Main',
            initialTab: 'Referrals',
            tabs: { Referrals: ReferralsScreen },
            language: 'tr-TR',
            store: signedIn(3),
          });
          await settle();
          expect(screen.getByText('YÖNLENDİRMELER')).toBeTruthy();
          // A count once a list arrived; until then (an absent or refused reply) the loading text.
          expect(screen.getByText(/^(\d+ Yönlendirme|Yükleniyor\.\.\.)$/)).toBeTruthy();
          for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
          await settle();
          // Unmounted before the next run starts: a screen left up would update outside act.
          await cleanupAsync();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'the detail draws or leaves with a banner, and its dialog survives any agent list',
    async () => {
      await fc.assert(
        fc.asyncProperty(replyWith(detailData), replyWith(agentsData), async (detail, agents) => {
          server.reset();
          server.reply('GET', REFERRAL_DETAIL, json(detail));
          server.reply('GET', AGENTS_LIST, json(agents));
          renderScreen({
            initialArea: 'Main',
            tabs: { Home: Opener },
            main: { ReferralsDetail: ReferralsDetailScreen },
            language: 'tr-TR',
            store: signedIn(1),
          });
          fireEvent.press(screen.getByRole('button', { name: 'detail' }));
          await settle();
          const shown = screen.queryByText('YÖNLENDİRME BİLGİLERİ');
          if (shown) {
            fireEvent.press(screen.getByRole('button', { name: 'Transfer Et' }));
            await settle();
            fireEvent.press(screen.getAllByRole('button', { name: 'Transfer Et' }).at(-1)!);
            expect(screen.getByText('MÜŞTERİ BİLGİLERİ')).toBeTruthy();
          } else {
            expect(screen.getByRole('button', { name: 'detail' })).toBeTruthy();
          }
          await cleanupAsync();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'the note form draws its fields for any status list, or closes',
    async () => {
      await fc.assert(
        fc.asyncProperty(replyWith(statusData), async (statuses) => {
          server.reset();
          server.reply('GET', REFERRAL_STATUS_TYPES, json(statuses));
          renderScreen({
            initialArea: 'Main',
            tabs: { Home: Opener },
            main: { ReferralsAddNote: ReferralsAddNoteScreen },
            language: 'tr-TR',
            store: signedIn(1),
          });
          fireEvent.press(screen.getByRole('button', { name: 'note' }));
          await settle();
          const form = screen.queryByText('GÖRÜŞME NOTU EKLE');
          if (form) {
            fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
            expect(await screen.findByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
          } else {
            expect(screen.getByRole('button', { name: 'note' })).toBeTruthy();
          }
          await cleanupAsync();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT,
  );
});
