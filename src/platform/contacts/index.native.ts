// expo-contacts in SDK 56: the old top-level functions of "expo-contacts" throw; the same functions
// live on in "expo-contacts/legacy".
import * as Contacts from 'expo-contacts/legacy';
import { fromSdkContact } from './mapping';
import { ContactsPermissionError, type ContactsPermission, type ContactsService } from './types';

function permissionOf(response: { granted: boolean; canAskAgain: boolean }): ContactsPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}

export const contacts: ContactsService = {
  async requestPermission() {
    return permissionOf(await Contacts.requestPermissionsAsync());
  },
  async getAll() {
    // iOS asks the member here; Android answers at once once the picker's request was granted.
    const permission = await Contacts.requestPermissionsAsync();
    if (!permission.granted) throw new ContactsPermissionError();
    const { data } = await Contacts.getContactsAsync({
      fields: [
        Contacts.Fields.FirstName,
        Contacts.Fields.MiddleName,
        Contacts.Fields.LastName,
        Contacts.Fields.PhoneNumbers,
      ],
    });
    return data.map(fromSdkContact);
  },
};
