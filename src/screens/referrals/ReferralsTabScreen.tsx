import { useEffect, useState } from 'react';

import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { TabScreenProps } from '../../app/navigation/routes';
import { NotReady } from '../../controls/NotReady';
import { askReferralListAhead } from './referralListAhead';

const ReferralsScreen = lazyScreen(() => import('./ReferralsScreen'), 'ReferralsScreen');

/** Set once the screen's code is here: it then draws at once. */
let codeHere = false;

function loadCode(): Promise<void> {
  return ReferralsScreen.preload().then(() => {
    codeHere = true;
  });
}

/**
 * The Referrals tab. On its first opening the list request leaves with the tap, beside the
 * screen's code, and the screen draws as soon as its code is here, not after the loading
 * placeholder's minimum showing time. A chunk that fails is left to the lazy screen's own handling.
 */
export function ReferralsTabScreen(props: TabScreenProps<'Referrals'>) {
  const [ready, setReady] = useState(() => {
    if (!codeHere) askReferralListAhead();
    return codeHere;
  });
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    const draw = () => {
      if (shown) setReady(true);
    };
    loadCode().then(draw, draw);
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready ? <ReferralsScreen {...props} /> : <NotReady />;
}

ReferralsTabScreen.preload = loadCode;
