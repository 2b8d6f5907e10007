/*
 * Loads one referrer by the route's id and shows a placeholder until an accepted reply fills data.
 * A refused or malformed reply shows a banner and goes back, while a failed call stays on the
 * placeholder and offers a retry. Sub-referrers open as further entries of this same route. The
 * edit form receives the loaded record along with callbacks that reload this detail and, when
 * there is one, the list it came from.
 */
import { useCallback, useRef, useState } from 'react';

import { api } from '../../api';
import type { ReferrerDetailData } from '../../api/referrers';
import { logSelectContent } from '../../app/analyticsEvents';
import type { MainScreenProps } from '../../app/navigation/routes';
import { goBackIn } from '../../controls/Header';
import { InfoRow } from '../../controls/InfoRow';
import { PersonHeader } from '../../controls/PersonHeader';
import { showMessage } from '../../controls/showMessage';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { replyText } from '../acceptedReply';
import { DetailLoading, DetailPage } from './DetailFrame';
import { personName } from './people';
import { PersonCounts } from './PersonCounts';
import { useLoadWhileMounted } from './useLoadWhileMounted';

/** A count the backend sent, or 0. */
function countOf(value: unknown): number {
  // The finite check matters because NaN and Infinity are numbers to typeof; a text such as '12'
  // counts as 0 too.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** One referrer: who is above them, their agent, their last sign-in, and their referrals and sub-referrers. */
export function ReferrerDetailScreen({ navigation, route }: MainScreenProps<'ReferrerDetail'>) {
  const { t } = useTranslation();
  const id = route.params?.id;
  // Missing on a sub-referrer's detail, because the push below passes only an id; an edit made
  // there then reloads that detail but not the list.
  const refreshReferrers = route.params?.refreshReferrers;
  const [data, setData] = useState<ReferrerDetailData | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(
    () =>
      api.referrers.getReferrerDetail(id).then(
        (reply) => {
          // A reply that arrives after the screen is gone is dropped here, before it can show a
          // banner or navigate back from wherever the user is by then.
          if (!mounted.current) return;
          // The reply's shape is checked at run time, so a bare 'nope' or a success without a data
          // record takes the refusal path below.
          if (isRecord(reply) && reply.isSuccess === true && isRecord(reply.data)) {
            setData(reply.data);
            logSelectContent('ReferrerDetail', id);
            return;
          }
          const inside = isRecord(reply) && isRecord(reply.data) ? reply.data.message : undefined;
          showMessage(
            t('Error'),
            replyText(typeof inside === 'string' ? inside : undefined, t('unexpectedError')),
            'danger',
          );
          goBackIn(navigation);
        },
        () => {
          // The transport has shown its banner; a first load stays on the placeholder with a way out.
          if (mounted.current) setFailed(true);
        },
      ),
    [id, navigation, t],
  );

  useLoadWhileMounted(mounted, load);

  // Clearing failed first removes the retry button while the new call runs. Data is kept, so a
  // reload after an edit leaves the old detail on screen until the reply replaces it, and also if
  // the call fails.
  const reload = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);

  const back = () => goBackIn(navigation);

  // This return must stay below all the hooks, which React needs to run in the same order on each
  // render.
  if (!data) return <DetailLoading onBack={back} onRetry={failed ? reload : undefined} />;

  // The record goes along so that the form can fill itself without a request; reload lets it
  // refresh this screen after saving.
  const edit = () =>
    navigation.navigate('ReferrerEdit', { id: data.id, data, refreshReferrers, refreshReferrerDetail: reload });

  return (
    <DetailPage>
      <PersonHeader name={personName(data)} phone={data.mobilePhone} onEdit={edit} onBack={back} />
      <PersonCounts
        referralsTitle={t('Referrals')}
        referrersTitle={t('Referrers')}
        referralsCount={countOf(data.referralCount)}
        referrersCount={countOf(data.referrerCount)}
        referrals={data.referrals}
        referrers={data.referrers}
        onOpenReferral={(referralId) => navigation.navigate('ReferralsDetail', { id: referralId })}
        onOpenReferrer={(referrerId) => navigation.push('ReferrerDetail', { id: referrerId })}
      >
        <InfoRow
          iconName="person"
          iconFamily="Ionicons"
          title={t('GoldReferrer')}
          value={data.parentReferrerName}
        />
        <InfoRow iconName="person" iconFamily="Ionicons" title={t('Agent')} value={data.agentName} />
        <InfoRow
          iconName="history"
          iconFamily="MaterialIcons"
          title={t('AppLastLogin')}
          value={data.appLastLoginDate}
        />
      </PersonCounts>
    </DetailPage>
  );
}
