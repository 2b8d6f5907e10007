/*
 * Runs the phone's contacts service against a mocked expo-contacts/legacy, so no device is asked.
 * Each test first sets the permission answer with answer, then calls the service and checks its
 * result or what it asked of the SDK.
 */
import * as Contacts from 'expo-contacts/legacy';
import { ContactsPermissionError } from './types';

// Jest hoists this call above the imports. Fields has to be here because getAll reads it to build
// its request; Image is there only so that a test can show it is not asked for.
jest.mock('expo-contacts/legacy', () => ({
  Fields: {
    FirstName: 'firstName',
    MiddleName: 'middleName',
    LastName: 'lastName',
    PhoneNumbers: 'phoneNumbers',
    Image: 'image',
  },
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

/**
 * Loads the native file by its full name, typed through ./index, which exports the same contacts.
 * Only this module is the real one; its own import of expo-contacts/legacy still gets the mock.
 */
const { contacts } = jest.requireActual<typeof import('./index')>('./index.native.ts');
const request = jest.mocked(Contacts.requestPermissionsAsync);
const read = jest.mocked(Contacts.getContactsAsync);

/**
 * The answer stays until the next call replaces it.
 */
function answer(granted: boolean, canAskAgain: boolean) {
  request.mockResolvedValue({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as Awaited<ReturnType<typeof Contacts.requestPermissionsAsync>>);
}

describe('the phone address book', () => {
  it.each([
    [true, true, 'granted'],
    [false, true, 'denied'],
    [false, false, 'never_ask_again'],
  ] as const)(
    'a permission answer granted=%s canAskAgain=%s is "%s"',
    async (granted, canAskAgain, expected) => {
      answer(granted, canAskAgain);
      await expect(contacts.requestPermission()).resolves.toBe(expected);
    },
  );

  it('reads names and numbers only, no photos, in the seam shape', async () => {
    answer(true, true);
    read.mockResolvedValue({
      data: [
        {
          id: '1',
          name: 'Ayşe Yılmaz',
          contactType: 'person',
          firstName: 'Ayşe',
          lastName: 'Yılmaz',
          phoneNumbers: [{ number: '0532', label: 'mobile' }],
        },
      ],
      hasNextPage: false,
      hasPreviousPage: false,
    } as Awaited<ReturnType<typeof Contacts.getContactsAsync>>);
    await expect(contacts.getAll()).resolves.toEqual([
      { givenName: 'Ayşe', familyName: 'Yılmaz', phoneNumbers: [{ number: '0532', label: 'mobile' }] },
    ]);
    const fields = read.mock.calls[0][0]?.fields ?? [];
    expect(fields).toEqual(expect.arrayContaining(['firstName', 'middleName', 'lastName', 'phoneNumbers']));
    expect(fields).not.toContain('image');
  });

  it('refuses with ContactsPermissionError when reading is not allowed, without reading', async () => {
    answer(false, false);
    // Drops the read recorded by the test above, so that the last check counts only this test's
    // calls.
    read.mockClear();
    await expect(contacts.getAll()).rejects.toBeInstanceOf(ContactsPermissionError);
    expect(read).not.toHaveBeenCalled();
  });
});
