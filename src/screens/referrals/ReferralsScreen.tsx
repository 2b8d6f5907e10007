import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { api } from '../../api';
import type { ReferralStatusType, ReferralSummary } from '../../api/referrals';
import { signedInMember, useAuth } from '../../app/AuthContext';
import type { TabScreenProps } from '../../app/navigation/routes';
import { PendingEntries } from '../../app/outbox/PendingEntries';
import { Button, Container, ReferralItem, Text } from '../../controls';
import { memberTypes } from '../../controls/enumerations';
import { ReferralsSearchHeader } from '../../controls/ReferralsSearchHeader';
import { showMessage } from '../../controls/showMessage';
import { useTranslation } from '../../i18n';
import { openWhenRegistered } from '../home/openRoute';
import { useKeptReplies } from '../useKeptReplies';
import {
  indexReferrals,
  referralKeys,
  referralsOf,
  SHOW_ALL,
  shownReferrals,
  statusTypesOf,
  type ShownFilter,
} from './referralFilter';
import { ReferralStatusChips } from './ReferralStatusChips';

const ROW_GAP = 10;

function isReferrer(memberTypeID: unknown): boolean {
  return memberTypeID === memberTypes.Pivora || memberTypeID === memberTypes.SubPivora;
}

function RowGap() {
  return <View style={styles.gap} />;
}

/** The Referrals tab: the member's referrals, narrowed by name or status, and the way to a new one. */
export function ReferralsScreen({ navigation }: TabScreenProps<'Referrals'>) {
  const { t } = useTranslation();
  const { getUserData } = useAuth();
  const [member] = useState(() => signedInMember(getUserData));

  const [full, setFull] = useState(() => indexReferrals([]));
  const [filter, setFilter] = useState<ShownFilter>(SHOW_ALL);
  const [refreshing, setRefreshing] = useState(true);
  // Until the first list arrives the count says it is loading, never "0 Yönlendirme".
  const [arrived, setArrived] = useState(false);
  const [query, setQuery] = useState('');
  const [statusTypes, setStatusTypes] = useState<ReferralStatusType[]>([]);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const alive = useRef(true);

  const shown = useMemo(() => shownReferrals(full, filter), [full, filter]);
  const keys = useMemo(() => referralKeys(full.rows), [full]);

  const loadReferrals = useCallback(() => {
    api.referrals.getReferrals().then(
      (reply) => {
        if (!alive.current || !reply || reply.isSuccess !== true) return;
        setFull(indexReferrals(referralsOf(reply.data)));
        setFilter(SHOW_ALL);
        setRefreshing(false);
        setArrived(true);
      },
      // The transport has shown its banner; the list keeps what it holds, and can be pulled again.
      () => {
        if (alive.current) setRefreshing(false);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    api.referrals.getReferralStatusTypes().then(
      (reply) => {
        if (alive.current && reply && reply.isSuccess === true) setStatusTypes(statusTypesOf(reply.data));
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);
  useKeptReplies(loadReferrals);

  const onSearchTyping = useCallback((text: string) => {
    setQuery(text);
    setFilter({ kind: 'name', text });
  }, []);

  const onSearchClearPressed = useCallback(() => {
    setQuery('');
    Keyboard.dismiss();
  }, []);

  const onChipPress = useCallback(
    (status: ReferralStatusType) => {
      if (status.id !== undefined && status.id === selected) {
        setSelected(undefined);
        setFilter(SHOW_ALL);
        return;
      }
      setSelected(status.id);
      setFilter({ kind: 'status', name: typeof status.name === 'string' ? status.name : '' });
    },
    [selected],
  );

  const openReferral = useCallback(
    (item: ReferralSummary) => {
      // Read again at the tap, as the member's record is the one the access check trusts.
      const current = signedInMember(getUserData);
      const mayOpen = !isReferrer(current?.memberTypeID) || item.referrerID === current?.memberID;
      if (!mayOpen) {
        showMessage(t('Error'), t('ReferralAccessError'), 'danger');
        return;
      }
      const id = Number(item.referralID);
      if (Number.isFinite(id)) navigation.navigate('ReferralsDetail', { id });
    },
    [getUserData, navigation, t],
  );

  const openAddReferral = useCallback(() => {
    openWhenRegistered(navigation, 'ReferralsAdd', () =>
      navigation.navigate('ReferralsAdd', { refreshReferrals: loadReferrals }),
    );
  }, [navigation, loadReferrals]);

  const openPending = useCallback(
    () => openWhenRegistered(navigation, 'PendingEntries', () => navigation.navigate('PendingEntries')),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ReferralSummary>) => (
      <ReferralItem item={item} index={index} onPress={openReferral} />
    ),
    [openReferral],
  );
  const keyExtractor = useCallback(
    (item: ReferralSummary, index: number) => keys.get(item) ?? `at:${index}`,
    [keys],
  );

  return (
    <Container>
      <ReferralsSearchHeader
        headerTitle={t('REFERRALS')}
        query={query}
        onSearchTyping={onSearchTyping}
        onSearchClearPressed={onSearchClearPressed}
      />
      <ReferralStatusChips statusTypes={statusTypes} selected={selected} onChipPress={onChipPress} />
      <View style={styles.countBlock}>
        <Text
          text={!arrived && refreshing ? t('Loading') : `${shown.length} ${t('Referral')}`}
          bold
          style={styles.count}
        />
        <View style={styles.underline} />
      </View>
      <View style={styles.pending}>
        <PendingEntries
          memberID={member?.memberID}
          only="referrals"
          onOpenAll={openPending}
          onGone={loadReferrals}
        />
      </View>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={RowGap}
        refreshing={refreshing}
        onRefresh={loadReferrals}
        contentContainerStyle={styles.list}
        initialNumToRender={10}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
      />
      {isReferrer(member?.memberTypeID) ? (
        <Button
          text={t('AddReferral')}
          left_iconName="checkmark"
          left_iconFamily="Ionicons"
          onPress={openAddReferral}
          style={styles.add}
        />
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  countBlock: { paddingHorizontal: 15, paddingBottom: 8 },
  count: { fontSize: 15 },
  underline: { width: 30, height: 3, borderRadius: 2, marginTop: 4, backgroundColor: '#8A02FF' },
  list: { paddingHorizontal: 15, paddingBottom: 120 },
  pending: { paddingHorizontal: 15 },
  gap: { height: ROW_GAP },
  add: {
    position: 'absolute',
    right: 15,
    bottom: 40,
    width: 'auto',
    paddingHorizontal: 20,
    borderWidth: 2,
    borderColor: '#fff',
  },
});
