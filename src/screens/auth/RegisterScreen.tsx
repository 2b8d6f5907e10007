import { useEffect, useRef, useState } from 'react';

// The endpoint groups themselves: `api` holds all nine, which the first bundle has no need of.
import { auth } from '../../api/auth';
import { common } from '../../api/common';
import type { ApiResponse, PlaceItem, UserRecord } from '../../api';
import { useAuth } from '../../app/AuthContext';
import type { AuthScreenProps } from '../../app/navigation/routes';
import { USER_AGREEMENT_URL } from '../../config';
import { Button } from '../../controls/Button';
import { CheckBox } from '../../controls/CheckBox';
import { PhoneTextInput } from '../../controls/PhoneTextInput';
import { PickerSelect } from '../../controls/PickerSelect';
import { TextInput } from '../../controls/TextInput';
import type { PickerOption } from '../../controls/enumerations';
import { showMessage } from '../../controls/showMessage';
import { data2picker } from '../../controls/utilities';
import { extraText, useTranslation } from '../../i18n';
import { device } from '../../platform/device';
import { acceptedReply, mobileToSend } from '../acceptedReply';
import { AuthFrame } from './AuthFrame';
import { AuthLink } from './AuthLink';
import { signInRecordOf } from './signInRecord';

/** The agreement line reads the same in both languages. */
export const AGREEMENT_TEXT = 'Kullanıcı sözleşmesini okudum, onaylıyorum.';

type PlaceId = PlaceItem['id'];
type PlaceOption = PickerOption<PlaceItem>;

/** One level of the address: its list and the chosen id. */
interface PlaceLevel {
  selected?: PlaceId;
  data: PlaceOption[];
}

const NO_PLACES: PlaceLevel = { selected: undefined, data: [] };

interface RegisterForm {
  name: string;
  surname: string;
  phone: string;
  isAgree: boolean;
}

const EMPTY_FORM: RegisterForm = { name: '', surname: '', phone: '', isAgree: false };

function isChosen(id: PlaceId | undefined): id is PlaceId {
  return id !== undefined && id !== null && id !== '';
}

// The web's <select> may hand back an id as text; 34 and "34" are the same city.
function sameId(a: PlaceId | undefined, b: PlaceId | undefined): boolean {
  return isChosen(a) && isChosen(b) && String(a) === String(b);
}

/** The id as the list holds it, for a value that the platform may hand back as text. */
function idIn(list: readonly PlaceOption[], chosen: PlaceId): PlaceId {
  return list.find((place) => String(place.value) === String(chosen))?.value ?? chosen;
}

/** The list of a reply, as picker options; undefined when no list came or the call was rejected. */
async function placesOf(
  call: () => Promise<ApiResponse<PlaceItem[]> | undefined>,
): Promise<PlaceOption[] | undefined> {
  try {
    const reply = await call();
    return Array.isArray(reply?.data) ? data2picker(reply.data) : undefined;
  } catch {
    // The transport has shown its banner; the cascade stops at this level.
    return undefined;
  }
}

/** Registration of a newcomer, who is signed in at once when the backend accepts. */
export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const { t } = useTranslation();
  const { signIn } = useAuth();
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [countries, setCountries] = useState<PlaceLevel>(NO_PLACES);
  const [cities, setCities] = useState<PlaceLevel>(NO_PLACES);
  const [districts, setDistricts] = useState<PlaceLevel>(NO_PLACES);
  const [neighbourhoods, setNeighbourhoods] = useState<PlaceLevel>(NO_PLACES);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // Each load takes a ticket; a reply whose ticket is no longer the latest belongs to an earlier
  // choice and is dropped, so a slow answer for the old city never fills in the new city's lists.
  const districtTicket = useRef(0);
  const neighbourhoodTicket = useRef(0);

  const update = (change: Partial<RegisterForm>) => setForm((current) => ({ ...current, ...change }));

  const loadNeighbourhoods = async (districtId: PlaceId) => {
    const ticket = ++neighbourhoodTicket.current;
    const list = await placesOf(() => common.getNeighborhoods(districtId));
    if (ticket !== neighbourhoodTicket.current || list === undefined) return;
    setNeighbourhoods({ selected: undefined, data: list });
  };

  const loadDistricts = async (cityId: PlaceId) => {
    const ticket = ++districtTicket.current;
    // Neighbourhoods still on the way belong to the old city.
    neighbourhoodTicket.current += 1;
    const list = await placesOf(() => common.getDistricts(cityId));
    if (ticket !== districtTicket.current || list === undefined) return;
    // The neighbourhoods wait for a district of the member's own choosing.
    setDistricts({ selected: undefined, data: list });
  };

  const loadCities = async (countryId: PlaceId) => {
    const list = await placesOf(() => common.getCities(countryId));
    if (list === undefined) return;
    // The districts wait for a city of the member's own choosing.
    setCities({ selected: undefined, data: list });
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const list = await placesOf(() => common.getCountries());
      if (list === undefined) return;
      // There is no country picker: the first country of the list is the one.
      const first = list[0];
      setCountries({ selected: first?.value, data: list });
      if (first) await loadCities(first.value);
    })();
    // The countries and their cities load once, when the screen opens.
  }, []);

  const chooseCity = (chosen: PlaceId) => {
    const cityId = idIn(cities.data, chosen);
    if (sameId(cityId, cities.selected)) return;
    setCities((current) => ({ ...current, selected: cityId }));
    // Until the new lists arrive, nothing of the old city may stay chosen or choosable.
    setDistricts(NO_PLACES);
    setNeighbourhoods(NO_PLACES);
    void loadDistricts(cityId);
  };

  const chooseDistrict = (chosen: PlaceId) => {
    const districtId = idIn(districts.data, chosen);
    if (sameId(districtId, districts.selected)) return;
    setDistricts((current) => ({ ...current, selected: districtId }));
    setNeighbourhoods(NO_PLACES);
    void loadNeighbourhoods(districtId);
  };

  const chooseNeighbourhood = (chosen: PlaceId) => {
    setNeighbourhoods((current) => ({ ...current, selected: idIn(current.data, chosen) }));
  };

  const openAgreement = () => {
    device.openURL(USER_AGREEMENT_URL).catch(() => {
      showMessage(t('Error'), t('unexpectedError'), 'danger');
    });
  };

  const register = async () => {
    if (busy.current) return;
    if (form.name.trim() === '' || form.surname.trim() === '' || form.phone.trim() === '') {
      showMessage(t('Error'), t('PleaseFillAllFields'), 'danger');
      return;
    }
    const cityId = cities.selected;
    const districtId = districts.selected;
    const neighbourhoodId = neighbourhoods.selected;
    if (
      !isChosen(countries.selected) ||
      !isChosen(cityId) ||
      !isChosen(districtId) ||
      !isChosen(neighbourhoodId)
    ) {
      showMessage(t('Error'), t('PleaseFillAllFields'), 'danger');
      return;
    }
    if (!form.isAgree) {
      showMessage(t('Error'), t('TermAgreeValidationError'), 'danger');
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      let reply: ApiResponse<UserRecord> | undefined;
      const number = await mobileToSend(form.phone, t);
      if (number === null) return;
      try {
        // Sent as typed; the country is not part of the body.
        reply = await auth.register({
          Firstname: form.name,
          Lastname: form.surname,
          MobilePhone: number,
          IAgree: form.isAgree,
          CityID: cityId,
          DistrictID: districtId,
          NeighborhoodID: neighbourhoodId,
        });
      } catch {
        // The transport has shown its banner; everything typed stays for another try.
        return;
      }
      if (!acceptedReply(reply, t)) return;
      showMessage(t('ProcessSuccessful'), reply.message ?? '', 'success');
      setForm(EMPTY_FORM);
      const record = signInRecordOf(reply.data);
      // Registered but handed no token: the member signs in with the password the backend sent.
      if (record) signIn(record);
      else navigation.navigate('Login');
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <AuthFrame logoHeight={120} title={t('Register')}>
      <TextInput
        value={form.name}
        onChangeText={(name) => update({ name })}
        placeholder={t('Name')}
        label={t('Name')}
        autoCapitalize="words"
        textContentType="givenName"
      />
      <TextInput
        value={form.surname}
        onChangeText={(surname) => update({ surname })}
        placeholder={t('Surname')}
        label={t('Surname')}
        autoCapitalize="words"
        textContentType="familyName"
      />
      <PhoneTextInput
        value={form.phone}
        onChangeText={(phone) => update({ phone })}
        placeholder={t('Phone')}
        label={t('Phone')}
        cancelText={t('Cancel')}
        confirmText={t('Confirm')}
      />
      <PickerSelect
        items={cities.data}
        value={cities.selected}
        onValueChange={chooseCity}
        placeholder={t('PickerPlaceHolder')}
        label={t('City')}
      />
      <PickerSelect
        items={districts.data}
        value={districts.selected}
        onValueChange={chooseDistrict}
        placeholder={t('PickerPlaceHolder')}
        label={t('District')}
      />
      <PickerSelect
        items={neighbourhoods.data}
        value={neighbourhoods.selected}
        onValueChange={chooseNeighbourhood}
        placeholder={t('PickerPlaceHolder')}
        label={extraText('Neighbourhood')}
      />
      <CheckBox value={form.isAgree} onValueChange={(isAgree) => update({ isAgree })} text={AGREEMENT_TEXT} />
      {/* The line ticks its box, as a label does; the document opens from its own link. */}
      <AuthLink text={extraText('ReadAgreement')} underline align="right" onPress={openAgreement} />
      <Button
        text={t('Register')}
        loading={loading}
        iconName="account-check-outline"
        iconFamily="MaterialCommunityIcons"
        onPress={() => void register()}
      />
      <AuthLink
        text={t('AlreadyHaveAccount')}
        boldText={t('Login')}
        iconName="arrow-forward"
        iconFamily="Ionicons"
        align="center"
        onPress={() => navigation.navigate('Login')}
      />
    </AuthFrame>
  );
}
