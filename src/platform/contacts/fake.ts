import type { ContactPerson, ContactsPermission, ContactsService } from './types';

const initialState = () => ({
  people: [] as ContactPerson[],
  permission: 'granted' as ContactsPermission,
  permissionFailure: null as Error | null,
  readFailure: null as Error | null,
  permissionRequests: 0,
  reads: 0,
  held: null as Promise<void> | null,
});

let state = initialState();

export const contacts: ContactsService = {
  requestPermission() {
    state.permissionRequests += 1;
    if (state.permissionFailure) return Promise.reject(state.permissionFailure);
    return Promise.resolve(state.permission);
  },
  async getAll() {
    state.reads += 1;
    const { readFailure, people, held } = state;
    if (held) await held;
    if (readFailure) throw readFailure;
    return people.map((p) => ({ ...p, phoneNumbers: p.phoneNumbers.map((n) => ({ ...n })) }));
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
  /** Holds every read until the returned release is called, as a slow address book would. */
  holdReads(): () => void {
    let release: () => void = () => undefined;
    state.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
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
