export interface ContactPhoneNumber {
  /** The number as stored in the address book. */
  number: string;
  label?: string;
}

/** A person of the address book, as far as the app reads one. */
export interface ContactPerson {
  givenName?: string;
  middleName?: string;
  familyName?: string;
  phoneNumbers: ContactPhoneNumber[];
}

/** The answer to the read permission; "never_ask_again": refused and the system will not ask again. */
export type ContactsPermission = 'granted' | 'denied' | 'never_ask_again';

/** Raised by `getAll` when the member has not allowed reading the address book. */
export class ContactsPermissionError extends Error {
  constructor() {
    super('Reading the address book was not allowed');
    this.name = 'ContactsPermissionError';
  }
}

export interface ContactsService {
  /** Asks for read access (the system asks the member the first time). The web answers "granted". */
  requestPermission(): Promise<ContactsPermission>;
  /**
   * Every person with their numbers, without photos. Rejects with ContactsPermissionError when
   * access is refused, and with another error when the address book cannot be read.
   */
  getAll(): Promise<ContactPerson[]>;
}
