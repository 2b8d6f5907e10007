/*
 * Drives the agents list and an agent's detail through real navigation against a scripted backend.
 * Each test scripts its replies, opens a route, acts on what a member sees, then checks the
 * screen, the requests sent or the navigation stack. Replies must be scripted before the step that
 * triggers the request, and a later reply for the same path takes over from the earlier one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AGENT_ADD, AGENT_DETAIL, AGENTS_LIST, REFERRER_DETAIL } from '../../api/paths';
import { scriptedBackend } from '../../test/scriptedBackend';
import type { ScriptedReply } from '../../test/scriptedServer';
import { mainStack, ok, openRoute, person, refused, settle, typeInto } from './networkTestKit';

const server = scriptedBackend();

/**
 * The names serve the search test: İlker starts with a dotted capital İ, and "yıl" occurs in the
 * surname Yıldız but in no first name. Emre's id 2 is the one the detail tests open.
 */
const AGENTS = [
  person(12, 'Zeynep', 'Kaya'),
  person(2, 'Emre', 'Yıldız', { referrerCount: 2, referralCount: 9 }),
  person(30, 'İlker', 'Sarı'),
];

/**
 * Gives the known names now on screen in this fixed order, not in screen order, so comparisons
 * prove which rows show and not how they are sorted. Oğuz Tan appears just after the add test has
 * created him.
 */
const listed = () =>
  ['Zeynep Kaya', 'Emre Yıldız', 'İlker Sarı', 'Oğuz Tan'].filter((n) => screen.queryByText(n) !== null);

/**
 * The content sits beside `isSuccess`, not under `data`. `extra` is spread last, so a test can
 * replace a list or blank it with `undefined`. Mert's counts are deliberately unusable, one absent
 * and one a word, for the test of the "0" fallback.
 */
function agentReply(extra: Record<string, unknown> = {}) {
  return {
    isSuccess: true,
    message: '',
    agent: {
      id: 2,
      firstname: 'Emre',
      lastname: 'Yıldız',
      mobilePhone: '905320000002',
      email: 'e@x.co',
      appLastLoginDate: '10.03.2026 08:40',
    },
    referrals: [{ referralID: 44, customerName: 'Nur Ak', status: 'Yeni', date: '2026-03-01T10:00:00Z' }],
    referrers: [
      person(6, 'Mert', 'Demir', { referralCount: undefined, referrerCount: 'two' }),
      person(8, 'Ayşe', 'Çelik'),
    ],
    ...extra,
  };
}

describe('Agents', () => {
  beforeEach(() => {
    server.reply('GET', AGENTS_LIST, ok({ agents: AGENTS }));
  });

  it('lists the agents with the count line, searches by first name and keeps the query across a pull', async () => {
    await openRoute('Agents', undefined);
    expect(await screen.findByText('3 Agents')).toBeTruthy();
    expect(screen.getByText('AGENTS')).toBeTruthy();
    // Lower-case "il" must find "İlker", so the match has to cope with the Turkish dotted İ.
    typeInto('Search', 'il');
    expect(listed()).toEqual(['İlker Sarı']);
    // Matches a surname alone, so an empty result proves that surnames are not searched.
    typeInto('Search', 'yıl');
    expect(listed()).toEqual([]);
    await act(async () => {
      screen.getByTestId('people-list').props.refreshControl.props.onRefresh();
    });
    // The opening load is the first request and the pull the second. Afterwards all three rows
    // show again, although the search box still reads "yıl".
    await waitFor(() => expect(server.requestsTo('GET', AGENTS_LIST)).toHaveLength(2));
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(screen.getByDisplayValue('yıl')).toBeTruthy();
  });

  it('goes back with its back button, and a refusal changes nothing', async () => {
    await openRoute('Agents', undefined);
    await screen.findByText('3 Agents');
    // Scripted after the first load, so that the pull alone is refused and there are three rows to
    // lose.
    server.reply('GET', AGENTS_LIST, refused('Yetkiniz yok.'));
    await act(async () => {
      screen.getByTestId('people-list').props.refreshControl.props.onRefresh();
    });
    // A refusal changes nothing on screen that could be waited for, so the work has to settle
    // before the checks for absence mean anything.
    await settle();
    expect(screen.getByText('3 Agents')).toBeTruthy();
    expect(screen.queryByText('Yetkiniz yok.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(mainStack()).toEqual(['Home']));
  });

  it('adds an agent and finds them in the list without a pull', async () => {
    server.reply('POST', AGENT_ADD, ok({ id: 40 }, 'Danışman eklendi.'));
    await openRoute('Agents', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Add Agent' }));
    await screen.findByText('NEW AGENT');
    // Swapped in once the list has loaded its three agents. "4 Agents" can therefore come from a
    // second request alone, which the form must trigger after its successful submit.
    server.reply('GET', AGENTS_LIST, ok({ agents: [person(40, 'Oğuz', 'Tan'), ...AGENTS] }));
    typeInto('Agent Name', 'Oğuz');
    typeInto('Agent Surname', 'Tan');
    typeInto('Phone', '541 111 22 11');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('4 Agents')).toBeTruthy();
    typeInto('Search', 'oğ');
    expect(listed()).toEqual(['Oğuz Tan']);
    // The add form has left the stack, so Back from here leads to Home and not to a filled-in
    // form.
    expect(mainStack()).toEqual(['Home', 'Agents']);
  });

  it("opens an agent's detail with the id alone", async () => {
    server.reply('GET', AGENT_DETAIL, { json: agentReply() });
    await openRoute('Agents', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Emre Yıldız' }));
    expect(await screen.findByRole('heading', { name: 'Emre Yıldız' })).toBeTruthy();
    // The list row already holds the name and counts, but the request carries nothing except the
    // id, which arrives as text in the query.
    expect(server.lastRequest('GET', AGENT_DETAIL)?.query).toEqual({ id: '2' });
  });
});

describe('AgentDetail', () => {
  it('reads the reply at its top level: tiles counted from the lists, one row, an edit icon for the broker', async () => {
    server.reply('GET', AGENT_DETAIL, { json: agentReply() });
    await openRoute('AgentDetail', { id: 2 });
    expect(await screen.findByRole('heading', { name: 'Emre Yıldız' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 Referral' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 Referrer' })).toBeTruthy();
    expect(screen.getByText('Last Login')).toBeTruthy();
    expect(screen.getByText('10.03.2026 08:40')).toBeTruthy();
    expect(screen.queryByText('Gold Referrer')).toBeNull();
    // Opened by a broker: the edit action leads to the agent edit form.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  // A tile's name is its count followed by its title. An empty list counts as 0, while a missing
  // one shows no number, since the count is unknown; both disable the tile. Two referrers give "2
  // Referrer" and an enabled tile.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no referrals', { referrals: [] }, '0 Referral', false],
    ['a missing referral list', { referrals: undefined }, 'Referral', false],
    ['referrers', {}, '2 Referrer', true],
  ])('with %s the tile reads %p', async (_case, extra, name, enabled) => {
    server.reply('GET', AGENT_DETAIL, { json: agentReply(extra) });
    await openRoute('AgentDetail', { id: 2 });
    const tileButton = await screen.findByRole('button', { name });
    expect(tileButton.props.accessibilityState?.disabled).toBe(!enabled);
  });

  // Mert's absent `referralCount` and his `referrerCount` of "two" must both read as 0 in the
  // card's accessible name. Opening him puts his detail above the agent's, so AgentDetail stays in
  // the stack to go back to.
  it('shows "0" for a referrer\'s missing counts and opens a referrer with navigate', async () => {
    server.reply('GET', AGENT_DETAIL, { json: agentReply() });
    server.reply(
      'GET',
      REFERRER_DETAIL,
      ok({ id: 6, firstname: 'Mert', lastname: 'Demir', referralCount: 0, referrerCount: 0 }),
    );
    await openRoute('AgentDetail', { id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: '2 Referrer' }));
    // Queries are scoped to the sheet because the detail page with its own tiles is still rendered
    // behind it.
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Referrers' })).toBeTruthy();
    // The card is named by all it shows, each count with what it counts.
    const mert = within(sheet).getByRole('button', { name: /^Mert Demir, .*, 0 Referrals, 0 Referrers$/ });
    fireEvent.press(mert);
    expect(await screen.findByRole('heading', { name: 'Mert Demir' })).toBeTruthy();
    expect(mainStack()).toEqual(['Home', 'AgentDetail', 'ReferrerDetail']);
  });

  // Neither reply gives an agent at the top level, so no heading may appear, and the refusal's
  // text is not drawn on the screen either. The Back button must work in this state, or the member
  // would be stuck on the placeholder.
  it.each<[string, ScriptedReply]>([
    ['its content inside data', { json: { isSuccess: true, message: '', data: agentReply() } }],
    ['a refusal', refused('Danışman bulunamadı.')],
  ])('stays on the placeholder, with a way back, for a reply with %s', async (_case, reply) => {
    server.reply('GET', AGENT_DETAIL, reply);
    await openRoute('AgentDetail', { id: 2 });
    await settle();
    expect(screen.queryByRole('heading', { name: 'Emre Yıldız' })).toBeNull();
    expect(screen.queryByText('Danışman bulunamadı.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(mainStack()).toEqual(['Home']));
  });

  // Unlike a refusal, which leaves the placeholder up, an empty body makes the screen leave by
  // itself, with no press of Back.
  it('closes for a reply without a body', async () => {
    server.reply('GET', AGENT_DETAIL, { body: '' });
    await openRoute('AgentDetail', { id: 2 });
    await waitFor(() => expect(mainStack()).toEqual(['Home']));
  });
});
