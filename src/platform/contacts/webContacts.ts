import { fromAddressBookReply, fromPickedContact, type PickedContact } from './mapping';
import type { ContactPerson, ContactsService } from './types';

/** The Contact Picker API (Chrome on Android); absent from desktop browsers. */
interface ContactsManager {
  select(properties: ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

type Fetch = (
  address: string,
  init?: { headers?: Record<string, string> },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

export function browserContactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return manager && typeof manager.select === 'function' ? (manager as ContactsManager) : undefined;
}

/**
 * The web has no address book of its own: where the browser offers its contact picker the member
 * chooses the people to show; elsewhere (or when the picker refuses, e.g. without a recent tap)
 * the address book at `addressBookUrl` is read.
 */
export function createWebContacts(
  addressBookUrl: string,
  manager: () => ContactsManager | undefined = browserContactsManager,
  fetchFn: Fetch = (address, init) => fetch(address, init),
): ContactsService {
  const readAddressBook = async (): Promise<ContactPerson[]> => {
    const response = await fetchFn(addressBookUrl, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`The address book answered ${response.status}`);
    return fromAddressBookReply(await response.json());
  };

  return {
    async requestPermission() {
      // The browser asks the member itself when its picker opens.
      return 'granted';
    },
    async getAll() {
      const picker = manager();
      if (picker) {
        let picked: PickedContact[] | undefined;
        try {
          picked = await picker.select(['name', 'tel'], { multiple: true });
        } catch {
          picked = undefined;
        }
        if (picked) return picked.map(fromPickedContact);
      }
      return readAddressBook();
    },
  };
}
