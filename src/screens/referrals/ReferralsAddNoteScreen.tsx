/*
 * Shows the form that adds a note to one referral and hands the finished note to the outbox. On
 * opening it fetches the statuses, and it leaves again if the route has no usable id or no
 * successful reply comes. The chosen status decides which extra fields appear. Form and photos
 * live in state, while refs hold what must be readable at once: a send in progress, whether the
 * screen still stands, and uploads worth reusing. Submitting checks the form, drafts the photos
 * and waits for the outbox's outcome, then either stays open for another try or reloads the caller
 * and closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { AddNoteBody } from '../../api/referrals';
import { useSignedInMember } from '../../app/AuthContext';
import type { EntryPhoto } from '../../app/outbox/entries';
import { loadOutbox } from '../../app/outbox/loadOutbox';
import { outboxMemberOf } from '../../app/outbox/outboxMember';
import { formOutcomeOf, leftOutPhotoTexts, showKeptForLater } from '../../app/outbox/formResults';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, Container, Header, PickerSelect, Text, TextInput } from '../../controls';
import { shownText } from '../../controls/shownText';
import { useWideLayout, WIDE_FORM_CARD } from '../../controls/useWideLayout';
import { showMessage } from '../../controls/showMessage';
import { isRecord } from '../../controls/utilities';
import { extraText, useTranslation } from '../../i18n';
import { camera } from '../../platform/camera';
import type { CapturedPhoto } from '../../platform/camera/types';
import { SCREEN_WIDTH } from '../../theme';
import { acceptedReply, replyText } from '../acceptedReply';
import { BesideReferralsList } from './BesideReferralsList';
import { leaveScreen } from './leaveScreen';
import { ContractPhotoSlot } from './ContractPhotoSlot';
import { closingPriceToSend, CLOSING_STATUSES, COMMISSION_STATUS, firstFailedCheck } from './noteRules';

/** The camera's settings for a contract photo. */
export const CONTRACT_PHOTO_CAPTURE = { quality: 0.75, maxWidth: 1920, maxHeight: 1920 } as const;

/**
 * The value is the status id that goes out as StatusID; the label is also handed to the outbox as
 * the entry's status name.
 */
interface StatusOption {
  label: string;
  value: number;
}

/**
 * An optional field stays undefined until its input is touched, and submit leaves undefined
 * amounts out of the body. An input typed in and then emptied holds '' instead, so its key is
 * still sent.
 */
interface NoteForm {
  status?: number;
  comment: string;
  buyer?: string;
  seller?: string;
  finishPrice?: string;
}

/**
 * Turns the reply's data into picker choices whatever its shape. Anything but an array gives no
 * choices, and an entry without a finite numeric id is skipped, since that id is what gets sent: {
 * id: 4, name: 'x' } becomes a choice with value 4, while { id: '4' } is dropped, not converted.
 */
function statusOptionsOf(data: unknown): StatusOption[] {
  if (!Array.isArray(data)) return [];
  const options: StatusOption[] = [];
  for (const status of data) {
    if (!isRecord(status) || typeof status.id !== 'number' || !Number.isFinite(status.id)) continue;
    // A status whose name yields no text stays selectable, with an empty label.
    options.push({ label: shownText(status.name) ?? '', value: status.id });
  }
  return options;
}

/** The interview note: a new status with what that status needs, contract photos for status 4. */
export function ReferralsAddNoteScreen({ navigation, route }: MainScreenProps<'ReferralsAddNote'>) {
  const { t } = useTranslation();
  const { wide, desk } = useWideLayout();
  const id = route.params?.id;
  const refresh = route.params?.refresh;

  const [options, setOptions] = useState<StatusOption[]>([]);
  const [form, setForm] = useState<NoteForm>({ comment: '' });
  // Keyed by slot number, so retaking one contract photo leaves the other alone.
  const [photos, setPhotos] = useState<{ 1?: CapturedPhoto; 2?: CapturedPhoto }>({});
  const [busy, setBusy] = useState(false);
  const member = useSignedInMember();
  // Uploads accepted on a refused try, by slot, reused while the slot keeps the same photo.
  const uploaded = useRef<{
    1?: { photo: CapturedPhoto; upload: EntryPhoto };
    2?: { photo: CapturedPhoto; upload: EntryPhoto };
  }>({});
  // A ref, not the busy state, stops a double tap: the second tap can come before the re-render
  // that busy needs and would still see false there. The busy state only drives the button.
  const sending = useRef(false);
  // Replies, photos and send results can arrive after the screen has gone, so their handlers look
  // here before they touch state or navigate.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a change of id or
    // navigation, has left it false.
    alive.current = true;
    // An address with no usable id names no referral to write on.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      leaveScreen(navigation);
      return;
    }
    api.referrals.getReferralStatusTypes().then(
      (reply) => {
        if (!alive.current) return;
        // Success needs a literal true; an absent reply or flag closes the screen just as a
        // refusal does.
        if (!reply || reply.isSuccess !== true) {
          leaveScreen(navigation);
          return;
        }
        setOptions(statusOptionsOf(reply.data));
      },
      // Without statuses no note can be written; the transport has shown its banner.
      () => {
        if (alive.current) leaveScreen(navigation);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [id, navigation]);

  // Builds the change handler of one field. The updater merges into the latest state, so two
  // changes made before a re-render both survive, and K ties the value's type to the key.
  const set =
    <K extends keyof NoteForm>(key: K) =>
    (value: NoteForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // Opens the camera and stores the photo under the slot. A result that is neither denied nor
  // taken changes nothing, so an earlier photo stays; a rejected call shows the same banner as a
  // denial.
  const capture = useCallback(
    (slot: 1 | 2) => {
      camera.takePhoto(CONTRACT_PHOTO_CAPTURE).then(
        (result) => {
          if (!alive.current) return;
          if (result.status === 'denied') showMessage(t('Error'), t('CameraPermissionError'), 'danger');
          else if (result.status === 'taken') setPhotos((current) => ({ ...current, [slot]: result.photo }));
        },
        () => {
          if (alive.current) showMessage(t('Error'), t('CameraPermissionError'), 'danger');
        },
      );
    },
    [t],
  );

  // The checks that can turn a tap away come before sending and busy are set, so an early return
  // has nothing to undo.
  const submit = async () => {
    if (sending.current) return;
    const check = firstFailedCheck({
      status: form.status,
      comment: form.comment,
      finishPrice: form.finishPrice,
    });
    if (check) {
      showMessage(t('Error'), t(check), 'danger');
      return;
    }
    const memberID = outboxMemberOf(member);
    if (typeof id !== 'number') {
      showMessage(t('Error'), t('unexpectedError'), 'danger');
      return;
    }
    sending.current = true;
    setBusy(true);
    // Files is cut from the type because the photos travel apart from the body, in the drafted
    // list.
    const body: Omit<AddNoteBody, 'Files'> = {
      ReferralID: id,
      StatusID: form.status,
      Note: form.comment,
      ...(form.buyer !== undefined ? { CommissionFromBuyer: form.buyer } : {}),
      ...(form.seller !== undefined ? { CommissionFromSeller: form.seller } : {}),
      ...(form.finishPrice !== undefined ? { ClosingPrice: closingPriceToSend(form.finishPrice) } : {}),
    };
    // Makes one draft for each filled slot, in slot order. An earlier upload is attached only
    // while the slot holds the very same photo object: if slot 2 is retaken after a refusal and
    // slot 1 is not, only slot 1 carries its upload.
    const drafted = ([1, 2] as const).flatMap((slot) => {
      const photo = photos[slot];
      if (!photo) return [];
      const earlier = uploaded.current[slot];
      return [{ slot, photo, ...(earlier?.photo === photo ? { uploaded: earlier.upload } : {}) }];
    });
    const statusName = options.find((option) => option.value === form.status)?.label ?? '';
    let outcome;
    try {
      // Written to the device first; sent in its turn after anything written before it.
      outcome = await formOutcomeOf(
        await (
          await loadOutbox()
        ).submitNote(memberID, { referralID: id, body, statusName, photos: drafted }),
      );
    } catch {
      // A failure to load the outbox, to write the note or to get its outcome ends here as
      // undefined, which the check below turns into the general error banner.
      outcome = undefined;
    }
    // Released after a failure too, or the form could not send again.
    sending.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (!outcome) {
      showMessage(t('Error'), t('unexpectedError'), 'danger');
      return;
    }
    if (outcome.kind === 'kept') {
      showKeptForLater();
    } else {
      // Only a note entry is read for photos; an entry of another kind counts as having none.
      const entryPhotos = outcome.entry.kind === 'note' ? outcome.entry.photos : [];
      const leftOut = leftOutPhotoTexts(entryPhotos, t('ImageUploadError'));
      if (outcome.reply.isSuccess !== true) {
        // Uploads that went through are remembered with the photo they belong to, so the next try
        // can reuse them. One that was left out or has no upload is not remembered.
        for (const upload of entryPhotos) {
          const photo = photos[upload.slot];
          if (upload.uploaded !== undefined && !upload.leftOut && photo)
            uploaded.current[upload.slot] = { photo, upload };
        }
        leftOut.forEach((text) => showMessage(t('Error'), text, 'danger'));
      }
      // A reply that is not accepted ends the submit here, with the form open and its entries
      // intact.
      if (!acceptedReply(outcome.reply, t)) return;
      // A photo left out stays named under the success, which would otherwise cover its banner.
      showMessage(replyText(outcome.reply.message, t('ProcessSuccessful')), leftOut.join('\n'), 'success');
    }
    // Opened from an address, the form has no detail to reload; it still closes, so that a second
    // tap cannot save the same note twice.
    if (typeof refresh === 'function') refresh();
    // Reached for a kept note as well as an accepted one, since in both cases the form has done
    // its work.
    leaveScreen(navigation);
  };

  const status = form.status;
  const page = (
    <Container>
      <Header
        headerTitle={t('ReferralsAddNoteHeaderTitle')}
        description={t('ReferralsAddNoteHeaderDescription')}
        backButton
        hideAddButton
        navigation={navigation}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <View style={[styles.panel, wide ? WIDE_FORM_CARD : null]}>
            <PickerSelect
              items={options}
              value={status}
              label={t('Status')}
              onValueChange={(value) => set('status')(Number(value))}
            />
            {status === COMMISSION_STATUS ? (
              <>
                <TextInput
                  keyboardType="numeric"
                  placeholder={t('BuyerComissionPercent')}
                  label={extraText('BuyerCommission')}
                  suffix="%"
                  value={form.buyer ?? ''}
                  onChangeText={set('buyer')}
                />
                <TextInput
                  keyboardType="numeric"
                  placeholder={t('SellerComissionPercent')}
                  label={extraText('SellerCommission')}
                  suffix="%"
                  value={form.seller ?? ''}
                  onChangeText={set('seller')}
                />
                <View style={styles.slots}>
                  <ContractPhotoSlot slot={1} photo={photos[1]} onPress={capture} />
                  <ContractPhotoSlot slot={2} photo={photos[2]} onPress={capture} />
                </View>
              </>
            ) : null}
            {status !== undefined && CLOSING_STATUSES.includes(status) ? (
              <View>
                <TextInput
                  keyboardType="numeric"
                  placeholder={t('FinishPrice')}
                  label={t('FinishPrice')}
                  value={form.finishPrice ?? ''}
                  onChangeText={set('finishPrice')}
                />
                <Text text={t('FinisPriceHintText')} color="#8C8C8C" style={styles.hint} />
              </View>
            ) : null}
            <TextInput
              multiline
              placeholder={t('Notes')}
              label={t('Notes')}
              value={form.comment}
              onChangeText={set('comment')}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              style={styles.notes}
            />
            <Button text={t('Submit')} loading={busy} onPress={submit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
  // Without the desk layout the form stands on its own.
  if (!desk) return page;
  // On a desk's window the form takes the detail's pane, the list staying on its left.
  return (
    <BesideReferralsList
      navigation={navigation}
      onOpen={(picked) => navigation.navigate('ReferralsDetail', { id: picked })}
      onAdd={(refreshReferrals) => navigation.navigate('ReferralsAdd', { refreshReferrals })}
      onOpenPending={() => navigation.navigate('PendingEntries')}
    >
      {page}
    </BesideReferralsList>
  );
}

/**
 * The panel takes nine tenths of SCREEN_WIDTH, so 351 for a width of 390. In a wide layout
 * WIDE_FORM_CARD follows it in the style array, and a value set by both comes from the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 20, alignItems: 'center' },
  panel: { width: SCREEN_WIDTH * 0.9, backgroundColor: '#fff', borderRadius: 12, padding: 15, gap: 12 },
  slots: { flexDirection: 'row', gap: 10 },
  hint: { fontSize: 12, marginTop: 6 },
  notes: { height: 100, textAlignVertical: 'top', paddingTop: 12 },
});
