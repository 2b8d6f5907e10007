/**
 * The outbox: notes and new referrals are written to the device before any request, then sent by
 * the one ordered sender. The forms hand over what the member entered and get back what became of
 * it; the list, the detail and the "Bekleyenler" screen show what still waits.
 */
import type { AddNoteBody, AddReferralBody } from '../../api/referrals';
import { announceReferralAdded } from '../../controls/referralsChanged';
import { showMessage } from '../../controls/showMessage';
import { extraText, t } from '../../i18n';
import { foreground } from '../../platform/foreground';
import { reachability } from '../../platform/reachability';
import type { CapturedPhoto } from '../../platform/camera/types';
import { sendLock } from '../../platform/sendLock';
import {
  ENTRY_VERSION,
  randomKey,
  type EntryPhoto,
  type NoteEntry,
  type OutboxEntry,
  type ReferralEntry,
} from './entries';
import { leftOutPhotoTexts } from './leftOutPhotos';
import { dropPhoto, keepPhoto } from './keptPhotos';
import { OUTBOX_CHANNEL, outboxStore } from './outboxStore';
import { resultOf, sendNow, sendSoon, stopSender, whenSettled, type EntryResult } from './sender';

export type { EntryResult } from './sender';
export type { EntryPhoto, NoteEntry, OutboxEntry, ReferralEntry } from './entries';
export { outboxStore } from './outboxStore';

let unfollow: (() => void) | undefined;

/** Entries a form is waiting for: the form tells the member itself. */
const awaited = new Set<string>();

// What the sender settles in the background is told in a banner: the card alone could go unseen.
whenSettled((result) => {
  if (awaited.has(result.entry.id)) return;
  const entry = result.entry;
  const what =
    entry.kind === 'note' ? extraText('PendingNote') : `${extraText('PendingReferral')} · ${entry.label}`;
  if (result.kind === 'refused') {
    showMessage(`${what}: ${extraText('EntryRefused')}`, result.message, 'danger');
    return;
  }
  const leftOut = entry.kind === 'note' ? leftOutPhotoTexts(entry.photos, t('ImageUploadError')) : [];
  showMessage(`${what}: ${extraText('EntrySent')}`, leftOut.join('\n'), 'success');
  // A referral sent later changes the member's counts as one sent from the form does.
  if (entry.kind === 'referral') announceReferralAdded();
});

export { outboxMemberOf, UNKNOWN_MEMBER } from './outboxMember';

// Said once per run: the entries still go out while the app stays open.
let toldStorageRefused = false;
outboxStore.whenStorageRefused(() => {
  if (toldStorageRefused) return;
  toldStorageRefused = true;
  showMessage(t('Error'), extraText('StorageRefused'), 'danger');
});

/** Follows the signed-in member (undefined: nobody): their entries are loaded and sent. */
export function followMember(memberID: number | undefined, sendNowToo = true): void {
  if (outboxStore.memberID === memberID) return;
  unfollow?.();
  unfollow = undefined;
  stopSender();
  outboxStore.follow(memberID);
  if (memberID === undefined) return;
  const stopListening = sendLock.listen(OUTBOX_CHANNEL, () => void outboxStore.reload());
  const stopWatching = reachability.subscribe((report) => {
    if (report.isConnected === true) sendSoon();
  });
  // A phone back from the background may have had signal all along: no change would be reported.
  const stopForeground = foreground.subscribe(sendSoon);
  unfollow = () => {
    stopListening();
    stopWatching();
    stopForeground();
  };
  if (sendNowToo) void sendNow();
}

function newEntryBase(memberID: number, seq: number) {
  return {
    version: ENTRY_VERSION,
    id: randomKey(),
    seq,
    memberID,
    key: randomKey(),
    writtenAt: new Date().toISOString(),
    state: 'pending' as const,
    attempts: 0,
  };
}

/** Sends what waits (this entry included, in its turn) and tells what became of `entry`. */
async function sendAndTell(entry: OutboxEntry): Promise<EntryResult> {
  awaited.add(entry.id);
  try {
    await sendNow(true);
  } finally {
    awaited.delete(entry.id);
  }
  const result = resultOf(entry.id);
  if (result && result.kind !== 'pending') return result;
  const kept = outboxStore.entries.find((e) => e.id === entry.id);
  if (!kept) {
    // Another tab sent it meanwhile.
    return { kind: 'accepted', message: '', entry };
  }
  if (kept.state === 'refused')
    return {
      kind: 'refused',
      message: kept.refusal?.message ?? '',
      reason: kept.refusal?.reason,
      entry: kept,
    };
  return { kind: 'pending' };
}

export interface NoteDraft {
  referralID: number;
  body: Omit<AddNoteBody, 'Files'>;
  statusName: string;
  /** `uploaded`: an upload the backend accepted for this same picture on an earlier try. */
  photos: { slot: 1 | 2; photo: CapturedPhoto; uploaded?: Pick<EntryPhoto, 'key' | 'uploaded'> }[];
  /** Told of every step saved while the form waits (a photo uploaded or left out). */
  onStep?: (entry: NoteEntry) => void;
}

/** Keeps the picked pictures; a picture the device will not keep goes on from memory. */
async function keepPhotos(photos: NoteDraft['photos']): Promise<EntryPhoto[]> {
  const kept: EntryPhoto[] = [];
  for (const { slot, photo, uploaded } of photos) {
    const photoID = randomKey();
    const base = { slot, photoID, type: photo.type, fileName: photo.fileName };
    if (uploaded && uploaded.uploaded !== undefined) {
      kept.push({ ...base, key: uploaded.key, uploaded: uploaded.uploaded });
      continue;
    }
    await keepPhoto(photoID, photo);
    kept.push({ ...base, key: randomKey() });
  }
  return kept;
}

/** Writes an interview note to the device, then sends it (after any entry written before it). */
export async function submitNote(memberID: number, draft: NoteDraft): Promise<EntryResult> {
  followMember(memberID, false);
  const photos = await keepPhotos(draft.photos);
  const entry: NoteEntry = {
    ...newEntryBase(memberID, await outboxStore.nextSeq()),
    kind: 'note',
    referralID: draft.referralID,
    body: draft.body,
    statusName: draft.statusName,
    photos,
  };
  await outboxStore.save(entry);
  const onStep = draft.onStep;
  const stopWatching = onStep
    ? outboxStore.subscribe(() => {
        const now = outboxStore.entries.find((e) => e.id === entry.id);
        if (now?.kind === 'note') onStep(now);
      })
    : undefined;
  try {
    return await sendAndTell(entry);
  } finally {
    stopWatching?.();
  }
}

/** Writes a new referral to the device, then sends it in its turn. */
export async function submitReferral(
  memberID: number,
  body: AddReferralBody,
  label: string,
): Promise<EntryResult> {
  followMember(memberID, false);
  const entry: ReferralEntry = {
    ...newEntryBase(memberID, await outboxStore.nextSeq()),
    kind: 'referral',
    body,
    label,
  };
  await outboxStore.save(entry);
  return sendAndTell(entry);
}

/** The member gave up on an entry the form answered for at once: the form keeps what was typed. */
export function forgetEntry(entry: OutboxEntry): Promise<void> {
  return outboxStore.remove(entry);
}

/** Sends a pending entry again now (a refused one stays refused: the backend has said no). */
export function retryEntry(): void {
  sendSoon();
}

/** Deletes an entry and its pictures. */
export function deleteEntry(entry: OutboxEntry): Promise<void> {
  return outboxStore.remove(entry);
}

/** A refused entry kept as text: its pictures go, its words stay to be read and copied. */
export async function keepAsText(entry: OutboxEntry): Promise<void> {
  if (entry.kind === 'note') {
    for (const photo of entry.photos) await dropPhoto(photo.photoID);
    await outboxStore.save({ ...entry, state: 'kept', photos: [] });
  } else {
    await outboxStore.save({ ...entry, state: 'kept' });
  }
}

/** Entries not yet accepted: those waiting and those refused. */
export function unsentCount(): number {
  return outboxStore.entries.filter((entry) => entry.state !== 'kept').length;
}

/** Removes every entry and picture of the outbox (sign-out). */
export async function wipeOutbox(): Promise<void> {
  followMember(undefined);
  await outboxStore.wipe();
}
