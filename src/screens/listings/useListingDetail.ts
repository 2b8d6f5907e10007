import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../api/service';
import { logSelectContent } from '../../app/analyticsEvents';
import { useTranslation } from '../../i18n';
import { acceptedReply } from '../acceptedReply';
import { useKeptReplies } from '../useKeptReplies';

export interface ListingDetailLoad<D> {
  id: number | undefined;
  fetch: () => Promise<ApiResponse | undefined>;
  /** The detail of an accepted reply's `data`; none when it is no record. */
  read: (data: unknown) => D | undefined;
  /** The screen named in the analytics event of a shown detail. */
  contentType: string;
  /** Where a refused reply sends the member. */
  leave: () => void;
}

/**
 * A listing's detail, loaded once while the screen is open (with what the first render gave); a reply
 * after leaving is dropped, and a refused one has shown its message and leaves the screen.
 */
export function useListingDetail<D>(load: ListingDetailLoad<D>): D | undefined {
  const { t } = useTranslation();
  const [detail, setDetail] = useState<D>();
  const first = useRef({ ...load, t });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loaded with what the first render gave; a kept copy drawn first is followed by its fresh reply.
  const loadDetail = useCallback(() => {
    const { id, fetch, read, contentType, leave, t: translate } = first.current;
    return fetch().then(
      (reply) => {
        if (!alive.current) return;
        if (acceptedReply(reply, translate)) {
          setDetail(read(reply.data));
          logSelectContent(contentType, id);
        } else leave();
      },
      // The transport has shown its banner; the screen waits for the member to go back.
      () => undefined,
    );
  }, []);
  useKeptReplies(loadDetail, 'once');

  return detail;
}
