/*
 * Connects the shared people list to the API's referrers call: the hook supplies the filtered
 * records and the reload function, and the list component draws them. A tap or the add button
 * navigates onward and passes the reload function along, so that the next screen can refresh this
 * list.
 */
import { useCallback } from 'react';

import { api } from '../../api';
import type { ReferrerSummary } from '../../api/referrers';
import type { TabScreenProps } from '../../app/navigation/routes';
import { Header } from '../../controls';
import { useTranslation } from '../../i18n';
import { personId } from './people';
import { PeopleList } from './PeopleList';
import { usePeopleList } from './usePeopleList';

/** The referrers the backend lists for the member, searched by first name. */
export function ReferrersScreen({ navigation }: TabScreenProps<'Referrers'>) {
  const { t } = useTranslation();
  const { filtered, refreshing, query, setQuery, reload } = usePeopleList(
    api.referrers.getReferrers,
    'referrers',
  );

  const open = useCallback(
    (person: ReferrerSummary) => {
      // A record whose id comes back as undefined cannot be opened; the tap then does nothing.
      const id = personId(person.id);
      if (id !== undefined) navigation.navigate('ReferrerDetail', { id, refreshReferrers: reload });
    },
    [navigation, reload],
  );

  return (
    <PeopleList
      header={<Header headerTitle={t('REFERRERS')} hideAddButton query={query} setQuery={setQuery} />}
      countLabel={t('Referrer')}
      people={filtered}
      refreshing={refreshing}
      onRefresh={reload}
      onOpen={open}
      addCaption={t('AddReferrer')}
      onAdd={() => navigation.navigate('ReferrerAdd', { refreshReferrers: reload })}
    />
  );
}
