import { useCallback } from 'react';

import { api } from '../../api';
import type { AgentSummary } from '../../api/agents';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Header } from '../../controls';
import { useTranslation } from '../../i18n';
import { personId } from './people';
import { PeopleList } from './PeopleList';
import { usePeopleList } from './usePeopleList';

/** The agents the backend lists for the member, searched by first name. */
export function AgentsScreen({ navigation }: MainScreenProps<'Agents'>) {
  const { t } = useTranslation();
  const { filtered, refreshing, query, setQuery, reload } = usePeopleList(api.agents.getAgents, 'agents');

  const open = useCallback(
    (person: AgentSummary) => {
      const id = personId(person.id);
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
      onAdd={() => navigation.navigate('AgentAdd', { refreshAgents: reload })}
    />
  );
}
