/*
 * Collects a new referral and hands it to the device's outbox, which either gets a reply from the
 * backend or keeps the entry for later. Typed fields live in one form object, while the city and
 * its districts live in a separate region object that is cleared when another subject is picked.
 * City and district lists open one after the other on timers, never by hand-over in a single step.
 * Submit checks the fields, turns budgets and phone into what the request needs, writes to the
 * outbox, and then leaves the screen on success or when the entry was kept.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { AddReferralBody, ApiResponse, PlaceItem } from '../../api';
import type { ContactEntry, ScreenProps } from '../../app/navigation/routes';
import { useSignedInMember } from '../../app/AuthContext';
import { loadOutbox } from '../../app/outbox/loadOutbox';
import { outboxMemberOf } from '../../app/outbox/outboxMember';
import { formOutcomeOf, showKeptForLater } from '../../app/outbox/formResults';
import {
  Button,
  InputButton,
  PhoneTextInput,
  PickerSelect,
  ScrollViewWithAnimatedHeader,
  Text,
  TextInput,
} from '../../controls';
import { referralTypes } from '../../controls/enumerations';
import { goBackIn } from '../../controls/Header';
import { announceReferralAdded } from '../../controls/referralsChanged';
import { showMessage } from '../../controls/showMessage';
import { isRecord, validation } from '../../controls/utilities';
import { extraText, useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { acceptedReply, phoneToSend, replyText } from '../acceptedReply';
import { useLater } from '../useLater';
import { CityPickerModal } from './CityPickerModal';
import { DistrictPickerModal } from './DistrictPickerModal';
import { MoneyField, moneyValue } from './MoneyField';
import { samePlace } from './placeRecords';
import { focusFieldOnReturn } from '../../platform/webDocument';

/** After the city list closes, the district list opens this much later. */
export const CITY_TO_DISTRICT_MS = 400;
/** After the district list is backed out of, the city list opens again this much later. */
export const DISTRICT_TO_CITY_MS = 350;

/**
 * Every field is optional because the form starts as an empty object. Budgets stay as typed text
 * here and become numbers only in submit.
 */
interface ReferralForm {
  subject?: number;
  name?: string;
  surname?: string;
  phone?: string;
  budgetMin?: string;
  budgetMax?: string;
  notes?: string;
}

/** The entries Submit wants, every one of them filled. */
const REQUIRED: readonly (keyof ReferralForm)[] = [
  'subject',
  'name',
  'surname',
  'phone',
  'budgetMin',
  'budgetMax',
  'notes',
];

/**
 * The three values sit in one state object so that a change of city and the districts that belong
 * to it land in the same update.
 */
interface Region {
  visible: boolean;
  city: PlaceItem | null;
  selects: PlaceItem[];
}

/**
 * Serves both as the starting state and as the reset after a subject change. It is shared, so it
 * must be replaced and never mutated; each setter here builds a new object.
 */
const NO_REGION: Region = { visible: false, city: null, selects: [] };

interface TypeOption {
  label: string;
  value: number;
}

/** The referral types of a reply as picker choices; undefined when no list came. */
function typeOptionsOf(reply: unknown): TypeOption[] | undefined {
  // An undefined result means there was no usable list, which the caller ignores. An empty list is
  // still a list and gives an empty array.
  if (!isRecord(reply) || reply.isSuccess !== true || !Array.isArray(reply.data)) return undefined;
  const options: TypeOption[] = [];
  for (const item of reply.data) {
    // One malformed entry is dropped without losing the rest, since a choice needs a numeric id to
    // be sent.
    if (!isRecord(item) || typeof item.id !== 'number') continue;
    // An entry without a text name is still selectable under its id: id 4 with no name is labelled
    // "4".
    options.push({ label: typeof item.name === 'string' ? item.name : String(item.id), value: item.id });
  }
  return options;
}

/** Buyers and tenants may look in several districts; sellers and landlords have one property. */
function takesSeveralDistricts(subject: number | undefined): boolean {
  // With no subject chosen yet this is false, so the district picker starts out in single choice.
  return subject === referralTypes.SatinAlan || subject === referralTypes.Kiralaci;
}

/**
 * Passes a one-field object to the shared check, so that Submit can test each required key
 * separately.
 */
function isFilled(form: ReferralForm, key: keyof ReferralForm): boolean {
  return validation({ [key]: form[key] });
}

/** The new-referral form: the customer, the budget, the city and districts, and notes. */
export function ReferralsAddScreen({ navigation, route }: ScreenProps<'ReferralsAdd'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const params = route.params;
  const [form, setForm] = useState<ReferralForm>({});
  const [typeOptions, setTypeOptions] = useState<TypeOption[]>([]);
  const [busy, setBusy] = useState(false);
  const [cityShown, setCityShown] = useState(false);
  const [region, setRegion] = useState<Region>(NO_REGION);
  // A new subject starts the district picker afresh, without the marks made for the old one.
  const [districtRound, setDistrictRound] = useState(0);

  // A ref rather than state, because it changes at once: a second tap before the next render still
  // sees busy as false, but finds this already true.
  const sending = useRef(false);
  const member = useSignedInMember();
  const { live, later } = useLater();

  const presetType = params?.type;
  const presetNote = params?.note;
  // Runs again if the preset type or note changes. A failed request is swallowed, which leaves the
  // picker without choices and the rest of the form usable.
  useEffect(() => {
    api.referrals.getReferralTypes().then(
      (reply) => {
        const options = typeOptionsOf(reply);
        // The reply may come after the screen has gone, and then no state may be touched.
        if (!live.current || !options) return;
        setTypeOptions(options);
        // What the member has filled in meanwhile stays.
        setForm((current) => ({
          ...current,
          subject: current.subject ?? (Number.isInteger(presetType) ? presetType : undefined),
          notes: current.notes ?? (typeof presetNote === 'string' ? presetNote : undefined),
        }));
      },
      () => undefined,
    );
  }, [live, presetType, presetNote]);

  // The type parameter ties each value to its key, and the functional update lets several calls in
  // a row build on one another instead of overwriting.
  const update = <K extends keyof ReferralForm>(key: K, value: ReferralForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const chooseSubject = (value: number | string) => {
    const subject = Number(value);
    // A picker value that does not convert to a finite number changes nothing, so subject and
    // region stay as they were.
    if (!Number.isFinite(subject)) return;
    update('subject', subject);
    // The new subject may allow a different number of districts, so city and districts chosen
    // under the old one are dropped.
    setRegion(NO_REGION);
    setDistrictRound((round) => round + 1);
  };

  // Travels to the contact screen as a navigation parameter. It touches state only through a
  // functional update, so it needs no dependencies and keeps one identity.
  const takeContact = useCallback((contact: ContactEntry | null | undefined) => {
    if (!isRecord(contact)) return;
    // A missing or non-text part becomes an empty string, so the chosen contact replaces all three
    // fields and nothing of an earlier customer is left mixed in.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    // Back on the form, the keyboard goes on from the first field the contact filled.
    focusFieldOnReturn('customer-name');
    setForm((current) => ({
      ...current,
      name: text(contact.name),
      surname: text(contact.surname),
      phone: text(contact.phone),
    }));
  }, []);

  const openContacts = () => navigation.navigate('SelectContact', { onContactSelected: takeContact });

  const citySelected = (city: PlaceItem) => {
    // The city list closes first and the district list follows after 400 ms, so the two are not
    // asked to be open together. Picking the same city again keeps its districts.
    setCityShown(false);
    later(CITY_TO_DISTRICT_MS, () =>
      // Districts of another city would not lie in this one: they go with the city.
      setRegion((current) => ({
        visible: true,
        city,
        selects: samePlace(current.city, city) ? current.selects : [],
      })),
    );
  };

  const districtsDone = (selects: PlaceItem[]) =>
    setRegion((current) => ({ ...current, visible: false, selects }));

  // Backing out keeps the city and any districts already confirmed; only the visibility changes
  // before the city list returns.
  const districtsDismissed = () => {
    setRegion((current) => ({ ...current, visible: false }));
    later(DISTRICT_TO_CITY_MS, () => setCityShown(true));
  };

  // Without a city there are no districts to list, so the press does nothing.
  const openDistricts = () => {
    if (region.city) setRegion((current) => ({ ...current, visible: true }));
  };

  const submit = async () => {
    if (sending.current) return;
    // The city has no check of its own: the district list opens only with a city set, so having a
    // district implies having a city.
    const complete = region.selects.length > 0 && REQUIRED.every((key) => isFilled(form, key));
    if (!complete) {
      showMessage(t('Error'), t('PleaseFillAllFields'), 'danger');
      return;
    }
    const budgetMin = moneyValue(form.budgetMin);
    const budgetMax = moneyValue(form.budgetMax);
    // Equal budgets pass; a minimum of 500 with a maximum of 400 is refused. The comparison is
    // skipped when either text gives no number.
    if (budgetMin !== undefined && budgetMax !== undefined && budgetMin > budgetMax) {
      showMessage(t('Error'), extraText('BudgetOrder'), 'danger');
      return;
    }
    const city = region.city;
    const districts = region.selects.map((district) => district.id);

    // Set before the first await, so no second submit can slip in while the phone number is being
    // prepared. Each later path must clear it again.
    sending.current = true;
    setBusy(true);
    // A number typed before the phone number library arrived waits for it, the button busy meanwhile.
    const phone = await phoneToSend(form.phone ?? '', t);
    // No usable number came back, so nothing is sent; lock and button are released so that the
    // member can correct it and try again.
    if (phone === null) {
      sending.current = false;
      if (live.current) setBusy(false);
      return;
    }
    // The values come from the render in which Submit was pressed, so edits made during the wait
    // are not sent. The empty-string fallbacks only satisfy the types, as the fields were checked
    // above.
    const body: AddReferralBody = {
      ReferralTypeID: form.subject,
      Firstname: form.name ?? '',
      Lastname: form.surname ?? '',
      Phone: phone,
      Notes: form.notes,
      CityID: city?.id,
      Districts: districts,
      BudgetMin: budgetMin,
      BudgetMax: budgetMax,
    };
    // Three outcomes leave the block below: kept is true, reply holds an answer, or reply stays
    // undefined because something threw.
    let reply: ApiResponse | undefined;
    let kept = false;
    try {
      const memberID = outboxMemberOf(member);
      const label = [body.Firstname, body.Lastname].join(' ').trim();
      // Written to the device first; sent in its turn after anything written before it.
      const outcome = await formOutcomeOf(await (await loadOutbox()).submitReferral(memberID, body, label));
      if (outcome.kind === 'kept') kept = true;
      else reply = outcome.reply;
    } catch {
      reply = undefined;
    }
    // Reached on success and failure alike, because the catch above absorbs whatever the outbox
    // throws.
    sending.current = false;
    if (live.current) setBusy(false);

    if (kept) {
      showKeptForLater();
      goBackIn(navigation);
    } else if (acceptedReply(reply, t)) {
      showMessage(replyText(reply.message, t('ProcessSuccessful')), '', 'success');
      announceReferralAdded();
      goBackIn(navigation);
    }
    // Without an answer or a kept entry there is nothing new to show. A refusal that did arrive as
    // a record still lets the calling list refresh, though the form stays open.
    if (!kept && !isRecord(reply)) return;
    const refreshReferrals = params?.refreshReferrals;
    if (typeof refreshReferrals === 'function') refreshReferrals();
  };

  // The count decides both the text and its colour: two districts read as "first, second" in the
  // font colour, none as the placeholder.
  const districtCount = region.selects.length;
  // The field names the districts chosen, so that eye and reader know which they are.
  const districtText =
    districtCount > 0 ? region.selects.map((district) => district.text).join(', ') : t('PickerPlaceHolder');

  return (
    <ScrollViewWithAnimatedHeader
      headerDescription={t('NewReferral')}
      backPressed={() => goBackIn(navigation)}
      contacts
      onContactPressed={openContacts}
    >
      <View style={styles.gap} testID="subject-picker">
        <PickerSelect
          items={typeOptions}
          value={form.subject ?? null}
          onValueChange={chooseSubject}
          label={t('Subject')}
        />
      </View>
      <View testID="customer-name">
        <TextInput
          placeholder={t('CustomerName')}
          label={t('CustomerName')}
          value={form.name ?? ''}
          onChangeText={(text) => update('name', text)}
          containerStyle={styles.gap}
        />
      </View>
      <TextInput
        placeholder={t('CustomerSurname')}
        label={t('CustomerSurname')}
        value={form.surname ?? ''}
        onChangeText={(text) => update('surname', text)}
        containerStyle={styles.gap}
      />
      <View style={styles.gap}>
        <PhoneTextInput
          placeholder={t('Phone')}
          label={t('Phone')}
          cancelText={t('Cancel')}
          confirmText={t('Confirm')}
          value={form.phone ?? ''}
          onChangeText={(text) => update('phone', text)}
        />
      </View>
      <View style={[styles.row, styles.gap]}>
        <MoneyField
          placeholder={t('MinPrice')}
          label={t('MinPrice')}
          value={form.budgetMin ?? ''}
          onChangeText={(text) => update('budgetMin', text)}
          containerStyle={styles.half}
          style={styles.money}
        />
        <MoneyField
          placeholder={t('MaxPrice')}
          label={t('MaxPrice')}
          value={form.budgetMax ?? ''}
          onChangeText={(text) => update('budgetMax', text)}
          containerStyle={styles.half}
          style={styles.money}
        />
      </View>
      <Text text={t('Region')} bold style={styles.label} />
      <InputButton
        label={t('City')}
        text={region.city?.text || t('PickerPlaceHolder')}
        onPress={() => setCityShown(true)}
        style={styles.gap}
        textStyle={region.city ? { color: theme.fontColor } : undefined}
      />
      <InputButton
        label={t('District')}
        text={districtText}
        onPress={openDistricts}
        style={styles.gap}
        textStyle={districtCount > 0 ? { color: theme.fontColor } : undefined}
      />
      <TextInput
        placeholder={t('CustomerNotes')}
        label={t('CustomerNotes')}
        value={form.notes ?? ''}
        onChangeText={(text) => update('notes', text)}
        multiline
        textAlignVertical="top"
        containerStyle={styles.gap}
        style={styles.notes}
      />
      <View testID="referral-submit">
        <Button text={t('Submit')} loading={busy} onPress={submit} />
      </View>

      <CityPickerModal visible={cityShown} onSelect={citySelected} onDismiss={() => setCityShown(false)} />
      <DistrictPickerModal
        key={districtRound}
        city={region.city}
        visible={region.visible}
        multiple={takesSeveralDistricts(form.subject)}
        onDone={districtsDone}
        onDismiss={districtsDismissed}
      />
    </ScrollViewWithAnimatedHeader>
  );
}

/**
 * Two halves of 48.5% take 97% of the row, and space-between turns the remaining 3% into the gap
 * between the budget fields.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48.5%' },
  money: { height: 50 },
  label: { fontSize: 15, marginTop: 4, marginBottom: 8 },
  notes: { height: 100 },
});
