/*
 * Loads the lands into state and shows those whose name holds the search text. `loadLands` is
 * handed to `useKeptReplies`, which decides when it runs; each usable reply replaces the whole
 * list. Typing changes only `query`, so a search filters what is already here and sends no
 * request.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../../api';
import type { ListingSummary } from '../../api';
import type { LandsScreenProps } from '../../app/navigation/routes';
import { Container, Header } from '../../controls';
import { useTranslation } from '../../i18n';
import { LandCard } from './LandCard';
import { byNameAnywhere, recordsOf } from './listingData';
import { detailParams, ListingList } from './ListingList';
import { useKeptReplies } from '../useKeptReplies';

/** The land list: the header and search from the start, the lands below once they arrive. */
export function LandsScreen({ navigation }: LandsScreenProps<'Lands'>) {
  const { t } = useTranslation();
  const [all, setAll] = useState<ListingSummary[]>([]);
  const [query, setQuery] = useState('');

  // Keeps a late reply from setting state after the screen is gone. The effect sets it to true
  // again because React may run cleanup and setup twice in development.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const loadLands = useCallback(
    () =>
      api.lands.getLands().then(
        (reply) => {
          // A reply without a readable list leaves the lands already shown in place.
          const list = recordsOf<ListingSummary>(reply?.data);
          if (alive.current && list) setAll(list);
        },
        // The transport has shown its banner; the list stays empty.
        () => undefined,
      ),
    [],
  );
  useKeptReplies(loadLands);

  const filtered = useMemo(() => byNameAnywhere(all, query), [all, query]);
  // Keeps its identity between renders, so typing does not redraw the memoised cards that stay.
  const openLand = useCallback(
    (item: ListingSummary) => {
      // An entry without a numeric id gives no params, and its tap does nothing.
      const params = detailParams(item);
      if (params) navigation.navigate('LandsDetail', params);
    },
    [navigation],
  );

  return (
    <Container>
      <ListingList
        header={<Header headerTitle={t('LANDS')} hideAddButton query={query} setQuery={setQuery} />}
        data={filtered}
        keyPrefix="land-"
        renderItem={({ item }) => <LandCard item={item} onPress={openLand} />}
      />
    </Container>
  );
}
