import { useEffect, useState } from 'react';

import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { TabScreenProps } from '../../app/navigation/routes';
import { preloadIconSet } from '../../controls/Icon';
import { NotReady } from '../../controls/NotReady';
import { askReferralListAhead } from './referralListAhead';

const ReferralsScreen = lazyScreen(() => import('./ReferralsScreen'), 'ReferralsScreen');

/**
 * How long the tab waits, once its code is here, for the list sent ahead: a reply that is about to
 * arrive is drawn in the screen's first render, rather than after an empty one.
 */
export const LIST_WAIT_MS = 400;

/** Set once the screen's code is here: it then draws at once. */
let codeHere = false;

function loadCode(): Promise<void> {
  return ReferralsScreen.preload().then(() => {
    codeHere = true;
  });
}

/**
 * The Referrals tab. On its first opening the list request leaves with the tap, beside the
 * screen's code, and the screen draws as soon as its code (and the list, if it comes within
 * LIST_WAIT_MS) is here, not after the loading placeholder's minimum showing time. A chunk that
 * fails is left to the lazy screen's own handling.
 */
export function ReferralsTabScreen(props: TabScreenProps<'Referrals'>) {
  const [listAhead] = useState(() => {
    if (codeHere) return undefined;
    // The rows' glyphs, so that they are drawn with the rows and not once their font is here.
    preloadIconSet('Feather');
    return askReferralListAhead();
  });
  const [ready, setReady] = useState(codeHere);
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      if (shown) setReady(true);
    };
    const listOrWaited = () =>
      Promise.race([listAhead, new Promise((resolve) => (wait = setTimeout(resolve, LIST_WAIT_MS)))]);
    loadCode().then(listOrWaited).then(draw, draw);
    return () => {
      shown = false;
      clearTimeout(wait);
    };
  }, [ready, listAhead]);
  return ready ? <ReferralsScreen {...props} /> : <NotReady />;
}

ReferralsTabScreen.preload = loadCode;
