/** The network's fixed lists: referral types, statuses with their colours, budget options. */
import type { Db } from '../db/database';

export const REFERRAL_TYPES = [
  { id: 1, tr: 'Satın Almak İstiyor', en: 'Buyer' },
  { id: 2, tr: 'Kiralamak İstiyor', en: 'Tenant' },
  { id: 3, tr: 'Satmak İstiyor', en: 'Seller' },
  { id: 4, tr: 'Kiraya Vermek İstiyor', en: 'Landlord' },
] as const;

/**
 * 1–3 are the working steps, 4 the commission agreement (commission rates and contract photos),
 * 5–8 the closings (with a closing price), 9 the negative result (with a comment).
 */
export const REFERRAL_STATUSES = [
  { id: 1, tr: 'Yeni', en: 'New', color: '#2F80ED' },
  { id: 2, tr: 'Görüşüldü', en: 'Contacted', color: '#9B51E0' },
  { id: 3, tr: 'Randevu Verildi', en: 'Appointment', color: '#F2994A' },
  { id: 4, tr: 'Komisyon Sözleşmesi', en: 'Commission Agreement', color: '#8A02FF' },
  { id: 5, tr: 'Satıldı', en: 'Sold', color: '#27AE60' },
  { id: 6, tr: 'Satın Alındı', en: 'Bought', color: '#219653' },
  { id: 7, tr: 'Kiraya Verildi', en: 'Let', color: '#1ABC9C' },
  { id: 8, tr: 'Kiralandı', en: 'Rented', color: '#16A085' },
  { id: 9, tr: 'Olumsuz', en: 'Negative', color: '#EB5757' },
] as const;

export const COMMISSION_STATUS = 4;
export const CLOSING_STATUSES: readonly number[] = [5, 6, 7, 8];
export const NEGATIVE_STATUS = 9;
export const NEW_STATUS = 1;

/** Budget brackets per referral type (lira): purchases and sales in prices, lettings in rents. */
const BUDGETS: Record<number, [number, number][]> = {
  1: [[500000, 1500000], [1500000, 3000000], [3000000, 6000000], [6000000, 10000000]],
  2: [[5000, 10000], [10000, 20000], [20000, 40000], [40000, 80000]],
  3: [[500000, 1500000], [1500000, 3000000], [3000000, 6000000], [6000000, 10000000]],
  4: [[5000, 10000], [10000, 20000], [20000, 40000], [40000, 80000]],
};

export function seedReference(db: Db): void {
  const type = db.prepare('INSERT INTO referral_types (id, name_tr, name_en) VALUES (?, ?, ?)');
  for (const t of REFERRAL_TYPES) type.run(t.id, t.tr, t.en);
  const status = db.prepare('INSERT INTO referral_statuses (id, name_tr, name_en, color) VALUES (?, ?, ?, ?)');
  for (const s of REFERRAL_STATUSES) status.run(s.id, s.tr, s.en, s.color);
  const budget = db.prepare('INSERT INTO budget_options (referral_type_id, min_amount, max_amount) VALUES (?, ?, ?)');
  for (const [typeId, ranges] of Object.entries(BUDGETS)) {
    for (const [min, max] of ranges) budget.run(Number(typeId), min, max);
  }
}
