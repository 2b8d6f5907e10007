/*
 * Checks that the agent screens, the Other menu and the referral detail offer each member type
 * what the `RIGHTS` table says. The table's rows drive the tests: first against `rightsOf` and
 * `routeOpenTo` directly, then against screens rendered for a member of that type. The replies are
 * set before each test, and `openAs` starts on a home tab whose buttons lead to the screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENT_DETAIL, AGENTS_LIST, REFERRAL_DETAIL } from '../api/paths';
import { rightsOf } from '../app/memberRights';
import { routeOpenTo } from '../app/navigation/routeAccess';
import { Button } from '../controls';
import type { TabScreenProps } from '../app/navigation/routes';
import { scriptedBackend } from '../test/scriptedBackend';
import { openAsMember, settle } from './account/accountTestKit';
import { OtherScreen } from './account/OtherScreen';
import { AgentDetailScreen } from './network/AgentDetailScreen';
import { AgentEditScreen } from './network/AgentEditScreen';
import { AgentsScreen } from './network/AgentsScreen';
import { ReferralsDetailScreen } from './referrals/ReferralsDetailScreen';

const server = scriptedBackend();
const ok = (data: unknown) => ({ json: { isSuccess: true, message: '', data } });

/**
 * The two names joined give the "Emre Kaya" that the tests look up, first as a button in the list
 * and then as the detail's heading.
 */
const AGENT = { id: 11, firstname: 'Emre', lastname: 'Kaya', mobilePhone: '905321110011', appLastLoginDate: '' };

beforeEach(() => {
  server.reply('GET', AGENTS_LIST, ok({ agents: [AGENT] }));
  // Not wrapped in `ok`: `AgentDetailScreen` reads `agent` from the top level of the reply and
  // stays on its loading view without it.
  server.reply('GET', AGENT_DETAIL, { json: { agent: AGENT, referrals: [], referrers: [] } });
  server.reply(
    'GET',
    REFERRAL_DETAIL,
    ok({ customerName: 'Ayşe Yılmaz', customerPhone: '905551110001', agentName: 'Emre Kaya', interviewNotes: [] }),
  );
});

function Opener({ navigation }: TabScreenProps<'Home'>) {
  return (
    <>
      <Button text="agents" onPress={() => navigation.navigate('Agents')} />
      <Button text="agent" onPress={() => navigation.navigate('AgentDetail', { id: 11 })} />
      <Button text="referral" onPress={() => navigation.navigate('ReferralsDetail', { id: 3 })} />
    </>
  );
}

/**
 * `AgentEdit` is registered with the real form, so that pressing the edit action can be followed
 * to the filled fields.
 */
const MAIN = {
  Agents: AgentsScreen,
  AgentDetail: AgentDetailScreen,
  AgentEdit: AgentEditScreen,
  ReferralsDetail: ReferralsDetailScreen,
};

function openAs(memberTypeID: number) {
  return openAsMember({ memberTypeID, tabs: { Home: Opener, Other: OtherScreen }, initialTab: 'Home', main: MAIN });
}

// member type, add agent, edit agent, own cards in the menu, note and transfer on a referral
const RIGHTS: [string, number, boolean, boolean, boolean, boolean][] = [
  ['Broker', 1, true, true, false, true],
  ['Agent', 2, false, false, false, true],
  ['Pivora', 3, false, false, true, false],
  ['SubPivora', 4, false, false, false, false],
];

describe('what each member type is offered', () => {
  it.each(RIGHTS)('%s: the rights table', (_name, type, addAgent, editAgent, ownCards, work) => {
    // `toMatchObject` ignores further rights the table doesn't list. For the Broker row it expects
    // `addAgent` and `editAgent` true, `ownCards` false and `workOnReferrals` true.
    expect(rightsOf(type)).toMatchObject({ addAgent, editAgent, ownCards, workOnReferrals: work });
    // The routes must follow the same flags as the buttons, or a member could be offered an action
    // whose screen is closed to them.
    expect([routeOpenTo('AgentAdd', type), routeOpenTo('AgentEdit', type)]).toEqual([addAgent, editAgent]);
  });

  // The filter keeps the Broker and SubPivora rows: one type with both agent rights and one with
  // neither.
  it.each(RIGHTS.filter(([, type]) => type === 1 || type === 4))(
    '%s: the agent list offers "Danışman Ekle" only to a broker, the agent detail its edit action likewise',
    async (_name, type, addAgent, editAgent) => {
      const view = openAs(type);
      fireEvent.press(screen.getByRole('button', { name: 'agents' }));
      // Waiting for the agent's row shows that the list has arrived; before that, a missing add
      // button would prove nothing.
      await screen.findByRole('button', { name: 'Emre Kaya' });
      expect(screen.queryByRole('button', { name: 'Danışman Ekle' }) !== null).toBe(addAgent);
      fireEvent.press(screen.getByRole('button', { name: 'Emre Kaya' }));
      await screen.findByRole('heading', { name: 'Emre Kaya' });
      const edit = screen.queryByRole('button', { name: 'Düzenle' });
      expect(edit !== null).toBe(editAgent);
      // Only the broker's run gets past this point; for type 4 the test ends with the missing
      // button.
      if (edit) {
        fireEvent.press(edit);
        await waitFor(() => expect(view.currentRoute()).toBe('AgentEdit'));
        // The detail passes its record along in `data`, so the first name in a field shows that
        // the form was filled from it.
        expect(screen.getByDisplayValue('Emre')).toBeTruthy();
      }
    },
  );

  it.each(RIGHTS)('%s: the Other menu leads to the cards only for a referrer', async (_n, type, _a, _e, ownCards) => {
    openAsMember({ memberTypeID: type, tabs: { Other: OtherScreen } });
    // This entry is awaited for every type, so the menu is known to be drawn before the cards
    // entry is looked for.
    await screen.findByRole('button', { name: 'Dil Değiştir' });
    expect(screen.queryByRole('button', { name: 'Pivora Kartlarım' }) !== null).toBe(ownCards);
  });

  it.each(RIGHTS)('%s: the referral detail offers notes and transfer to leaders only', async (_n, type, _a, _e, _c, work) => {
    openAs(type);
    fireEvent.press(screen.getByRole('button', { name: 'referral' }));
    // The customer's name comes from the reply, so the two buttons are judged on a loaded detail.
    // Both follow one flag, true for types 1 and 2.
    await screen.findByText('Ayşe Yılmaz');
    await settle();
    expect(screen.queryByRole('button', { name: 'Görüşme Notu Ekle' }) !== null).toBe(work);
    expect(screen.queryByRole('button', { name: 'Transfer Et' }) !== null).toBe(work);
  });
});
