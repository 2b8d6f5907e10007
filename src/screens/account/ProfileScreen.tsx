/*
 * Shows the member's profile as an editable form, fills it from the backend on mount and sends it
 * back on Save. Two requests start together: one fills the city list, the other replaces the whole
 * form, and either may fail without touching the other's state. The inputs edit one `form` object
 * through `change`. Save hands `submit` three callbacks that check this object, build the body
 * from it and pass the new name to the auth context.
 */
import { useEffect, useState } from 'react';

import { api } from '../../api';
import type { ApiResponse, PlaceItem, UpdateUserBody } from '../../api';
import { useAuth } from '../../app/AuthContext';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, PhoneTextInput, PickerSelect, TextInput } from '../../controls';
import type { PickerOption } from '../../controls/enumerations';
import { data2picker, isRecord, validation } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { mobileToSend } from '../acceptedReply';
import { EMPTY_PROFILE, memberNameOf, profileFromRecord, type ProfileForm } from './accountData';
import { AccountFormPage } from './AccountFormPage';
import { useAccountSubmit } from './useAccountSubmit';

/** The country of every profile: Türkiye. */
export const PROFILE_COUNTRY_ID = 212;

/** The city choices of a reply with a `data` list, whatever its `isSuccess`; entries that are no records are dropped. */
function cityChoices(reply: ApiResponse<PlaceItem[]> | undefined): PickerOption[] | undefined {
  // Undefined means the reply held no list, and the caller then keeps the choices it has. An empty
  // list is an answer too and goes on to `data2picker`.
  if (!reply || !Array.isArray(reply.data)) return undefined;
  return data2picker(reply.data.filter(isRecord) as PlaceItem[]);
}

/** The body of `updateUser`, in the backend's order, the company name last. */
export function updateUserBody(form: ProfileForm): UpdateUserBody {
  // The keys are not the ones the edit record is read with: the company comes in as `officeName`
  // and goes out as `CompanyName`, the IBAN comes in as `iban` and goes out as `IBAN`. An
  // undefined field is passed on as undefined, not as an empty text.
  return {
    firstName: form.name,
    lastName: form.surname,
    mobilePhone: form.phone,
    email: form.email,
    countryID: PROFILE_COUNTRY_ID,
    cityID: form.city,
    BankAccountName: form.bankAccountName,
    BankName: form.bankName,
    IBAN: form.iban,
    CompanyName: form.company,
  };
}

/** The member's personal, company and bank details, loaded from the backend and saved back. */
export function ProfileScreen({ navigation }: MainScreenProps<'Profile'>) {
  const { t } = useTranslation();
  const { updateMemberName } = useAuth();
  // A loaded record replaces this object as a whole, so a field the record lacks turns from ''
  // into undefined; the `?? ''` at the text inputs keeps them controlled then.
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE);
  const [cities, setCities] = useState<PickerOption[]>([]);
  const { loading, submit } = useAccountSubmit(navigation);

  useEffect(() => {
    // The cleanup sets this to false, so a reply that arrives after the screen is gone changes no
    // state.
    let alive = true;
    // Both start together; each reply fills only its own part.
    api.common.getCities(PROFILE_COUNTRY_ID).then(
      (reply) => {
        const choices = cityChoices(reply);
        if (alive && choices) setCities(choices);
      },
      () => undefined,
    );
    api.auth.getUserEdit().then(
      (reply) => {
        // Stricter than the cities: the record counts only when `isSuccess` is exactly true. A
        // refusal or a failed call leaves the form as it is.
        if (alive && reply?.isSuccess === true) setForm(profileFromRecord(reply.data));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Makes the handler of one field: `change('city')(34)` gives the previous form with `city` set
  // to 34. Building on `previous` instead of `form` keeps both of two edits made before the next
  // render.
  const change = (field: keyof ProfileForm) => (value: string | number) =>
    setForm((previous) => ({ ...previous, [field]: value }));

  const save = () =>
    void submit({
      refusal: () => (validation(form) ? undefined : t('PleaseFillAllFields')),
      send: async () => {
        // The number that `mobileToSend` returns goes into the body only. The state is not set, so
        // the field goes on showing what the member entered.
        let entries = form;
        if (form.phone !== undefined) {
          // On null the throw below rejects `send` before `updateUser` is reached, so nothing is
          // saved with an unchecked number.
          const phone = await mobileToSend(form.phone, t);
          // The banner has said why; as after a failed call, the form keeps its entries.
          if (phone === null) throw new Error('the phone number could not be checked');
          entries = { ...form, phone };
        }
        return api.auth.updateUser(updateUserBody(entries));
      },
      accepted: () => {
        // The menu's header and the dashboard show the saved name from now on.
        const name = memberNameOf(form);
        // When name and surname are both blank the joined name is '', and the context is left
        // alone.
        if (name !== '') updateMemberName(name);
      },
    });

  return (
    <AccountFormPage title={t('Profile')} description={t('ProfileHeaderDescription')} navigation={navigation}>
      <TextInput
        placeholder={t('Name')}
        label={t('Name')}
        value={form.name ?? ''}
        onChangeText={change('name')}
        autoComplete="given-name"
      />
      <TextInput
        placeholder={t('Surname')}
        label={t('Surname')}
        value={form.surname ?? ''}
        onChangeText={change('surname')}
        autoComplete="family-name"
      />
      <PhoneTextInput
        placeholder={t('Phone')}
        label={t('Phone')}
        value={form.phone ?? ''}
        onChangeText={change('phone')}
        cancelText={t('Cancel')}
        confirmText={t('Confirm')}
      />
      <TextInput
        placeholder={t('Email')}
        label={t('Email')}
        value={form.email ?? ''}
        onChangeText={change('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <TextInput
        placeholder={t('Company')}
        label={t('Company')}
        value={form.company ?? ''}
        onChangeText={change('company')}
      />
      <PickerSelect label={t('City')} items={cities} value={form.city} onValueChange={change('city')} />
      <TextInput
        placeholder={t('BankAccountName')}
        label={t('BankAccountName')}
        value={form.bankAccountName ?? ''}
        onChangeText={change('bankAccountName')}
      />
      <TextInput
        placeholder={t('BankName')}
        label={t('BankName')}
        value={form.bankName ?? ''}
        onChangeText={change('bankName')}
      />
      <TextInput
        placeholder={t('IBAN')}
        label={t('IBAN')}
        value={form.iban ?? ''}
        onChangeText={change('iban')}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Button
        text={t('Save')}
        loading={loading}
        iconName="checkmark-circle-outline"
        iconFamily="Ionicons"
        onPress={save}
      />
    </AccountFormPage>
  );
}
