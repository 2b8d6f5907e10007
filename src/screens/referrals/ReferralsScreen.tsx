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
import { useFirstShown } from '../../app/navigation/useFirstShown';
import { PendingEntries } from '../../app/outbox/PendingEntries';
import { Button, Container, ReferralItem, Text } from '../../controls';
import { preloadIconSet } from '../../controls/Icon';
import { memberTypes } from '../../controls/enumerations';
import { ReferralsSearchHeader } from '../../controls/ReferralsSearchHeader';
import { scrollPaddingBottom } from '../../controls/scrollPadding';
import { useWideLayout } from '../../controls/useWideLayout';
import { shownText } from '../../controls/shownText';
import { showMessage } from '../../controls/showMessage';
import { isRecord } from '../../controls/utilities';
import { rightsOf } from '../../app/memberRights';
import { extraText, useTranslation } from '../../i18n';
import { whenIdle } from '../../platform/idle';
import { openWhenRegistered, type NavigationTree } from '../home/openRoute';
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
/** The longest the statuses wait for an idle moment after the list is first shown. */
const STATUS_TYPES_MAX_WAIT_MS = 1000;

// The rows' glyphs: their font is asked for with this screen's code (fetched ahead while the
// dashboard is idle), so that the first rows draw them at once rather than empty and then again.
preloadIconSet('Feather');

function isReferrer(memberTypeID: unknown): boolean {
  return memberTypeID === memberTypes.Pivora || memberTypeID === memberTypes.SubPivora;
}

/** The names of a referrer's sub-referrers by id, from the referrer list reply. */
function subReferrerNames(data: unknown): Map<number, string> {
  const names = new Map<number, string>();
  const people = isRecord(data) && Array.isArray(data.referrers) ? data.referrers : [];
  for (const person of people) {
    if (!isRecord(person) || typeof person.id !== 'number') continue;
    const name = [shownText(person.firstname), shownText(person.lastname)].filter(Boolean).join(' ');
    names.set(person.id, name);
  }
  return names;
}

/** The load of a tab drawn ahead, until it first shows. */
function waitForShowing(): void {}

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * Whether the bands around the list (the status chips, the pending entries) may be drawn: in the
 * frame after the first rows, or once the first load has ended without them. Until then the
 * screen's first drawing and the rows' own are the only work between the tap and the rows.
 */
function useAfterFirstRows(settled: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!settled || ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next frame paints the rows; the task after it draws the rest.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [settled, ready]);
  return ready;
}

/** The Referrals tab: the member's referrals, narrowed by name or status, and the way to a new one. */
export function ReferralsScreen({ navigation }: TabScreenProps<'Referrals'>) {
  return (
    <ReferralsList
      navigation={navigation}
      onOpen={(id) => navigation.navigate('ReferralsDetail', { id })}
      onAdd={(refreshReferrals) => navigation.navigate('ReferralsAdd', { refreshReferrals })}
      onOpenPending={() => navigation.navigate('PendingEntries')}
    />
  );
}

export interface ReferralsListProps {
  /** Where the list stands: the new-referral button shows once its screen is registered above. */
  navigation: NavigationTree;
  /** Opens a referral the member may see. */
  onOpen: (id: number) => void;
  /** Opens the new-referral form, which reloads the list once it has sent. */
  onAdd: (refreshReferrals: () => void) => void;
  /** Opens the entries still waiting on this device. */
  onOpenPending: () => void;
}

/** The list itself: on its own in the tab, or beside the chosen referral on a desk's window. */
export function ReferralsList({ navigation, onOpen, onAdd, onOpenPending }: ReferralsListProps) {
  const { t } = useTranslation();
  const { getUserData } = useAuth();
  const [member] = useState(() => signedInMember(getUserData));

  const [full, setFull] = useState(() => indexReferrals([]));
  const [filter, setFilter] = useState<ShownFilter>(SHOW_ALL);
  const [refreshing, setRefreshing] = useState(true);
  // Until the first list arrives the count says it is loading, never "0 Yönlendirme".
  const [arrived, setArrived] = useState(false);
  const [query, setQuery] = useState('');
  // Undefined until the statuses' reply has come (or failed: none then).
  const [statusTypes, setStatusTypes] = useState<ReferralStatusType[] | undefined>(undefined);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [subNames, setSubNames] = useState<Map<number, string>>(() => new Map());
  const alive = useRef(true);
  // In a short window the header, chips and count scroll away with the rows, leaving them the room.
  const { short } = useWideLayout();
  const ownOnly = !rightsOf(member?.memberTypeID).openOthersReferrals;

  const shown = useMemo(() => shownReferrals(full, filter), [full, filter]);
  const bandsShown = useAfterFirstRows(arrived || !refreshing);
  const [rowHeight, setRowHeight] = useState<number | undefined>(undefined);
  const keys = useMemo(() => referralKeys(full.rows), [full]);

  const showReferrals = useCallback((reply: ReturnType<typeof api.referrals.getReferrals>) => {
    reply.then(
      (answer) => {
        if (!alive.current || !answer || answer.isSuccess !== true) return;
        setFull(indexReferrals(referralsOf(answer.data)));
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
  const loadReferrals = useCallback(() => showReferrals(api.referrals.getReferrals()), [showReferrals]);

  // A tab drawn ahead of its first showing asks for nothing until its tab is pressed.
  const shownOnce = useFirstShown(navigation);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (!shownOnce) return undefined;
    // The chips show only after the first rows: their statuses are asked for once the app is idle,
    // which on a slow line is while the list is on its way, and on a fast one after its rows.
    return whenIdle(() => {
      api.referrals.getReferralStatusTypes().then(
        (reply) => {
          if (alive.current) setStatusTypes(reply?.isSuccess === true ? statusTypesOf(reply.data) : []);
        },
        () => {
          if (alive.current) setStatusTypes([]);
        },
      );
    }, STATUS_TYPES_MAX_WAIT_MS);
  }, [shownOnce]);
  useKeptReplies(shownOnce ? loadReferrals : waitForShowing);

  // A referrer's list holds his sub-referrers' referrals too: their names mark those rows.
  const asksSubNames = shownOnce && member?.memberTypeID === memberTypes.Pivora;
  useEffect(() => {
    if (!asksSubNames) return;
    api.referrers.getReferrers().then(
      (reply) => {
        if (alive.current && reply && reply.isSuccess === true) setSubNames(subReferrerNames(reply.data));
      },
      () => undefined,
    );
  }, [asksSubNames]);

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
      if (Number.isFinite(id)) onOpen(id);
    },
    [getUserData, onOpen, t],
  );

  const openAddReferral = useCallback(() => {
    openWhenRegistered(navigation, 'ReferralsAdd', () => onAdd(loadReferrals));
  }, [navigation, onAdd, loadReferrals]);

  const openPending = useCallback(
    () => openWhenRegistered(navigation, 'PendingEntries', onOpenPending),
    [navigation, onOpenPending],
  );

  // Rows have one height (each of their lines is one line long; only a row with a missing text is
  // lower): the first row's, measured once at the member's text size, places all the others
  // without measuring each. Rows are drawn in flow, so a lower row only shifts the windowing.
  const measureRow = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowHeight((known) => known ?? height);
  }, []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ReferralSummary>) => {
      const passedOn = ownOnly && member !== undefined && item.referrerID !== member.memberID;
      const row = passedOn ? null : <ReferralItem item={item} index={index} onPress={openReferral} />;
      if (row) return index === 0 ? <View onLayout={measureRow}>{row}</View> : row;
      // The backend opens only the member's own referrals: this row is shown, never offered.
      const name = typeof item.referrerID === 'number' ? subNames.get(item.referrerID) : undefined;
      const mark = name ? `${extraText('SubReferrer')}: ${name}` : extraText('SubReferrer');
      const marked = <ReferralItem item={item} index={index} passedOnBy={mark} />;
      return index === 0 ? <View onLayout={measureRow}>{marked}</View> : marked;
    },
    [openReferral, ownOnly, member, subNames, measureRow],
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
    (item: ReferralSummary, index: number) => keys(item) ?? `at:${index}`,
    [keys],
  );

  // The same header element while its props stay: a reply that changes the rest of the screen
  // does not draw it again.
  const header = useMemo(
    () => (
      <ReferralsSearchHeader
        headerTitle={t('REFERRALS')}
        query={query}
        onSearchTyping={onSearchTyping}
        onSearchClearPressed={onSearchClearPressed}
      />
    ),
    [t, query, onSearchTyping, onSearchClearPressed],
  );
  const top = (
    <>
      {header}
      {bandsShown && statusTypes !== undefined ? (
        <ReferralStatusChips statusTypes={statusTypes} selected={selected} onChipPress={onChipPress} />
      ) : statusTypes === undefined || statusTypes.length > 0 ? (
        // The chips' room is kept while they are to come, so that the rows stay where they are drawn.
        <View style={styles.chipsRoom} />
      ) : null}
      <View style={styles.countBlock}>
        <Text
          text={!arrived && refreshing ? t('Loading') : `${shown.length} ${t('Referral')}`}
          bold
          style={styles.count}
        />
        <View style={styles.underline} />
      </View>
      <View style={styles.pending}>
        {bandsShown ? (
          <PendingEntries
            memberID={member?.memberID}
            only="referrals"
            onOpenAll={openPending}
            onGone={loadReferrals}
          />
        ) : null}
      </View>
    </>
  );

  return (
    // Drawn ahead, it stays out of the page's layout until it first shows.
    <Container style={shownOnce ? undefined : styles.notYetShown}>
      {short ? null : top}
      <FlatList
        ListHeaderComponent={short ? top : undefined}
        ListHeaderComponentStyle={short ? styles.scrollingTop : undefined}
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={RowGap}
        refreshing={refreshing}
        onRefresh={loadReferrals}
        contentContainerStyle={styles.list}
        style={isReferrer(member?.memberTypeID) ? CLEAR_OF_ADD_BUTTON : undefined}
        // The rows a phone shows below the header (six of 100 px at 844 px); the next batch
        // follows once they are drawn.
        initialNumToRender={6}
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

// The add button floats over the list's foot: focus scrolls a row clear of it.
const CLEAR_OF_ADD_BUTTON = scrollPaddingBottom(120);

const styles = StyleSheet.create({
  notYetShown: { display: 'none' },
  countBlock: { paddingHorizontal: 15, paddingBottom: 8 },
  count: { fontSize: 15 },
  underline: { width: 30, height: 3, borderRadius: 2, marginTop: 4, backgroundColor: '#8A02FF' },
  list: { paddingHorizontal: 15, paddingBottom: 120 },
  pending: { paddingHorizontal: 15 },
  // One row of chips: a 44 px chip and 10 px above and below it.
  chipsRoom: { height: 64 },
  // The list's side margin, undone for the bands that scroll with it.
  scrollingTop: { marginHorizontal: -15 },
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
