import { setAcceptLanguage } from '../api/service';
import { storage } from '../platform/storage';
import { en } from './en';
import { tr, type MessageKey } from './tr';

/** "tr" until a stored choice is restored; the other two come from the change-language screen. */
export type LanguageCode = 'tr' | 'tr-TR' | 'en-US';
export type ChosenLanguage = Exclude<LanguageCode, 'tr'>;
/** The language part of a code: which table it reads, and what the backend is told. */
export type LanguagePart = 'tr' | 'en';

/** Keys that screens look up but that no table holds; they show themselves. */
export type UntabledKey =
  'English' | 'Turkish' | 'AgentEdit' | 'AgentEditHeaderDescription' | 'NotificationMessage';
export type LookupKey = MessageKey | UntabledKey;

export const LANGUAGE_STORAGE_KEY = 'PIVORA_LANG';

const tables: Record<LanguagePart, Partial<Record<LookupKey, string>>> = { tr, en };

let current: LanguageCode = 'tr';
const listeners = new Set<() => void>();

export function languagePart(code: LanguageCode): LanguagePart {
  return code === 'en-US' ? 'en' : 'tr';
}

export function currentLanguage(): LanguageCode {
  return current;
}

/** The locale name for date formatting and relative times ("tr" or "en", as dayjs names them). */
export function dateLocale(): LanguagePart {
  return languagePart(current);
}

function textIn(table: Partial<Record<LookupKey, string>>, key: LookupKey): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of a key in the current language. A key the current table lacks falls back to Turkish;
 * a key no table holds shows itself. An empty text is a text, not a gap.
 */
export function t(key: LookupKey): string {
  return textIn(tables[languagePart(current)], key) ?? textIn(tr, key) ?? key;
}

/** Upper case by the rules of the current language, so that "i" becomes "İ" while Turkish is active. */
export function upperCaseForLanguage(text: string): string {
  return text.toLocaleUpperCase(languagePart(current));
}

export function lowerCaseForLanguage(text: string): string {
  return text.toLocaleLowerCase(languagePart(current));
}

/** Calls the listener after every language change; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function storeLanguage(code: ChosenLanguage): void {
  // The choice is in force at once; a failed write only costs it at the next start.
  try {
    storage.setItem(LANGUAGE_STORAGE_KEY, code).catch(() => undefined);
  } catch {
    // as above
  }
}

function makeCurrent(code: LanguageCode): void {
  current = code;
  // Before the redraw, so that a screen reloading on the change already asks in the new language.
  setAcceptLanguage(languagePart(code));
  for (const listener of [...listeners]) listener();
}

/** Makes the code current, stores it, tells the backend, then lets the open screens redraw. */
export function applyLanguage(code: ChosenLanguage): void {
  storeLanguage(code);
  makeCurrent(code);
}

function isChosenLanguage(value: unknown): value is ChosenLanguage {
  return value === 'tr-TR' || value === 'en-US';
}

/**
 * Makes the stored choice current again, so that a member who chose English keeps it across
 * restarts, reloads and new tabs. Nothing stored, an unknown value or a failed read keeps Turkish.
 */
export async function restoreLanguage(): Promise<LanguageCode> {
  let stored: unknown = null;
  try {
    stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    // an unreadable store starts in Turkish
  }
  if (isChosenLanguage(stored) && stored !== current) makeCurrent(stored);
  return current;
}
