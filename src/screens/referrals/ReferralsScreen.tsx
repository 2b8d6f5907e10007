import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { api } from '../../api';
import type { ReferralStatusType, ReferralSummary } from '../../api/referrals';
import { signedInMember, useAuth } from '../../app/AuthContext';
import type { TabScreenProps } from '../../app/navigation/routes';
import { Button, Container, ReferralItem, Text } from '../../controls';
import { memberTypes } from '../../controls/enumerations';
import { ReferralsSearchHeader } from '../../controls/ReferralsSearchHeader';
import { showMessage } from '../../controls/showMessage';
import { useTranslation } from '../../i18n';
import { openWhenRegistered } from '../home/openRoute';
import {
  indexReferrals,
  referralKeys,
  referralsOf,
  SHOW_ALL,
  shownReferrals,
  statusTypesOf,
  type ShownFilter,
} from './referralFilter';
import { arrivedReferralList, referralListReply } from './referralListAhead';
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

  // A list sent for as the tab opened and already here is drawn in the first render.
  const [arrived] = useState(() => {
    const answer = arrivedReferralList()?.value;
    return answer && answer.isSuccess === true ? answer : undefined;
  });
  const [full, setFull] = useState(() => indexReferrals(arrived ? referralsOf(arrived.data) : []));
  const [filter, setFilter] = useState<ShownFilter>(SHOW_ALL);
  const [refreshing, setRefreshing] = useState(arrived === undefined);
  const [query, setQuery] = useState('');
  const [statusTypes, setStatusTypes] = useState<ReferralStatusType[]>([]);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const alive = useRef(true);

  const shown = useMemo(() => shownReferrals(full, filter), [full, filter]);
  const [rowHeight, setRowHeight] = useState<number | undefined>(undefined);
  const keys = useMemo(() => referralKeys(full.rows), [full]);

  const showReferrals = useCallback((reply: ReturnType<typeof referralListReply>) => {
    reply.then(
      (answer) => {
        if (!alive.current || !answer || answer.isSuccess !== true) return;
        setFull(indexReferrals(referralsOf(answer.data)));
        setFilter(SHOW_ALL);
        setRefreshing(false);
      },
      // The transport has shown its banner; the list keeps what it holds.
      () => undefined,
    );
  }, []);
  const loadReferrals = useCallback(() => showReferrals(api.referrals.getReferrals()), [showReferrals]);

  useEffect(() => {
    alive.current = true;
    // The first load takes the request the tab's tap sent ahead, if there is one.
    if (!arrived) showReferrals(referralListReply());
    api.referrals.getReferralStatusTypes().then(
      (reply) => {
        if (alive.current && reply && reply.isSuccess === true) setStatusTypes(statusTypesOf(reply.data));
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [showReferrals, arrived]);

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

  // Rows have one height (each of their lines is one line long; only a row with a missing text is
  // lower): the first row's, measured once at the member's text size, places all the others
  // without measuring each. Rows are drawn in flow, so a lower row only shifts the windowing.
  const measureRow = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowHeight((known) => known ?? height);
  }, []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ReferralSummary>) =>
      index === 0 ? (
        <View onLayout={measureRow}>
          <ReferralItem item={item} index={index} onPress={openReferral} />
        </View>
      ) : (
        <ReferralItem item={item} index={index} onPress={openReferral} />
      ),
    [openReferral, measureRow],
  );
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: ArrayLike<ReferralSummary> | null | undefined, index: number) => ({
            length: rowHeight + ROW_GAP,
            offset: (rowHeight + ROW_GAP) * index,
            index,
          }),
    [rowHeight],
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
        <Text text={`${shown.length} ${t('Referral')}`} bold style={styles.count} />
        <View style={styles.underline} />
      </View>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={RowGap}
        refreshing={refreshing}
        onRefresh={loadReferrals}
        contentContainerStyle={styles.list}
        // The rows a phone shows and a few more; the next batch follows at once.
        initialNumToRender={8}
        // Small batches keep each task of a fast scroll short.
        maxToRenderPerBatch={5}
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
