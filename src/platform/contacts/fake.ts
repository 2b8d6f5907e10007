import type { ContactPerson, ContactsPermission, ContactsService } from './types';

const initialState = () => ({
  people: [] as ContactPerson[],
  permission: 'granted' as ContactsPermission,
  permissionFailure: null as Error | null,
  readFailure: null as Error | null,
  permissionRequests: 0,
  reads: 0,
});

let state = initialState();

export const contacts: ContactsService = {
  requestPermission() {
    state.permissionRequests += 1;
    if (state.permissionFailure) return Promise.reject(state.permissionFailure);
    return Promise.resolve(state.permission);
  },
  getAll() {
    state.reads += 1;
    if (state.readFailure) return Promise.reject(state.readFailure);
    return Promise.resolve(
      state.people.map((p) => ({ ...p, phoneNumbers: p.phoneNumbers.map((n) => ({ ...n })) })),
    );
  },
};

export const contactsFake = {
  /** The address book `getAll` delivers (copies, so a caller cannot change the fixture). */
  setPeople(people: ContactPerson[]): void {
    state.people = people;
  },
  /** The answer of `requestPermission`; default "granted". */
  setPermission(permission: ContactsPermission): void {
    state.permission = permission;
  },
  failPermissionWith(error: Error | null): void {
    state.permissionFailure = error;
  },
  failReadsWith(error: Error | null): void {
    state.readFailure = error;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get reads(): number {
    return state.reads;
  },
  reset(): void {
    state = initialState();
  },
};
