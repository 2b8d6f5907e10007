/**
 * What would otherwise only grow: expired tokens, old sign-in attempts, photos that were uploaded
 * but never attached to a note, guest devices not seen for long, old outbox texts (they hold
 * passwords) and idempotency keys past their retention. Swept at start and then every `everyMs`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import type { AppContext } from '../http/context';

export interface SweepRules {
  everyMs: number;
  /** An upload that no note holds after this long is deleted, file and row. */
  unattachedUploadMs: number;
  guestDeviceMs: number;
  outboxMs: number;
  /** How long a write's Idempotency-Key answers its first reply: a phone offline for weeks still gets it. */
  idempotencyKeyMs: number;
}

export const DEFAULT_SWEEP: SweepRules = {
  everyMs: 10 * 60_000,
  unattachedUploadMs: 24 * 3_600_000,
  guestDeviceMs: 180 * 86_400_000,
  outboxMs: 7 * 86_400_000,
  idempotencyKeyMs: 30 * 86_400_000,
};

export interface Sweeper {
  /** Runs one sweep now; answers what it removed. */
  run(): { tokens: number; uploads: number };
  stop(): void;
}

export function createSweeper(db: Db, ctx: AppContext, rules: SweepRules): Sweeper {
  const expiredTokens = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  const staleUploads = db.prepare<[string], { id: number; name: string }>(
    'SELECT id, name FROM uploads WHERE note_id IS NULL AND created_at <= ?',
  );
  const removeUpload = db.prepare('DELETE FROM uploads WHERE id = ? AND note_id IS NULL');
  const oldGuests = db.prepare('DELETE FROM guest_devices WHERE last_seen_at <= ?');
  const oldTexts = db.prepare('DELETE FROM outbox WHERE created_at <= ?');
  const oldKeys = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const before = (ms: number) => new Date(ctx.now().getTime() - ms).toISOString();

  const run = () => {
    const tokens = expiredTokens.run(ctx.now().toISOString()).changes;
    ctx.attempts.purge();
    let uploads = 0;
    for (const upload of staleUploads.all(before(rules.unattachedUploadMs))) {
      if (removeUpload.run(upload.id).changes === 1) {
        fs.rmSync(path.join(ctx.uploadsDir, upload.name), { force: true });
        uploads += 1;
      }
    }
    oldGuests.run(before(rules.guestDeviceMs));
    oldTexts.run(before(rules.outboxMs));
    oldKeys.run(before(rules.idempotencyKeyMs));
    return { tokens, uploads };
  };
  run();
  const timer = setInterval(run, rules.everyMs);
  timer.unref();
  return { run, stop: () => clearInterval(timer) };
}
