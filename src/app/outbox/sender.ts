/**
 * The one ordered sender: entries go out in `seq` order, each step saved before the next, so a
 * run cut short (a killed app, a closed tab) resumes where it stopped and, with the same keys,
 * stores nothing twice. An entry without an answer stops the run (later ones wait their turn);
 * the next run comes after a growing pause, at once when the network is back, or when the member
 * writes or retries. The send itself is the probe: no separate reachability check decides.
 */
import { outboxCalls, type SendOutcome } from '../../api/outboxCalls';
import type { UploadedFile } from '../../api/referrals';
import { sendLock } from '../../platform/sendLock';
import type { NoteEntry, OutboxEntry, ReferralEntry } from './entries';
import { loadPhoto } from './keptPhotos';
import { outboxStore } from './outboxStore';

export const SEND_LOCK = 'pivora-outbox-sender';
/** Pauses after a run without an answer: 2 s, doubling, at most 2 minutes. */
export const FIRST_PAUSE_MS = 2_000;
export const LONGEST_PAUSE_MS = 120_000;
/** While another tab holds the sender, this tab looks again after this long (it may have closed). */
export const OTHER_TAB_PAUSE_MS = 15_000;

/** What became of an entry in the last run that reached it. */
export type EntryResult =
  | { kind: 'accepted'; message: string; entry: OutboxEntry }
  | { kind: 'refused'; message: string; reason?: string; entry: OutboxEntry }
  | { kind: 'pending' };

const results = new Map<string, EntryResult>();
let onSettled: ((result: Exclude<EntryResult, { kind: 'pending' }>) => void) | undefined;

/** Told of every entry the backend has answered (accepted or refused). */
export function whenSettled(callback: typeof onSettled): void {
  onSettled = callback;
}

const timing: { timer: ReturnType<typeof setTimeout> | undefined; pauses: number } = {
  timer: undefined,
  pauses: 0,
};
let current: Promise<void> | undefined;
let again = false;
/** Asked for by the member or by the network coming back: owed even after a run without an answer. */
let urgent = false;

function messageOf(outcome: Extract<SendOutcome, { kind: 'accepted' }>): string {
  const message = outcome.reply.message;
  return typeof message === 'string' ? message : '';
}

type StepEnd = 'stop' | 'next';

async function settle(entry: OutboxEntry, outcome: SendOutcome): Promise<StepEnd> {
  if (outcome.kind === 'accepted') {
    const result = { kind: 'accepted' as const, message: messageOf(outcome), entry };
    results.set(entry.id, result);
    await outboxStore.remove(entry);
    onSettled?.(result);
    return 'next';
  }
  if (outcome.kind === 'refused') {
    const refused: OutboxEntry = {
      ...entry,
      state: 'refused',
      refusal: { message: outcome.message, ...(outcome.reason ? { reason: outcome.reason } : {}) },
    };
    const result = {
      kind: 'refused' as const,
      message: outcome.message,
      reason: outcome.reason,
      entry: refused,
    };
    results.set(entry.id, result);
    await outboxStore.save(refused);
    onSettled?.(result);
    return 'next';
  }
  results.set(entry.id, { kind: 'pending' });
  await outboxStore.save({ ...entry, attempts: entry.attempts + 1 });
  return 'stop';
}

/** Uploads the note's photos not yet accepted, one by one, saving each result. */
async function sendPhotos(entry: NoteEntry): Promise<{ entry: NoteEntry; stop?: SendOutcome }> {
  let working = entry;
  for (const photo of [...entry.photos].sort((a, b) => a.slot - b.slot)) {
    if (photo.uploaded !== undefined || photo.leftOut) continue;
    const kept = await loadPhoto(photo);
    let change: Partial<typeof photo>;
    if (!kept) {
      change = { leftOut: 'missing' };
    } else {
      const outcome = await outboxCalls.addContractPhoto(kept, photo.key);
      if (outcome.kind === 'noAnswer' || outcome.kind === 'signedOut')
        return { entry: working, stop: outcome };
      change =
        outcome.kind === 'accepted'
          ? { uploaded: (outcome.reply.data ?? null) as UploadedFile }
          : { leftOut: 'refused', leftOutMessage: outcome.message };
    }
    working = {
      ...working,
      photos: working.photos.map((p) => (p.photoID === photo.photoID ? { ...p, ...change } : p)),
    };
    await outboxStore.save(working);
  }
  return { entry: working };
}

async function sendNote(entry: NoteEntry): Promise<StepEnd> {
  const photos = await sendPhotos(entry);
  if (photos.stop) return settle(photos.entry, photos.stop);
  const files = [...photos.entry.photos]
    .sort((a, b) => a.slot - b.slot)
    .filter((photo) => photo.uploaded !== undefined && !photo.leftOut)
    .map((photo) => photo.uploaded);
  const outcome = await outboxCalls.addNote({ ...photos.entry.body, Files: files }, photos.entry.key);
  return settle(photos.entry, outcome);
}

async function sendReferral(entry: ReferralEntry): Promise<StepEnd> {
  return settle(entry, await outboxCalls.addReferral(entry.body, entry.key));
}

/** One pass over the pending entries, in order; true when every one got an answer. */
async function sendAll(): Promise<boolean> {
  const epoch = outboxStore.epoch;
  const entries = await outboxStore.reload();
  for (const entry of entries) {
    // Signed out or wiped meanwhile: nothing more goes out of this pass.
    if (outboxStore.epoch !== epoch) return true;
    if (entry.state !== 'pending' || entry.memberID !== outboxStore.memberID) continue;
    const end = entry.kind === 'note' ? await sendNote(entry) : await sendReferral(entry);
    if (end === 'stop') return false;
  }
  return true;
}

function schedule(delayMs: number): void {
  if (timing.timer !== undefined) clearTimeout(timing.timer);
  timing.timer = setTimeout(() => {
    timing.timer = undefined;
    void sendNow();
  }, delayMs);
}

function pauseAfterNoAnswer(): number {
  timing.pauses += 1;
  const base = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** (timing.pauses - 1));
  // A little spread, so many devices coming back together do not knock at once.
  return Math.round(base * (0.8 + Math.random() * 0.4));
}

/** Runs one pass; true when every entry got an answer. */
async function runOnce(waitForOtherTab: boolean): Promise<boolean> {
  if (outboxStore.memberID === undefined) return true;
  const run = await sendLock
    .run(SEND_LOCK, sendAll, waitForOtherTab)
    .catch(() => ({ ran: true as const, value: false }));
  const waiting = outboxStore.entries.some((entry) => entry.state === 'pending');
  if (!run.ran) {
    if (waiting) schedule(OTHER_TAB_PAUSE_MS);
    return false;
  }
  if (run.value) timing.pauses = 0;
  if (waiting) schedule(run.value ? 0 : pauseAfterNoAnswer());
  else if (timing.timer !== undefined) {
    clearTimeout(timing.timer);
    timing.timer = undefined;
  }
  return run.value;
}

/**
 * Starts a run now, or right after the one under way. With `wait`, a run another tab holds is
 * waited for instead of skipped (the member is waiting for an answer).
 */
export function sendNow(wait = false): Promise<void> {
  if (current) {
    again = true;
    return current;
  }
  current = (async () => {
    try {
      // A run asked for meanwhile is owed only when this one got through: after a run without an
      // answer the pause decides when to knock again.
      let through: boolean;
      do {
        again = false;
        urgent = false;
        through = await runOnce(wait);
      } while (again && (through || urgent));
    } finally {
      current = undefined;
    }
  })();
  return current;
}

/** The network is back or the member asked: the next run starts at once, with no pause left over. */
export function sendSoon(): void {
  timing.pauses = 0;
  if (current) urgent = true;
  void sendNow();
}

/** What the last run made of an entry, once it reached it. */
export function resultOf(id: string): EntryResult | undefined {
  return results.get(id);
}

/** Stops the timers (sign-out, another member). */
export function stopSender(): void {
  if (timing.timer !== undefined) clearTimeout(timing.timer);
  timing.timer = undefined;
  timing.pauses = 0;
  results.clear();
}
