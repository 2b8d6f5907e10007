/** Entries as the outbox keeps them, put straight into the device store's fake for a screen test. */
import { ENTRY_VERSION, type NoteEntry, type OutboxEntry, type ReferralEntry } from '../app/outbox/entries';
import { deviceStoreFake } from '../platform/deviceStore/fake';

let made = 0;

function base(memberID: number) {
  made += 1;
  return {
    version: ENTRY_VERSION,
    id: `entry-${made}`,
    seq: made,
    memberID,
    key: `key-${made}`,
    writtenAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    state: 'pending' as const,
    attempts: 1,
  };
}

export function keptNote(memberID: number, change: Partial<NoteEntry> = {}): NoteEntry {
  return {
    ...base(memberID),
    kind: 'note',
    referralID: 12,
    body: { ReferralID: 12, StatusID: 2, Note: 'Bodrumdan yazıldı' },
    statusName: 'Görüşüldü',
    photos: [],
    ...change,
  };
}

export function keptReferral(memberID: number, change: Partial<ReferralEntry> = {}): ReferralEntry {
  return {
    ...base(memberID),
    kind: 'referral',
    body: {
      ReferralTypeID: 1,
      Firstname: 'Ayşe',
      Lastname: 'Kaya',
      Phone: '905321112201',
      Notes: 'Deniz manzaralı',
    },
    label: 'Ayşe Kaya',
    ...change,
  };
}

/** Keeps the entries on the fake device, as an earlier run would have left them. */
export function keepEntries(...entries: OutboxEntry[]): void {
  for (const entry of entries) {
    deviceStoreFake.values.set(`outbox/${entry.memberID}/${entry.id}`, JSON.stringify(entry));
  }
}
