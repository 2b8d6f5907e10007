/**
 * The devices that have signed in to a member: a sign-in from one of them is likely the member's
 * own, and waits in the first hashing lane even from an address that others share with a flood.
 * Kept as digests, the latest few per member.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db/database';

const KEPT_PER_MEMBER = 10;

export interface MemberDevices {
  known(memberId: number, deviceId: string): boolean;
  remember(memberId: number, deviceId: string, at: string): void;
}

const digest = (deviceId: string): string => createHash('sha256').update(deviceId).digest('hex');

export function createMemberDevices(db: Db): MemberDevices {
  const find = db.prepare<[number, string], { n: number }>('SELECT 1 AS n FROM member_devices WHERE member_id = ? AND device_digest = ?');
  const upsert = db.prepare(`
    INSERT INTO member_devices (member_id, device_digest, signed_in_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id, device_digest) DO UPDATE SET signed_in_at = excluded.signed_in_at`);
  const trim = db.prepare(`
    DELETE FROM member_devices WHERE member_id = ? AND device_digest NOT IN (
      SELECT device_digest FROM member_devices WHERE member_id = ? ORDER BY signed_in_at DESC LIMIT ${KEPT_PER_MEMBER})`);
  return {
    known: (memberId, deviceId) => find.get(memberId, digest(deviceId)) !== undefined,
    remember: (memberId, deviceId, at) => {
      upsert.run(memberId, digest(deviceId), at);
      trim.run(memberId, memberId);
    },
  };
}
