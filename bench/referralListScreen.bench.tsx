/**
 * The referral list screen with 5,000 referrals, drawn by React Native's test renderer (Testing
 * Library) over the scripted server: the first render of the rows against a bare FlatList of the
 * same rows and row control drawn in the same run, and one search keystroke. Prints its figures;
 * it is not a test and asserts nothing about speed.
 *
 *   npx jest --config bench/jest.bench.config.js
 *   REFERRALS=5000 ROUNDS=7 KEYSTROKES=20 npx jest --config bench/jest.bench.config.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { FlatList, View } from 'react-native';

import { REFERRAL_STATUS_TYPES, REFERRALS_LIST } from '../src/api/paths';
import type { ReferralSummary } from '../src/api/referrals';
import { createAuthStore } from '../src/app/authStore';
import { ReferralItem } from '../src/controls/ReferralItem';
import { ReferralsScreen } from '../src/screens/referrals/ReferralsScreen';
import { renderScreen } from '../src/test/renderScreen';
import { scriptedBackend } from '../src/test/scriptedBackend';

const COUNT = Number(process.env.REFERRALS ?? 5000);
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const KEYSTROKES = Number(process.env.KEYSTROKES ?? 20);

const STATUSES = ['Yeni', 'Görüşüldü', 'Randevu Verildi', 'Komisyon Sözleşmesi', 'Satıldı'];
const FIRST = ['Ayşe', 'Mehmet', 'İsmail', 'Zeynep', 'Hülya', 'Burak', 'Elif', 'Kerem', 'Gül', 'Orhan'];
const LAST = ['Kaya', 'Yılmaz', 'Demir', 'Şahin', 'Çelik', 'Öztürk', 'Aydın', 'Arslan'];

const rows: ReferralSummary[] = Array.from({ length: COUNT }, (_, i) => ({
  referralID: i + 1,
  referrerID: 30 + (i % 7),
  customerName: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
  mobilePhone: `90555${String(i).padStart(7, '0')}`,
  status: STATUSES[i % STATUSES.length],
  statusColor: ['#2F80ED', '#9B51E0', '#F2994A', '#8A02FF', '#27AE60'][i % 5],
  date: new Date(Date.now() - i * 3_600_000).toISOString(),
  notesCount: i % 4,
}));

const server = scriptedBackend();
const write = (line: string) => process.stdout.write(`${line}\n`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(2)} ms`;
// Jest's environment may coarsen performance.now; the process clock keeps its nanoseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;
// React's profiler reads this clock for its durations and commit times.
performance.now = now;

/** The list reply waits for the go, so that the clock can start just before it leaves. */
let releaseList: () => void = () => undefined;
const listBody = JSON.stringify({ isSuccess: true, message: '', data: { referrals: rows } });

/** React's own time for the commits from `start` on: what drawing cost, without the network. */
function commitClock() {
  let total = 0;
  let lastCommit = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration, _base, _start, commitTime) => {
    total += actualDuration;
    lastCommit = Math.max(lastCommit, commitTime);
  };
  return {
    onRender,
    reset: () => {
      total = 0;
      lastCommit = 0;
    },
    get total() {
      return total;
    },
    /** When the last commit so far was made, on the `now()` clock. */
    get lastCommit() {
      return lastCommit;
    },
  };
}

const noop = () => undefined;
function BareList({ data }: { data: ReferralSummary[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item) => String(item.referralID)}
      renderItem={({ item, index }) => <ReferralItem item={item} index={index} onPress={noop} />}
      ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
    />
  );
}

async function bareFirstRender(): Promise<{ wall: number; react: number }> {
  const clock = commitClock();
  const started = now();
  render(
    <Profiler id="bare" onRender={clock.onRender}>
      <BareList data={rows} />
    </Profiler>,
  );
  await screen.findByText(String(rows[0].customerName));
  const wall = clock.lastCommit - started;
  screen.unmount();
  return { wall, react: clock.total };
}

async function screenFirstRender(): Promise<{ wall: number; react: number }> {
  const clock = commitClock();
  const store = createAuthStore();
  store.restoreToken({
    memberID: 1,
    memberTypeID: 1,
    memberName: 'Broker',
    memberTypeName: 'Broker',
    token: 'Bearer b',
  });
  function ProfiledReferrals(props: Parameters<typeof ReferralsScreen>[0]) {
    return (
      <Profiler id="screen" onRender={clock.onRender}>
        <ReferralsScreen {...props} />
      </Profiler>
    );
  }
  const asked = server.requestsTo('GET', REFERRALS_LIST).length;
  renderScreen({
    initialArea: 'Main',
    initialTab: 'Referrals',
    tabs: { Referrals: ProfiledReferrals },
    language: 'tr-TR',
    store,
  });
  // The list reply is under way; only what follows its arrival is the rows' first render.
  await waitFor(() => expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(asked + 1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  clock.reset();
  const started = now();
  releaseList();
  await screen.findByText(String(rows[0].customerName));
  const wall = clock.lastCommit - started;
  return { wall, react: clock.total };
}

beforeEach(() => {
  server.reply(
    'GET',
    REFERRALS_LIST,
    () =>
      new Promise((resolve) => {
        releaseList = () => resolve({ body: listBody, headers: { 'content-type': 'application/json' } });
      }),
  );
  server.reply('GET', REFERRAL_STATUS_TYPES, {
    json: {
      isSuccess: true,
      message: '',
      data: STATUSES.map((name, i) => ({ id: i + 1, name, color: '#8A02FF' })),
    },
  });
});

test(`the referral list screen at ${COUNT} rows`, async () => {
  // One round of each first, so that module loading and JIT warm-up count for neither.
  await bareFirstRender();
  await screenFirstRender();
  screen.unmount();

  const bare: { wall: number; react: number }[] = [];
  const shown: { wall: number; react: number }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(await bareFirstRender());
    shown.push(await screenFirstRender());
    if (round < ROUNDS - 1) screen.unmount();
  }

  // Keystrokes on the last screen: a search that narrows, widens and narrows again.
  fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
  const field = screen.getByLabelText('Ara');
  const texts = ['a', 'ay', 'ayş', 'ayşe', 'ayş', 'ay', 'a', '', 'is', 'ism'];
  const keystrokes: number[] = [];
  for (let i = 0; i < KEYSTROKES; i += 1) {
    const started = now();
    await act(async () => {
      fireEvent.changeText(field, texts[i % texts.length]);
    });
    keystrokes.push(now() - started);
  }

  const bareWall = median(bare.map((r) => r.wall));
  const bareReact = median(bare.map((r) => r.react));
  const screenWall = median(shown.map((r) => r.wall));
  const screenReact = median(shown.map((r) => r.react));
  write('');
  write(`Referral list screen, ${COUNT} referrals, median of ${ROUNDS} rounds (React Native test renderer)`);
  write(`  bare FlatList, first render:   ${ms(bareReact)} in React commits, ${ms(bareWall)} until drawn`);
  write(
    `  ReferralsScreen, first render: ${ms(screenReact)} in React commits, ${ms(screenWall)} until drawn`,
  );
  write(
    "    (the screen's time until drawn runs from the reply's release: HTTP and JSON of the whole list included)",
  );
  write(
    `  ratio screen / bare:           ${(screenWall / bareWall).toFixed(2)}× until drawn (HTTP included), ${(screenReact / bareReact).toFixed(2)}× in React commits`,
  );
  write(
    `  search keystroke (${KEYSTROKES}):       median ${ms(median(keystrokes))}, max ${ms(Math.max(...keystrokes))} (one frame: 16.7 ms)`,
  );
  write('');
}, 300_000);
