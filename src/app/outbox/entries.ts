/**
 * What the outbox keeps: one entry per note or new referral the member wrote, stored on the device
 * before any request goes out. Entries are sent in `seq` order; the time of writing is only shown,
 * so a clock set back never reorders or hides an entry.
 */
import type { AddNoteBody, AddReferralBody, UploadedFile } from '../../api/referrals';
import { isRecord } from '../../controls/utilities';

export const ENTRY_VERSION: 1 = 1;

/** A contract photo of a note: kept on the device until the note is accepted. */
export interface EntryPhoto {
  slot: 1 | 2;
  /** The kept picture's id in the photo store. */
  photoID: string;
  /** The upload's own key, so a retried upload is stored once. */
  key: string;
  type: string;
  fileName: string;
  /** The upload's `data`, once the backend has accepted it. */
  uploaded?: UploadedFile;
  /** Set when the photo goes without: refused by the backend, or its file vanished. */
  leftOut?: 'refused' | 'missing';
  leftOutMessage?: string;
}

/** pending: waits to be sent; refused: the backend said no; kept: the member keeps it as text. */
export type EntryState = 'pending' | 'refused' | 'kept';

interface EntryBase {
  version: typeof ENTRY_VERSION;
  id: string;
  /** The send order on this device. */
  seq: number;
  memberID: number;
  /** The `Idempotency-Key` of the write itself, made once when the entry was written. */
  key: string;
  /** When it was written (shown only; never used to order). */
  writtenAt: string;
  state: EntryState;
  /** Sends that got no answer since the last success. */
  attempts: number;
  refusal?: { message: string; reason?: string };
}

export interface NoteEntry extends EntryBase {
  kind: 'note';
  referralID: number;
  /** The note's body without its files, which the photo uploads give. */
  body: Omit<AddNoteBody, 'Files'>;
  /** The status's name as the form showed it. */
  statusName: string;
  photos: EntryPhoto[];
}

export interface ReferralEntry extends EntryBase {
  kind: 'referral';
  body: AddReferralBody;
  /** The customer's name, the city and districts as the form showed them. */
  label: string;
}

export type OutboxEntry = NoteEntry | ReferralEntry;

const STATES: readonly EntryState[] = ['pending', 'refused', 'kept'];

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isPhoto(value: unknown): value is EntryPhoto {
  return (
    isRecord(value) &&
    (value.slot === 1 || value.slot === 2) &&
    typeof value.photoID === 'string' &&
    typeof value.key === 'string' &&
    typeof value.type === 'string' &&
    typeof value.fileName === 'string'
  );
}

/**
 * A kept value read back as an entry of `memberID`, or undefined when it is damaged, of another
 * version or of another member: such a value is dropped, never drawn or sent.
 */
export function entryOf(value: unknown, memberID: number): OutboxEntry | undefined {
  if (!isRecord(value) || value.version !== ENTRY_VERSION || value.memberID !== memberID) return undefined;
  if (typeof value.id !== 'string' || typeof value.key !== 'string' || !isWhole(value.seq)) return undefined;
  if (typeof value.writtenAt !== 'string' || !STATES.includes(value.state as EntryState)) return undefined;
  if (!isWhole(value.attempts) || !isRecord(value.body)) return undefined;
  if (value.kind === 'note') {
    if (!isWhole(value.referralID) || typeof value.statusName !== 'string') return undefined;
    if (!Array.isArray(value.photos) || !value.photos.every(isPhoto)) return undefined;
    return value as unknown as NoteEntry;
  }
  if (value.kind === 'referral' && typeof value.label === 'string') return value as unknown as ReferralEntry;
  return undefined;
}

/** A random key, unique enough across the member's devices for ≥ 30 days of kept keys. */
export function randomKey(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // The layout of a version-4 UUID, so a backend that checks the form accepts it.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Entries in send order. */
export function inSendOrder(entries: readonly OutboxEntry[]): OutboxEntry[] {
  return [...entries].sort((a, b) => a.seq - b.seq || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
