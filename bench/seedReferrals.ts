/** A broker's network given many more referrals, for the list and load benchmarks. */
import Database from 'better-sqlite3';
import { DEMO_MEMBERS } from '../server/src/seed/demo';

export interface AddedReferrals {
  /** The broker whose referrers send them; the demo broker unless told. */
  brokerPhone?: string;
  /** An interview note on every third referral (true unless told), as a worked network has. */
  notes?: boolean;
}

/**
 * Adds `count` referrals of the broker's referrers to the database in `file` (written straight into
 * the file, the server stopped), a minute apart, customers "Müşteri0" … in that order.
 */
export function addReferrals(file: string, count: number, { brokerPhone = DEMO_MEMBERS.broker, notes = true }: AddedReferrals = {}): void {
  const db = new Database(file);
  try {
    const broker = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile_phone = ?').get(brokerPhone);
    if (!broker) throw new Error(`no broker ${brokerPhone}`);
    const referrers = db
      .prepare<[number], { id: number; agent_id: number | null }>('SELECT id, agent_id FROM members WHERE broker_id = ? AND member_type_id IN (3, 4)')
      .all(broker.id);
    const district = db.prepare<[], { id: number }>('SELECT id FROM districts WHERE city_id = 34 LIMIT 1').get();
    const insert = db.prepare(`
      INSERT INTO referrals (referral_type_id, referrer_id, agent_id, broker_id, customer_first_name, customer_last_name,
        customer_phone, notes, city_id, budget_min, budget_max, status_id, created_at)
      VALUES (?, ?, ?, ?, ?, 'Yılmaz', ?, 'Demo yönlendirme.', 34, 1000000, 2000000, ?, ?)`);
    const addDistrict = db.prepare('INSERT INTO referral_districts (referral_id, district_id, position) VALUES (?, ?, 0)');
    const addNote = db.prepare(
      "INSERT INTO interview_notes (referral_id, member_id, status_id, note, created_at) VALUES (?, ?, 2, 'Görüşüldü.', ?)",
    );
    const start = Date.now() - count * 60_000;
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const referrer = referrers[i % referrers.length];
        if (!referrer) throw new Error('no referrers');
        const created = new Date(start + i * 60_000).toISOString();
        const id = Number(
          insert.run((i % 4) + 1, referrer.id, referrer.agent_id, broker.id, `Müşteri${i}`, `90555${String(i).padStart(7, '0')}`, (i % 9) + 1, created)
            .lastInsertRowid,
        );
        addDistrict.run(id, district?.id ?? 1);
        if (notes && i % 3 === 0) addNote.run(id, referrer.agent_id ?? broker.id, created);
      }
    })();
  } finally {
    db.close();
  }
}
