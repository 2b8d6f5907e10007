/*
 * Loads one referral by the id in the route and draws it, either alone or beside the referrals
 * list on a desk's window. A successful load fills the detail state, and the rows, notes and
 * transfer holder are worked out from it on each render. Older notes live in a separate state and
 * are joined to the detail's own when drawn, so a reload can drop them in one step. A transfer
 * does not reload the detail; the new holder is kept beside it. Replies that arrive after the
 * screen has gone are kept out of its state by one shared ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { InterviewNote, ReferralDetailRecord } from '../../api/referrals';
import { signedInMember, useAuth } from '../../app/AuthContext';
import { logSelectContent } from '../../app/analyticsEvents';
import type { MainScreenProps } from '../../app/navigation/routes';
import { PendingEntries } from '../../app/outbox/PendingEntries';
import { Button, Container, Header, NotReady, Text } from '../../controls';
import { memberTypes } from '../../controls/enumerations';
import { phoneText } from '../../controls/phoneText';
import { PictureViewer } from '../../controls/PictureViewer';
import { shownText } from '../../controls/shownText';
import { showMessage } from '../../controls/showMessage';
import { extraText, languagePart, useTranslation } from '../../i18n';
import { device } from '../../platform/device';
import { acceptedReply, replyText } from '../acceptedReply';
import { leaveScreen } from './leaveScreen';
import { InterviewNoteCard } from './InterviewNoteCard';
import {
  budgetText,
  closingPriceText,
  detailOf,
  districtText,
  interviewNotesOf,
  olderNotesCursor,
  percentText,
} from './referralDetailData';
import { ReferralTransferDialog } from './ReferralTransferDialog';
import { useKeptReplies } from '../useKeptReplies';
import { BesideReferralsList } from './BesideReferralsList';
import { useWideLayout } from '../../controls/useWideLayout';

/**
 * One shared object serves as the first value and as the reset. It must not be changed in place:
 * loadOlder builds new objects from it, which keeps its notes list empty for the next reset.
 */
const NO_OLDER = { notes: [], more: false, loading: false };

/** The agent who holds the referral, as the detail names them. */
function holderOf(detail: ReferralDetailRecord): { id?: number; name?: string } {
  // The id wins over the name whenever it is a whole number: agentID 12 gives { id: 12 }, while
  // "12", 1.5 or a missing id falls through to the shown name.
  const id = detail.agentID;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return { id };
  return { name: shownText(detail.agentName) };
}

/**
 * Takes an unknown value because the signed-in member may be missing. In that case undefined is
 * compared with both types, neither matches, and the note and transfer actions are left out.
 */
function isLeader(memberTypeID: unknown): boolean {
  return memberTypeID === memberTypes.Broker || memberTypeID === memberTypes.Agent;
}

function InfoRow({
  label,
  value,
  onValuePress,
  href,
}: {
  label: string;
  value: string;
  onValuePress?: () => void;
  /** On the web the value is a real link to this address; the browser hands "tel:" to the dialer. */
  href?: string;
}) {
  // A row with onValuePress draws its value as a link, any other as plain text. When href is given
  // too, onPress is left off, so that the browser alone follows the anchor; with both, one tap on
  // the phone number would ask for the dialer twice.
  return (
    <View style={styles.row}>
      <Text text={label} medium numberOfLines={1} style={styles.label} />
      {onValuePress ? (
        <Pressable
          role="link"
          aria-label={`${label} ${value}`}
          // react-native-web draws a View with `href` as an anchor; React Native's types do not name it.
          {...(href ? ({ href } as object) : {})}
          onPress={href ? undefined : onValuePress}
          style={styles.valuePress}
        >
          <Text text={value} style={[styles.value, styles.underlined]} />
        </Pressable>
      ) : (
        <Text text={value} style={styles.value} />
      )}
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Text text={text} bold role="heading" style={styles.section} />;
}

/**
 * One referral. On a desk's window the list stands on its left, and a referral picked there takes
 * this one's place (the address names it), so the broker goes down the list without leaving it.
 */
export function ReferralsDetailScreen({ navigation, route }: MainScreenProps<'ReferralsDetail'>) {
  const { desk } = useWideLayout();
  const detail = <ReferralDetail navigation={navigation} route={route} />;
  if (!desk) return detail;
  // Picking a row uses setParams, which swaps the id of the current route and pushes nothing. The
  // back stack therefore does not grow while the broker walks down the list, and ReferralDetail
  // stays mounted and receives the new id as a prop.
  return (
    <BesideReferralsList
      navigation={navigation}
      onOpen={(id) => navigation.setParams({ id })}
      onAdd={(refreshReferrals) => navigation.navigate('ReferralsAdd', { refreshReferrals })}
      onOpenPending={() => navigation.navigate('PendingEntries')}
    >
      {detail}
    </BesideReferralsList>
  );
}

/** One referral: the customer, the referral's data and its interview notes; notes and transfer for leaders. */
function ReferralDetail({ navigation, route }: MainScreenProps<'ReferralsDetail'>) {
  const { t, language } = useTranslation();
  const { getUserData } = useAuth();
  // Read once, by the lazy initializer, so the member and the rights drawn from it stay the same
  // for as long as this component is mounted.
  const [member] = useState(() => signedInMember(getUserData));
  const id = route.params?.id;

  // Undefined until a load succeeds, and this alone decides between the waiting view and the
  // referral. A failed reload does not touch it, so data already shown survives a lost connection.
  const [detail, setDetail] = useState<ReferralDetailRecord | undefined>(undefined);
  // Looked at only while there is no detail: it turns the spinner into the message with the retry
  // button.
  const [rejected, setRejected] = useState(false);
  const [transferShown, setTransferShown] = useState(false);
  // The agent a transfer from this screen went to: the holder from then on, though the detail stays.
  const [transferredTo, setTransferredTo] = useState<number | undefined>(undefined);
  // Visibility and address are separate because closing clears just the flag; the address stays,
  // and the viewer keeps its picture list until another picture is opened.
  const [picture, setPicture] = useState<{ visible: boolean; address?: string }>({ visible: false });
  // Notes older than the detail's own, asked for page by page; a reload starts from the detail again.
  const [older, setOlder] = useState<{ notes: InterviewNote[]; more: boolean; loading: boolean }>(NO_OLDER);
  // Tells pending replies whether the screen is still mounted. It is a ref, so callbacks made in
  // earlier renders read the current value and changing it draws nothing.
  const alive = useRef(true);

  // Serves the first load, the retry button, the add-note screen's refresh and the pending
  // entries' onGone. A refusal by the server leaves the screen, while a failed request stays on
  // it, since trying again may help there.
  const load = useCallback(() => {
    // An address with no usable id names no referral: the same as a refusal, without asking.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      showMessage(t('Error'), t('unexpectedError'), 'danger');
      leaveScreen(navigation);
      return;
    }
    // Both handlers go to one then call, so an error thrown while handling a reply is not mistaken
    // for a failed request.
    api.referrals.getReferralDetail(id).then(
      (reply) => {
        // Checked before anything else: a late refusal would otherwise show its message and call
        // leaveScreen although the member has already gone elsewhere.
        if (!alive.current) return;
        if (reply && reply.isSuccess === true) {
          setDetail(detailOf(reply.data));
          // Older pages were fetched from a cursor that belonged to the previous detail. If a new
          // note has shifted the detail's own notes, keeping those pages could repeat or skip
          // some.
          setOlder(NO_OLDER);
          logSelectContent('ReferralDetail', id);
          return;
        }
        showMessage(t('Error'), replyText(reply?.message, t('unexpectedError')), 'danger');
        leaveScreen(navigation);
      },
      // The transport has shown its banner; what is on screen stays.
      () => {
        if (alive.current) setRejected(true);
      },
    );
  }, [id, navigation, t]);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs an effect, its
    // cleanup and the effect again in development. Without this line the ref would stay false and
    // every reply would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // No effect in this component calls load itself; it is handed over here. Its identity changes
  // with id, navigation or t.
  useKeptReplies(load);

  // The outcome message appears even if the member has left the screen meanwhile, as the transfer
  // has then still taken place; just the state update depends on alive.
  const submitTransfer = useCallback(
    (agentId: number) => {
      api.referrals.transfer(id, agentId).then(
        (reply) => {
          if (!acceptedReply(reply, t)) return;
          showMessage(replyText(reply.message, t('ProcessSuccessful')), '', 'success');
          if (alive.current) setTransferredTo(agentId);
        },
        () => undefined,
      );
    },
    [id, t],
  );
  // Fetches the notes before the given cursor through the same detail request and takes nothing
  // but the notes and the "more" flag from the page. The functional updates build on the newest
  // state, so marking the request as loading does not lose notes already there.
  const loadOlder = useCallback(
    (before: number) => {
      setOlder((current) => ({ ...current, loading: true }));
      api.referrals.getReferralDetail(id, before).then(
        (reply) => {
          if (!alive.current) return;
          // A refusal and a reply without a usable record end the same way: loading stops, the
          // notes already fetched stay, and the button can be pressed again.
          const page = reply && reply.isSuccess === true ? detailOf(reply.data) : undefined;
          if (!page) {
            setOlder((current) => ({ ...current, loading: false }));
            if (reply) showMessage(t('Error'), replyText(reply.message, t('unexpectedError')), 'danger');
            return;
          }
          // The page goes behind the notes fetched before it, and its flag replaces the old one.
          // With 5 older notes held and a page of 3, the list becomes 8.
          setOlder((current) => ({
            notes: [...current.notes, ...interviewNotesOf(page)],
            more: page.moreInterviewNotes === true,
            loading: false,
          }));
        },
        () => {
          if (alive.current) setOlder((current) => ({ ...current, loading: false }));
        },
      );
    },
    [id, t],
  );
  const dismissTransfer = useCallback(() => setTransferShown(false), []);
  const openPicture = useCallback((address: string) => setPicture({ visible: true, address }), []);
  const closePicture = useCallback(() => setPicture((shown) => ({ ...shown, visible: false })), []);
  // Memoised so that the viewer gets the same array on renders that leave the address alone.
  const pictures = useMemo(() => (picture.address ? [picture.address] : []), [picture.address]);

  if (!detail) {
    return (
      <Container>
        {/* A failed first load says so and offers the retry; only a load under way spins. */}
        {rejected ? null : <NotReady />}
        {rejected ? (
          <View style={styles.retry}>
            <Text text={t('unexpectedError')} role="alert" style={styles.retryText} />
            <Button
              text={extraText('TryAgain')}
              onPress={() => {
                // load never clears this flag itself, so it has to be cleared here for the spinner
                // to come back during the retry.
                setRejected(false);
                load();
              }}
            />
          </View>
        ) : null}
      </Container>
    );
  }

  // The unformatted text is kept for the "tel:" address; phoneText is applied just for display.
  const phone = shownText(detail.customerPhone) ?? '';
  const latest = interviewNotesOf(detail);
  const notes = [...latest, ...older.notes];
  // Until an older page has brought notes, the detail's own flag decides whether there are more;
  // after that the flag of the last page does.
  const moreNotes = older.notes.length > 0 ? older.more : detail.moreInterviewNotes === true;
  // Worked out from the joined list, so each page fetched moves it on. Undefined hides the button
  // for older notes.
  const cursor = moreNotes ? olderNotesCursor(notes) : undefined;
  const lang = languagePart(language);
  // Both rates and the closing price are drawn only when their text is not empty; the other rows
  // stay, with a blank value.
  const buyerRate = percentText(detail.commissionFromBuyer, lang);
  const sellerRate = percentText(detail.commissionFromSeller, lang);
  const closingPrice = closingPriceText(detail.closingPrice);
  const leader = isLeader(member?.memberTypeID);
  // An empty phone does nothing, and a device that cannot open the address is passed over in
  // silence.
  const dial = () => {
    if (phone !== '') device.openURL(`tel:${phone}`).catch(() => undefined);
  };

  // Note keys join id and position: a note with id 7 in third place gets "7:2", so notes without
  // an id, or one that appears in two pages, still have distinct keys. The dialog stands outside
  // the ScrollView and is given the agent of a finished transfer before the holder named in the
  // detail.
  return (
    <Container>
      <Header headerTitle={t('ReferralDetailHeaderTitle')} backButton hideAddButton navigation={navigation} />
      <ScrollView contentContainerStyle={styles.page}>
        <SectionTitle text={t('ReferralDetailCustomerInfo')} />
        <View style={styles.block}>
          <InfoRow
            label={shownText(detail.customerName) ?? ''}
            value={phoneText(phone)}
            onValuePress={dial}
            href={device.os === 'web' && phone !== '' ? `tel:${phone}` : undefined}
          />
          <InfoRow label={t('Referrer')} value={shownText(detail.referrerName) ?? ''} />
        </View>
        <SectionTitle text={t('ReferralDetailInfo')} />
        <View style={styles.block}>
          <InfoRow label={t('Agent')} value={shownText(detail.agentName) ?? ''} />
          <InfoRow label={t('Broker')} value={shownText(detail.brokerName) ?? ''} />
          <InfoRow label={t('Date')} value={shownText(detail.date) ?? ''} />
          <InfoRow label={t('Subject')} value={shownText(detail.referralType) ?? ''} />
          <InfoRow label={t('Status')} value={shownText(detail.status) ?? ''} />
          <InfoRow label={t('MinBudget')} value={budgetText(detail.budgetMin)} />
          <InfoRow label={t('MaxBudget')} value={budgetText(detail.budgetMax)} />
          <InfoRow label={t('City')} value={shownText(detail.cityName) ?? ''} />
          <InfoRow label={t('District')} value={districtText(detail.districts)} />
          {buyerRate ? <InfoRow label={extraText('BuyerCommission')} value={buyerRate} /> : null}
          {sellerRate ? <InfoRow label={extraText('SellerCommission')} value={sellerRate} /> : null}
          {closingPrice ? <InfoRow label={t('FinishPrice')} value={closingPrice} /> : null}
          <View style={styles.noteBlock}>
            <Text text={t('ReferralNote')} medium style={styles.label} />
            <Text text={shownText(detail.referralNote) ?? ''} style={styles.referralNote} />
          </View>
        </View>
        <SectionTitle text={t('INTERVIEWNOTES')} />
        {typeof id === 'number' ? (
          <PendingEntries memberID={member?.memberID} only={{ notesOf: id }} onGone={load} />
        ) : null}
        {notes.length === 0 ? (
          <Text text={t('EmptyNotes')} style={styles.empty} />
        ) : (
          <View style={styles.notes}>
            {notes.map((note, index) => (
              <InterviewNoteCard
                key={`${String(note.id ?? '')}:${index}`}
                note={note}
                onPicturePress={openPicture}
              />
            ))}
          </View>
        )}
        {cursor !== undefined ? (
          <Button
            text={extraText('OlderNotes')}
            outline
            loading={older.loading}
            onPress={() => loadOlder(cursor)}
            style={styles.older}
          />
        ) : null}
        {leader ? (
          <View style={styles.actions}>
            <Button
              text={t('AddReferralNote')}
              left_iconName="checkmark"
              left_iconFamily="Ionicons"
              onPress={() => navigation.navigate('ReferralsAddNote', { id, refresh: load })}
            />
            <Button
              text={t('MakeTransfer')}
              left_iconName="checkmark"
              left_iconFamily="Ionicons"
              onPress={() => setTransferShown(true)}
            />
          </View>
        ) : null}
      </ScrollView>
      {leader ? (
        <ReferralTransferDialog
          visible={transferShown}
          onDismiss={dismissTransfer}
          onSubmit={submitTransfer}
          holder={transferredTo !== undefined ? { id: transferredTo } : holderOf(detail)}
        />
      ) : null}
      <PictureViewer pictures={pictures} visible={picture.visible} onClose={closePicture} />
    </Container>
  );
}

/**
 * The row and the pressable value share a minimum height of 44, so the link can be tapped over the
 * full height of its row. A label never shrinks but stops at half the width; the value gives way
 * and wraps.
 */
const styles = StyleSheet.create({
  page: { padding: 15, paddingBottom: 40 },
  section: { fontSize: 15, marginTop: 16, marginBottom: 8 },
  block: { backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D5DEE6',
  },
  label: { fontSize: 13, flexShrink: 0, maxWidth: '50%' },
  value: { fontSize: 13, textAlign: 'right', flexShrink: 1 },
  valuePress: { minHeight: 44, justifyContent: 'center', flexShrink: 1 },
  underlined: { textDecorationLine: 'underline' },
  noteBlock: { paddingVertical: 10 },
  referralNote: { fontSize: 13, marginTop: 4 },
  empty: { fontSize: 13 },
  notes: { gap: 10 },
  actions: { gap: 12, marginTop: 20 },
  retry: { flex: 1, padding: 20, justifyContent: 'center' },
  retryText: { textAlign: 'center', marginBottom: 12 },
  older: { marginTop: 12 },
});
