import { useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../api';
import { showMessage } from '../../controls/showMessage';
import { useTranslation } from '../../i18n';
import { acceptedReply, replyText } from '../acceptedReply';
import { backToMenu, type LeavingNavigation } from './AccountFormPage';

export interface AccountSubmission {
  /** Why the entries may not go out yet, shown as the error; nothing when they may. */
  refusal?: () => string | undefined;
  send: () => Promise<ApiResponse | undefined>;
  /** What an accepted reply changes besides the banner and leaving the form. */
  accepted?: () => void;
}

/**
 * The sending of an account form: one request at a time (a second tap would send twice, or be
 * refused by what the first one changed), the button busy meanwhile, the reply's banner, and back
 * to the menu once the backend has accepted.
 */
export function useAccountSubmit(navigation: LeavingNavigation) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = async ({ refusal, send, accepted }: AccountSubmission) => {
    if (busy.current) return;
    const reason = refusal?.();
    if (reason !== undefined) {
      showMessage(t('Error'), reason, 'danger');
      return;
    }
    busy.current = true;
    setLoading(true);
    let reply: ApiResponse | undefined;
    try {
      reply = await send();
    } catch {
      // The transport has shown its banner.
      return;
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
    if (!acceptedReply(reply, t)) return;
    accepted?.();
    showMessage(replyText(reply.message, t('ProcessSuccessful')), '', 'success');
    backToMenu(navigation);
  };

  return { loading, submit };
}
