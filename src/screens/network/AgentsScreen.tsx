/*
 * Shows the member's agents with a first-name search. `usePeopleList` holds the rows and the
 * query: the header edits the query and `PeopleList` draws the filtered result. The same `reload`
 * serves the pull and is handed to the add form, so a new agent can appear without a pull.
 */
import { useCallback } from 'react';

import { api } from '../../api';
import type { AgentSummary } from '../../api/agents';
import { useSignedInMember } from '../../app/AuthContext';
import { rightsOf } from '../../app/memberRights';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Header } from '../../controls';
import { useTranslation } from '../../i18n';
import { personId } from './people';
import { PeopleList } from './PeopleList';
import { usePeopleList } from './usePeopleList';

/** The agents the backend lists for the member, searched by first name; brokers add agents here. */
export function AgentsScreen({ navigation }: MainScreenProps<'Agents'>) {
  const { t } = useTranslation();
  const { filtered, refreshing, query, setQuery, reload } = usePeopleList(api.agents.getAgents, 'agents');
  const mayAdd = rightsOf(useSignedInMember()?.memberTypeID).addAgent;

  // Kept stable because `PeopleList` rebuilds its row renderer whenever `onOpen` changes, which
  // would otherwise happen on each keystroke in the search.
  const open = useCallback(
    (person: AgentSummary) => {
      const id = personId(person.id);
      // A row without a usable id stays visible, but pressing it does nothing.
      if (id !== undefined) navigation.navigate('AgentDetail', { id });
    },
    [navigation],
  );

  return (
    <PeopleList
      header={
        <Header
          headerTitle={t('AGENTS')}
          backButton
          navigation={navigation}
          hideAddButton
          query={query}
          setQuery={setQuery}
        />
      }
      countLabel={t('Agents')}
      people={filtered}
      refreshing={refreshing}
      onRefresh={reload}
      onOpen={open}
      addCaption={t('AddAgent')}
      onAdd={mayAdd ? () => navigation.navigate('AgentAdd', { refreshAgents: reload }) : undefined}
    />
  );
}
