/*
 * Sends the entries of ReferrerAddForm to the backend and hands the reply to handleFormReply. The
 * callback given there first reloads the list that opened the form, then leaves the screen.
 */
import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { goBackIn } from '../../controls/Header';
import { handleFormReply } from './formReply';
import { usePersonSend, type PersonEntries } from './FormFrame';
import { ReferrerAddForm } from './ReferrerAddForm';

/** Adds a referrer under the signed-in member, by hand or from the address book. */
export function ReferrerAddScreen({ navigation, route }: MainScreenProps<'ReferrerAdd'>) {
  // Route parameters may be absent, for instance when no list opened the form, so the callback is
  // checked to be a function before it is called.
  const refreshReferrers = route.params?.refreshReferrers;
  const { busy, send } = usePersonSend();

  const submit = (entries: PersonEntries) => {
    send(entries, async (form) => {
      const reply = await api.referrers.addReferrer({
        Firstname: form.name,
        Lastname: form.surname,
        MobilePhone: form.phone,
        IsEnabled: true,
      });
      handleFormReply(reply, () => {
        if (typeof refreshReferrers === 'function') refreshReferrers();
        goBackIn(navigation);
      });
    });
  };

  return <ReferrerAddForm navigation={navigation} busy={busy} onSubmit={submit} />;
}
