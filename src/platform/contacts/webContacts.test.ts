import { startScriptedCollector, type ScriptedServer } from '../../test/scriptedServer';
import { createWebContacts } from './webContacts';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedCollector();
});
afterEach(() => server.close());

const BOOK = {
  contacts: [
    { givenName: 'Elif', familyName: 'Şahin', phoneNumbers: [{ number: '0532 000 00 00', label: 'mobile' }] },
  ],
};

describe('the web address book', () => {
  it('is read from the address book address where the browser has no contact picker', async () => {
    server.otherwise({ status: 200, body: JSON.stringify(BOOK) });
    const people = await createWebContacts(`${server.apiUrl}demo/contacts`, () => undefined).getAll();
    expect(people).toEqual(BOOK.contacts);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/demo/contacts']]);
  });

  it('rejects when the address book answers with an error, so the picker can say so', async () => {
    server.otherwise({ status: 503 });
    await expect(
      createWebContacts(`${server.apiUrl}demo/contacts`, () => undefined).getAll(),
    ).rejects.toThrow('503');
  });

  it('takes the people the member picks in the browser picker', async () => {
    const select = jest.fn(() => Promise.resolve([{ name: ['Zeynep Arslan'], tel: ['0532 1'] }]));
    const people = await createWebContacts(`${server.apiUrl}demo/contacts`, () => ({ select })).getAll();
    expect(people).toEqual([
      { givenName: 'Zeynep', familyName: 'Arslan', phoneNumbers: [{ number: '0532 1' }] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    expect(server.requests).toHaveLength(0);
  });

  it('falls back to the address book when the browser picker refuses to open', async () => {
    server.otherwise({ status: 200, body: JSON.stringify(BOOK) });
    const select = () => Promise.reject(new Error('SecurityError: needs a user gesture'));
    const people = await createWebContacts(`${server.apiUrl}demo/contacts`, () => ({ select })).getAll();
    expect(people).toEqual(BOOK.contacts);
  });

  it('needs no permission of its own', async () => {
    await expect(createWebContacts(server.apiUrl, () => undefined).requestPermission()).resolves.toBe(
      'granted',
    );
  });
});
