import { useCallback, useRef, useState } from 'react';

import type { ApiResponse } from '../../api/service';
import type { ReferrerSummary } from '../../api/referrers';
import { filterByFirstName } from '../../controls/peopleSearch';
import { isRecord } from '../../controls/utilities';
import { peopleOf } from './people';
import { useLoadWhileMounted } from './useLoadWhileMounted';

interface Lists {
  all: ReferrerSummary[];
  filtered: ReferrerSummary[];
}

/**
 * The state of a people list: the whole list and the shown part (always set together), the query
 * and the refresh flag. A load shows the whole list again, even while the query holds text; the
 * next change of the query filters anew.
 */
export function usePeopleList<D>(fetchList: () => Promise<ApiResponse<D> | undefined>, field: string) {
  const [lists, setLists] = useState<Lists>({ all: [], filtered: [] });
  const [refreshing, setRefreshing] = useState(true);
  const [query, setQueryText] = useState('');
  const mounted = useRef(true);

  // Sets state only once the reply is in; `reload` raises the refresh flag first.
  const load = useCallback(
    () =>
      fetchList()
        .then(
          (reply) => {
            if (!mounted.current || !isRecord(reply) || reply.isSuccess !== true) return;
            const data = isRecord(reply.data) ? reply.data : {};
            const all = peopleOf(data[field]);
            setLists({ all, filtered: all });
          },
          () => {
            // The transport has shown its banner; the list keeps what it showed.
          },
        )
        .finally(() => {
          // Also after a failed call, so that the member can pull again.
          if (mounted.current) setRefreshing(false);
        }),
    [fetchList, field],
  );

  useLoadWhileMounted(mounted, load);

  const setQuery = useCallback((text: string) => {
    const next = typeof text === 'string' ? text : '';
    setQueryText(next);
    setLists((current) => ({ all: current.all, filtered: filterByFirstName(current.all, next) }));
  }, []);

  /** The load, as the screens this list opens call it back; it returns nothing. */
  const reload = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { filtered: lists.filtered, refreshing, query, setQuery, reload };
}
