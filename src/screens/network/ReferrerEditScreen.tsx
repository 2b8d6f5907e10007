import { useEffect, useState } from 'react';

import { api } from '../../api';
import type { EditRecord, MainScreenProps } from '../../app/navigation/routes';
import { BigHeader } from '../../controls';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { formComplete, handleFormReply } from './formReply';
import { FormFrame, PersonFields, SubmitButton, usePersonSend, type PersonEntries } from './FormFrame';

interface EditForm extends PersonEntries {
  id: number;
}

/** The form as the record to edit fills it; what is missing or mistyped stays empty (an id of 0). */
export function editFormOf(data: EditRecord | undefined): EditForm {
  const record = isRecord(data) ? data : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const id = typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : 0;
  return {
    id,
    name: text(record.firstname),
    surname: text(record.lastname),
    phone: text(record.mobilePhone),
  };
}

/** A record's id as a route holds it: a number, or the digits of an address. */
export function recordId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Changes a referrer's name, surname and phone, then returns to the detail that opened it. */
export function ReferrerEditScreen({ navigation, route }: MainScreenProps<'ReferrerEdit'>) {
  const { t } = useTranslation();
  const params = route.params;
  const [form, setForm] = useState<EditForm>(() => editFormOf(params?.data));
  const { busy, send } = usePersonSend();

  // Opened from an address (a reload, a link) the form has only the id: it loads its record.
  const addressId = isRecord(params?.data) ? undefined : recordId(params?.id);
  useEffect(() => {
    if (addressId === undefined) return;
    let alive = true;
    api.referrers.getReferrerDetail(addressId).then(
      (reply) => {
        if (alive && isRecord(reply) && reply.isSuccess === true && isRecord(reply.data)) {
          setForm(editFormOf({ ...reply.data, id: addressId }));
        }
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [addressId]);

  const submit = () => {
    if (busy || !formComplete(form)) return;
    send(form, async (settled) => {
      const reply = await api.referrers.updateReferrer({
        ID: settled.id,
        Firstname: settled.name,
        Lastname: settled.surname,
        MobilePhone: settled.phone,
      });
      handleFormReply(reply, () => {
        if (typeof params?.refreshReferrerDetail === 'function') params.refreshReferrerDetail();
        if (typeof params?.refreshReferrers === 'function') params.refreshReferrers();
        // Back to the nearest detail, keeping the parameters it was opened with; opened from an
        // address with no detail below, the form gives way to the detail.
        if (navigation.getState().routes.some((entry) => entry.name === 'ReferrerDetail')) {
          navigation.navigate('ReferrerDetail', { id: form.id }, { merge: true });
        } else {
          navigation.replace('ReferrerDetail', { id: form.id });
        }
      });
    });
  };

  return (
    <FormFrame
      header={
        <BigHeader
          title={t('ReferrerEdit')}
          description={t('ReferrerEditHeaderDescription')}
          navigation={navigation}
        />
      }
    >
      <PersonFields form={form} onChange={(change) => setForm((current) => ({ ...current, ...change }))} />
      <SubmitButton busy={busy} onPress={submit} />
    </FormFrame>
  );
}
