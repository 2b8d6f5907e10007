import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { api } from '../../api';
import type { AgentDetailReply } from '../../api/agents';
import type { ReferralSummary } from '../../api/referrals';
import type { ReferrerSummary } from '../../api/referrers';
import type { MainScreenProps } from '../../app/navigation/routes';
import { CountTile } from '../../controls/CountTile';
import { goBackIn } from '../../controls/Header';
import { InfoRow } from '../../controls/InfoRow';
import { PersonHeader } from '../../controls/PersonHeader';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import {
  DetailLoading,
  DetailPage,
  detailStyles as styles,
  REFERRALS_COLOR,
  REFERRERS_COLOR,
  TILE_HEIGHT,
} from './DetailFrame';
import { peopleOf, personId, personName } from './people';
import { PersonSheets, referralsOf, type OpenSheet } from './PersonSheets';

/** The length of a list the reply holds; a missing list has none, and its tile shows no number. */
function lengthOf(value: unknown): number | undefined {
  return Array.isArray(value) ? value.length : undefined;
}

/** One agent: the last sign-in, and the agent's referrals and referrers. Its reply sits at the top level. */
export function AgentDetailScreen({ navigation, route }: MainScreenProps<'AgentDetail'>) {
  const { t } = useTranslation();
  const id = route.params?.id;
  const [reply, setReply] = useState<AgentDetailReply | null>(null);
  const [failed, setFailed] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const mounted = useRef(true);

  const load = useCallback(
    () =>
      api.agents.getAgentDetail(id).then(
        (answer) => {
          if (!mounted.current) return;
          // No body at all closes the screen; a body without the agent leaves it on the placeholder.
          if (!isRecord(answer)) {
            goBackIn(navigation);
            return;
          }
          if (isRecord(answer.agent)) setReply(answer);
        },
        () => {
          if (mounted.current) setFailed(true);
        },
      ),
    [id, navigation],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const back = () => goBackIn(navigation);

  if (!reply || !isRecord(reply.agent)) {
    return (
      <DetailLoading
        onBack={back}
        onRetry={
          failed
            ? () => {
                setFailed(false);
                void load();
              }
            : undefined
        }
      />
    );
  }

  const agent = reply.agent;
  const referrals = referralsOf(reply.referrals);
  const referrers = peopleOf(reply.referrers);

  const openReferral = (referral: ReferralSummary) => {
    const referralId = personId(referral.referralID);
    setSheet(null);
    if (referralId !== undefined) navigation.navigate('ReferralsDetail', { id: referralId });
  };
  const openReferrer = (referrer: ReferrerSummary) => {
    const referrerId = personId(referrer.id);
    setSheet(null);
    if (referrerId !== undefined) navigation.navigate('ReferrerDetail', { id: referrerId });
  };

  return (
    <DetailPage>
      <PersonHeader name={personName(agent)} phone={agent.mobilePhone} onBack={back} />
      <View style={styles.tiles}>
        <CountTile
          width="46%"
          height={TILE_HEIGHT}
          iconName="swap-horizontal"
          iconFamily="Ionicons"
          iconColor={REFERRALS_COLOR}
          title={t('Referral')}
          value={lengthOf(reply.referrals)}
          onPress={() => setSheet('referrals')}
        />
        <CountTile
          width="46%"
          height={TILE_HEIGHT}
          iconName="people"
          iconFamily="Ionicons"
          iconColor={REFERRERS_COLOR}
          title={t('Referrer')}
          value={lengthOf(reply.referrers)}
          onPress={() => setSheet('referrers')}
        />
      </View>
      <View style={styles.rows}>
        <InfoRow
          iconName="history"
          iconFamily="MaterialIcons"
          title={t('AppLastLogin')}
          value={agent.appLastLoginDate}
        />
      </View>
      <PersonSheets
        open={sheet}
        onClose={() => setSheet(null)}
        referrals={referrals}
        referrers={referrers}
        onOpenReferral={openReferral}
        onOpenReferrer={openReferrer}
      />
    </DetailPage>
  );
}
