import { useCallback, useRef, useState } from 'react';

import { api } from '../../api';
import type { AgentDetailReply } from '../../api/agents';
import { useSignedInMember } from '../../app/AuthContext';
import { rightsOf } from '../../app/memberRights';
import type { MainScreenProps } from '../../app/navigation/routes';
import { goBackIn } from '../../controls/Header';
import { InfoRow } from '../../controls/InfoRow';
import { PersonHeader } from '../../controls/PersonHeader';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { DetailLoading, DetailPage } from './DetailFrame';
import { personName } from './people';
import { PersonCounts } from './PersonCounts';
import { useLoadWhileMounted } from './useLoadWhileMounted';

/** The length of a list the reply holds; a missing list has none, and its tile shows no number. */
function lengthOf(value: unknown): number | undefined {
  return Array.isArray(value) ? value.length : undefined;
}

/**
 * One agent: the last sign-in, and the agent's referrals and referrers; a broker edits the agent from
 * here. Its reply sits at the top level.
 */
export function AgentDetailScreen({ navigation, route }: MainScreenProps<'AgentDetail'>) {
  const { t } = useTranslation();
  const id = route.params?.id;
  const [reply, setReply] = useState<AgentDetailReply | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const mayEdit = rightsOf(useSignedInMember()?.memberTypeID).editAgent;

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

  useLoadWhileMounted(mounted, load);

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
  // The edit form saves and calls back; the detail then shows the saved record.
  const edit = () =>
    navigation.navigate('AgentEdit', { id, data: { ...agent, id }, refreshAgents: () => void load() });

  return (
    <DetailPage>
      <PersonHeader
        name={personName(agent)}
        phone={agent.mobilePhone}
        onBack={back}
        onEdit={mayEdit ? edit : undefined}
      />
      <PersonCounts
        referralsTitle={t('Referral')}
        referrersTitle={t('Referrer')}
        referralsCount={lengthOf(reply.referrals)}
        referrersCount={lengthOf(reply.referrers)}
        referrals={reply.referrals}
        referrers={reply.referrers}
        onOpenReferral={(referralId) => navigation.navigate('ReferralsDetail', { id: referralId })}
        onOpenReferrer={(referrerId) => navigation.navigate('ReferrerDetail', { id: referrerId })}
      >
        <InfoRow
          iconName="history"
          iconFamily="MaterialIcons"
          title={t('AppLastLogin')}
          value={agent.appLastLoginDate}
        />
      </PersonCounts>
    </DetailPage>
  );
}
