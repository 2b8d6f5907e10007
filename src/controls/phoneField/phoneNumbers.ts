/**
 * Stands in for `libphonenumber-js` under its own name (metro.config.js and the Jest config lead the
 * phone field library's import of it here), so the first screen starts without the library and its
 * metadata. The library starts loading once the app is idle; until it is here the stand-ins take the number
 * as typed (nothing formatted, nothing judged), and from then on every call goes to it.
 */
import type * as Library from 'libphonenumber-js/min';

import type * as Calls from './phoneNumberCalls';

import { whenIdle } from '../../platform/idle';
import { loadOnce } from '../../platform/loadOnce';
import { loadPhoneNumbers } from './loadPhoneNumbers';

export type PhoneNumberLibrary = typeof Calls;
type CountryCode = Library.CountryCode;

let library: PhoneNumberLibrary | null = null;
const listeners = new Set<() => void>();

/** Loads the library (once; again after a failed try). */
export const loadPhoneNumberLibrary = loadOnce(loadPhoneNumbers, (arrived) => {
  library = arrived;
  for (const listener of [...listeners]) listener();
});

/** How long the library waits at most for the app to be idle before it starts loading. */
export const LIBRARY_IDLE_WAIT_MS = 1000;

// Loading starts once the app is idle after its first screen (or LIBRARY_IDLE_WAIT_MS later), so
// that the library's parsing never holds the first screen up; a field used before then takes the
// number as typed, and a submit waits for it (settledPhone).
whenIdle(() => void loadPhoneNumberLibrary().catch(() => undefined), LIBRARY_IDLE_WAIT_MS);

/** The library, once it is here. */
export function phoneNumberLibrary(): PhoneNumberLibrary | null {
  return library;
}

/** Calls `listener` when the library has arrived; returns the unsubscribe. */
export function onPhoneNumberLibrary(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// What react-native-international-phone-number and the country stand-in import by the library's name.

export default function parsePhoneNumber(text: string): Library.PhoneNumber | undefined {
  return library ? library.default(text) : undefined;
}

export function formatIncompletePhoneNumber(text: string): string {
  return library ? library.formatIncompletePhoneNumber(text) : String(text);
}

/** The numbering plans; before the library is here, a plan of no known lengths. */
export class Metadata {
  private readonly real = library ? new library.Metadata() : null;

  selectNumberingPlan(country: CountryCode): this {
    this.real?.selectNumberingPlan(country);
    return this;
  }

  possibleLengths(): number[] {
    if (!this.real) return [];
    // As the library's own: no plan chosen (an unknown country) is an error its callers catch.
    const plan = this.real.numberingPlan;
    if (!plan) throw new Error('no numbering plan selected');
    return plan.possibleLengths();
  }
}

export function getCountries(): CountryCode[] {
  return library ? library.getCountries() : [];
}

export function isSupportedCountry(country: string): country is CountryCode {
  return library ? library.isSupportedCountry(country) : false;
}

export function getCountryCallingCode(country: CountryCode): string {
  if (!library) throw new Error('the phone number library has not arrived yet');
  return library.getCountryCallingCode(country);
}
