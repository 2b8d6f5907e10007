/** Referrals: the list, the detail, new referrals, interview notes and transfers. */
import { absoluteUrl, nowIso, type AppContext } from '../http/context';
import { displayDate, money } from '../http/format';
import { idempotent } from '../http/idempotency';
import { ok, refuseFor } from '../http/reply';
import type { Router } from '../http/route';
import { arrayOf, id, idQuery, int, numberOrText, object, optional, str } from '../http/schema';
import { t, type Language } from '../i18n';
import type { Lists, ReplyCache } from '../rules/lists';
import { isBlank } from '../rules/members';
import { canOpenReferral, canWorkOnReferral, fullName, memberTypes } from '../rules/network';
import { normalizePhone } from '../rules/phone';
import { CLOSING_STATUSES, COMMISSION_STATUS, NEGATIVE_STATUS, NEW_STATUS } from '../seed/reference';
import { TURKEY_ID } from '../seed/geo';
import { uploadNameOf } from './uploads';
import { pushAboutReferral } from '../push';

/**
 * BudgetMin and BudgetMax are each held to this bound by the schema; their order relative to each
 * other is checked later, in Referrals/Add.
 */
const MAX_BUDGET = 1_000_000_000_000;
/**
 * Both closing price bounds are inclusive: 500 and 10000000 are accepted, 499 is refused.
 */
const MIN_CLOSING_PRICE = 500;
const MAX_CLOSING_PRICE = 10_000_000;
/**
 * Counted in characters after trimming, so padding a short text with blanks doesn't reach the
 * minimum.
 */
const MIN_NEGATIVE_NOTE = 15;

/**
 * The schema settles only shapes, lengths and ranges. Whether the type, city and districts exist
 * and belong together needs the database, so the Referrals/Add handler checks that itself.
 */
const addReferral = object({
  ReferralTypeID: id(),
  Firstname: str(100),
  Lastname: str(100),
  Phone: str(30),
  Notes: str(2000),
  CityID: id(),
  Districts: arrayOf(id(), 50),
  BudgetMin: int(0, MAX_BUDGET),
  BudgetMax: int(0, MAX_BUDGET),
});
const detailQuery = object({ id: id(), notesBefore: optional(id()) });
const transfer = object({ ReferralID: id(), AgentID: id() });
/**
 * Rates and the price arrive as a number or as typed text, and are parsed only when StatusID gives
 * them a meaning. That is why they are loosely typed here and go through percentage and amount in
 * the handler.
 */
const addNote = object({
  ReferralID: id(),
  StatusID: id(),
  Note: optional(str(2000)),
  CommissionFromBuyer: optional(numberOrText()),
  CommissionFromSeller: optional(numberOrText()),
  Files: optional(arrayOf(str(500), 10)),
  ClosingPrice: optional(numberOrText()),
});

/**
 * The trim drops the joining space when one of the two names is empty.
 */
function customerName(referral: { customer_first_name: string; customer_last_name: string }): string {
  return `${referral.customer_first_name} ${referral.customer_last_name}`.trim();
}

/**
 * Mirrors the columns that SELECT * yields, so the names must match the table's. A null agent_id
 * or broker_id means that nobody holds that role.
 */
interface ReferralRow {
  id: number;
  referral_type_id: number;
  referrer_id: number;
  agent_id: number | null;
  broker_id: number | null;
  customer_first_name: string;
  customer_last_name: string;
  customer_phone: string;
  notes: string;
  city_id: number;
  budget_min: number;
  budget_max: number;
  status_id: number;
  /**
   * Referrals/Add leaves the two rates and the closing price out of its insert; Referrals/AddNote
   * fills them in as notes bring values.
   */
  commission_from_buyer: number | null;
  commission_from_seller: number | null;
  closing_price: number | null;
  created_at: string;
}

/**
 * Tells a value that was entered from one left empty. Undefined, "" and "  " count as not given,
 * while 0 and "0" do count, so a rate of zero can be recorded.
 */
const given = (value: string | number | undefined): value is string | number =>
  value !== undefined && String(value).trim() !== '';

/**
 * A percentage as typed: "2", "2.5" or "2,5" (digits, at most one decimal mark, at most two
 * decimals) and nothing else: no "0x10", "1e1", "+2", blanks or "Infinity", which Number() takes.
 */
export function percentage(value: string | number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (/^\d{1,3}(?:[.,]\d{1,2})?$/.test(value)) n = Number(value.replace(',', '.'));
  else return null;
  // The pattern admits up to three digits, so the range still has to be tested here: "2,5" becomes
  // 2.5, "100" passes, and "100,5" becomes 100.5 and gives null. Numbers sent as JSON skip the
  // pattern and meet only this line.
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : null;
}

/** A referral's detail carries its latest notes; older ones are asked for with `notesBefore`. */
export const NOTES_PER_PAGE = 50;
/** Notes a referral can take at all: a year of daily work, and no flood. */
export const MAX_NOTES_PER_REFERRAL = 500;

/** A lira amount as typed: digits only, a whole number. */
function amount(value: string | number): number | null {
  // At most 15 digits keeps the result within the integers a number holds exactly. " 2500 " gives
  // 2500; "2.500", "-5" and "" give null.
  const text = String(value).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Registers the referral endpoints on the router. The statements prepared at the top are shared by
 * the handlers: referralById loads the row on which the access checks of Detail, Transfer and
 * AddNote are based, and countNotes serves both the detail's total and the note limit. The
 * handlers that write check everything first and touch the tables only once nothing is left to
 * refuse.
 */
export function referralRoutes(router: Router, ctx: AppContext, lists: Lists, cache: ReplyCache | null): void {
  const { db } = ctx;
  const referralById = db.prepare<[number], ReferralRow>('SELECT * FROM referrals WHERE id = ?');
  // Also matches on the referral, so the id of a note from another referral finds nothing and
  // can't serve as a paging position.
  const noteCursor = db.prepare<[number, number], { created_at: string; id: number }>(
    'SELECT created_at, id FROM interview_notes WHERE id = ? AND referral_id = ?',
  );
  const countNotes = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM interview_notes WHERE referral_id = ?');
  // A column name can't be bound as a statement parameter, so it is put into the SQL text. It is
  // one of two fixed strings, never text from the request.
  const nameColumn = (lang: Language) => (lang === 'en' ? 'name_en' : 'name_tr');

  // The largest list a member opens, read far more often than referrals change.
  router.member('GET', 'Referrals/List', {}, ({ member, lang, reply }) => {
    const build = () => ok({ referrals: lists.referrals(member, lang) });
    // The key carries what the builder depends on: the member, the member's type and the language.
    // Leaving one out would hand one reader's list to another. Without a cache the list is built
    // and serialized on each request.
    const json = cache ? cache(`referrals:${member.id}:${member.member_type_id}:${lang}`, build) : Buffer.from(JSON.stringify(build()));
    // The body is already serialized, so the content type has to be set by hand.
    return reply.type('application/json; charset=utf-8').send(json);
  });

  router.member('GET', 'Referrals/ReferralStatusList', {}, ({ lang }) =>
    ok(
      db
        .prepare<[], { id: number; name: string; color: string }>(
          `SELECT id, ${nameColumn(lang)} AS name, color FROM referral_statuses ORDER BY id`,
        )
        .all(),
    ),
  );

  router.member('GET', 'Referrals/ReferralTypesList', {}, ({ lang }) =>
    ok(db.prepare<[], { id: number; name: string }>(`SELECT id, ${nameColumn(lang)} AS name FROM referral_types ORDER BY id`).all()),
  );

  router.member('GET', 'Referrals/ListBudgetOptions', { query: idQuery }, ({ query, lang }) => {
    const type = db.prepare<[number], { id: number }>('SELECT id FROM referral_types WHERE id = ?').get(query.id);
    if (!type) return refuseFor(lang, 'unknownReferralType', {}, []);
    const rows = db
      .prepare<[number], { id: number; min_amount: number; max_amount: number }>(
        'SELECT id, min_amount, max_amount FROM budget_options WHERE referral_type_id = ? ORDER BY min_amount, id',
      )
      .all(query.id);
    return ok(
      rows.map((b) => ({ id: b.id, min: b.min_amount, max: b.max_amount, text: `${money(b.min_amount)} - ${money(b.max_amount)} TL` })),
    );
  });

  router.member('GET', 'Referrals/Detail', { query: detailQuery }, ({ member, query, lang, request }) => {
    const referral = referralById.get(query.id);
    if (!referral) return refuseFor(lang, 'referralNotFound');
    // Opening a referral and working on it are separate rights: this handler asks canOpenReferral,
    // while Transfer and AddNote ask canWorkOnReferral.
    if (!canOpenReferral(member, referral)) return refuseFor(lang, 'referralAccess');
    // Agent and broker may be null, hence the LEFT JOINs: an inner join would lose the whole row.
    // Joining text to NULL gives NULL in SQL, which the reply turns into an empty string.
    const names = db
      .prepare<[number], { referrer: string; agent: string | null; broker: string | null; type: string; status: string; color: string; city: string }>(`
        SELECT rf.first_name || ' ' || rf.last_name AS referrer, ag.first_name || ' ' || ag.last_name AS agent,
          br.first_name || ' ' || br.last_name AS broker, ty.${nameColumn(lang)} AS type, st.${nameColumn(lang)} AS status,
          st.color AS color, c.name AS city
        FROM referrals r JOIN members rf ON rf.id = r.referrer_id LEFT JOIN members ag ON ag.id = r.agent_id
        LEFT JOIN members br ON br.id = r.broker_id JOIN referral_types ty ON ty.id = r.referral_type_id
        JOIN referral_statuses st ON st.id = r.status_id JOIN cities c ON c.id = r.city_id WHERE r.id = ?`)
      .get(referral.id);
    // Older notes than the one named, in the detail's order (newest first, the id deciding ties).
    const cursor = (query.notesBefore === undefined ? undefined : noteCursor.get(query.notesBefore, referral.id)) ??
      { created_at: '9999', id: Number.MAX_SAFE_INTEGER };
    // Ordered by the position Referrals/Add stored, so the districts come back in the order they
    // were chosen.
    const districts = db
      .prepare<[number], { name: string }>(`
        SELECT d.name FROM referral_districts rd JOIN districts d ON d.id = rd.district_id
        WHERE rd.referral_id = ? ORDER BY rd.position`)
      .all(referral.id)
      .map((d) => d.name);
    // Reads one page of notes from the cursor on. When two notes share a timestamp the id decides:
    // after note 8, note 7 of the same instant still follows. With no cursor, or an unknown one,
    // the time '9999' sorts as text after present-day timestamps, so the page begins at the newest
    // note. The ORDER BY must match the comparison, or pages would skip or repeat notes.
    const notes = db
      .prepare<[number, string, string, number, number], { id: number; note: string; author: string; created_at: string; status: string; status_id: number;
        commission_from_buyer: number | null; commission_from_seller: number | null; closing_price: number | null }>(`
        SELECT n.id, n.note, m.first_name || ' ' || m.last_name AS author, n.created_at, s.${nameColumn(lang)} AS status,
          n.status_id, n.commission_from_buyer, n.commission_from_seller, n.closing_price
        FROM interview_notes n JOIN members m ON m.id = n.member_id JOIN referral_statuses s ON s.id = n.status_id
        WHERE n.referral_id = ? AND (n.created_at < ? OR (n.created_at = ? AND n.id < ?))
        ORDER BY n.created_at DESC, n.id DESC LIMIT ?`)
      .all(referral.id, cursor.created_at, cursor.created_at, cursor.id, NOTES_PER_PAGE + 1);
    // One row more than a page was asked for: 51 rows mean older notes exist and the extra one is
    // dropped, while exactly 50 mean this is the last page.
    const moreNotes = notes.length > NOTES_PER_PAGE;
    if (moreNotes) notes.pop();
    // Counts all notes of the referral, not just this page's.
    const notesTotal = countNotes.get(referral.id)?.n ?? 0;
    // Prepared once and run for each note on the page, so at most 50 times per request.
    const filesOf = db.prepare<[number], { name: string }>('SELECT name FROM uploads WHERE note_id = ? ORDER BY position, id');
    return ok({
      referralID: referral.id,
      customerName: `${referral.customer_first_name} ${referral.customer_last_name}`,
      customerPhone: referral.customer_phone,
      referrerName: names?.referrer ?? '',
      agentName: names?.agent ?? '',
      brokerName: names?.broker ?? '',
      date: displayDate(referral.created_at),
      referralTypeID: referral.referral_type_id,
      referralType: names?.type ?? '',
      statusID: referral.status_id,
      status: names?.status ?? '',
      statusColor: names?.color ?? '',
      budgetMin: referral.budget_min,
      budgetMax: referral.budget_max,
      cityID: referral.city_id,
      cityName: names?.city ?? '',
      districts,
      referralNote: referral.notes,
      commissionFromBuyer: referral.commission_from_buyer,
      commissionFromSeller: referral.commission_from_seller,
      closingPrice: referral.closing_price,
      interviewNotes: notes.map((n) => {
        const files = filesOf.all(n.id).map((f) => absoluteUrl(ctx, request, `/uploads/${f.name}`));
        // Undefined fields disappear from the JSON, so a note without text or files arrives
        // without those keys, whereas a missing rate or price is sent as null.
        return {
          id: n.id,
          note: n.note === '' ? undefined : n.note,
          memberName: n.author,
          date: n.created_at,
          statusID: n.status_id,
          status: n.status,
          commissionFromBuyer: n.commission_from_buyer,
          commissionFromSeller: n.commission_from_seller,
          closingPrice: n.closing_price,
          files: files.length > 0 ? files : undefined,
        };
      }),
      // The notes above are the latest; `notesBefore` = the last one's id asks for older ones.
      interviewNotesTotal: notesTotal,
      moreInterviewNotes: moreNotes,
    });
  });

  router.member('POST', 'Referrals/Add', { body: addReferral }, idempotent(ctx, ({ member, body, lang }) => {
    if (member.member_type_id !== memberTypes.Pivora && member.member_type_id !== memberTypes.SubPivora) {
      return refuseFor(lang, 'onlyReferrers');
    }
    if (isBlank(body.Firstname) || isBlank(body.Lastname) || isBlank(body.Phone) || isBlank(body.Notes)) {
      return refuseFor(lang, 'fillAllFields');
    }
    // The normalized form is what gets stored, not the text as typed.
    const phone = normalizePhone(body.Phone);
    if (phone === null) return refuseFor(lang, 'phoneInvalid');
    if (!db.prepare('SELECT id FROM referral_types WHERE id = ?').get(body.ReferralTypeID)) {
      return refuseFor(lang, 'unknownReferralType');
    }
    if (!db.prepare('SELECT id FROM cities WHERE id = ? AND country_id = ?').get(body.CityID, TURKEY_ID)) {
      return refuseFor(lang, 'cityInvalid');
    }
    // A Set keeps the first appearance of each id, so [5, 3, 5] becomes [5, 3]. Doing this before
    // the count lets a seller's district sent twice pass as one.
    const districts = [...new Set(body.Districts)];
    if (districts.length === 0) return refuseFor(lang, 'districtsRequired');
    // Sellers and landlords have one property, so one district; buyers and tenants may name several.
    if (districts.length > 1 && body.ReferralTypeID !== 1 && body.ReferralTypeID !== 2) return refuseFor(lang, 'oneDistrictOnly');
    const inCity = db.prepare<[number, number], { id: number }>('SELECT id FROM districts WHERE id = ? AND city_id = ?');
    // Each district has to lie in the chosen city; one that is unknown or belongs elsewhere
    // refuses the whole referral.
    if (districts.some((d) => !inCity.get(d, body.CityID))) return refuseFor(lang, 'addressInvalid');
    // Equal bounds are allowed, which expresses a single fixed budget.
    if (body.BudgetMin > body.BudgetMax) return refuseFor(lang, 'budgetInvalid');

    // The referral and its districts are written together: an error in any insert rolls back all
    // of them, so no referral is left without its districts. The call at the end runs the
    // transaction at once.
    const referralID = db.transaction(() => {
      // Agent and broker are copied from the referring member at this moment; a later Transfer
      // changes the agent on the referral itself.
      const inserted = db
        .prepare(`
          INSERT INTO referrals (referral_type_id, referrer_id, agent_id, broker_id, customer_first_name, customer_last_name,
            customer_phone, notes, city_id, budget_min, budget_max, status_id, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(body.ReferralTypeID, member.id, member.agent_id, member.broker_id, body.Firstname.trim(), body.Lastname.trim(),
          phone, body.Notes.trim(), body.CityID, body.BudgetMin, body.BudgetMax, NEW_STATUS, nowIso(ctx));
      const newId = Number(inserted.lastInsertRowid);
      const addDistrict = db.prepare('INSERT INTO referral_districts (referral_id, district_id, position) VALUES (?, ?, ?)');
      districts.forEach((d, i) => addDistrict.run(newId, d, i));
      return newId;
    })();
    return ok({ referralID }, t(lang, 'referralAdded'));
  }));

  router.member('POST', 'Referrals/Transfer', { body: transfer }, ({ member, body, lang }) => {
    const referral = referralById.get(body.ReferralID);
    if (!referral) return refuseFor(lang, 'referralNotFound');
    if (!canWorkOnReferral(member, referral)) return refuseFor(lang, 'referralNotYours');
    // A member who is disabled or of another type is not selected, and so gets the same answer as
    // an unknown id.
    const agent = db
      .prepare<[number], { id: number; broker_id: number | null; first_name: string; last_name: string }>(
        'SELECT id, broker_id, first_name, last_name FROM members WHERE id = ? AND member_type_id = 2 AND is_enabled = 1',
      )
      .get(body.AgentID);
    if (!agent) return refuseFor(lang, 'agentNotFound');
    // The null test comes first because two missing brokers would otherwise compare as equal. A
    // transfer therefore stays within the referral's own broker, and broker_id needs no update.
    if (agent.broker_id === null || agent.broker_id !== referral.broker_id) return refuseFor(lang, 'transferOtherBroker');
    if (agent.id === referral.agent_id) return refuseFor(lang, 'transferSameAgent');
    db.prepare('UPDATE referrals SET agent_id = ? WHERE id = ?').run(agent.id, referral.id);
    pushAboutReferral(db, ctx.sendPush, [agent.id], referral.id, {
      title: 'pushTransferredTitle',
      body: 'pushTransferredBody',
      params: { customer: customerName(referral) },
    });
    return ok({ referralID: referral.id, agentID: agent.id }, t(lang, 'transferred', { agent: fullName(agent) }));
  });

  router.member('POST', 'Referrals/AddNote', { body: addNote }, idempotent(ctx, ({ member, body, lang }) => {
    const referral = referralById.get(body.ReferralID);
    if (!referral) return refuseFor(lang, 'referralNotFound');
    if (!canWorkOnReferral(member, referral)) return refuseFor(lang, 'referralNotYours');
    if (!db.prepare('SELECT id FROM referral_statuses WHERE id = ?').get(body.StatusID)) return refuseFor(lang, 'statusUnknown');
    // Checked before the insert: with 499 notes one more is accepted, with 500 it is refused.
    if ((countNotes.get(referral.id)?.n ?? 0) >= MAX_NOTES_PER_REFERRAL) {
      return refuseFor(lang, 'tooManyNotes', { limit: MAX_NOTES_PER_REFERRAL });
    }
    const note = (body.Note ?? '').trim();
    // Array.from splits by code point, so an emoji that takes two UTF-16 units counts as one
    // character, where length would count two.
    if (body.StatusID === NEGATIVE_STATUS && Array.from(note).length < MIN_NEGATIVE_NOTE) {
      return refuseFor(lang, 'negativeNoteTooShort');
    }

    // Commission rates belong to the commission status, the closing price to the closings.
    let buyer: number | null = null;
    let seller: number | null = null;
    // Rates sent with another status are ignored rather than refused, and buyer and seller stay
    // null.
    if (body.StatusID === COMMISSION_STATUS) {
      if (given(body.CommissionFromBuyer)) {
        buyer = percentage(body.CommissionFromBuyer);
        // Null from percentage means an unreadable or out-of-range entry and is refused; a rate
        // not given never gets this far and simply stays null.
        if (buyer === null) return refuseFor(lang, 'commissionInvalid');
      }
      if (given(body.CommissionFromSeller)) {
        seller = percentage(body.CommissionFromSeller);
        if (seller === null) return refuseFor(lang, 'commissionInvalid');
      }
    }
    let closing: number | null = null;
    if (CLOSING_STATUSES.includes(body.StatusID) && given(body.ClosingPrice)) {
      closing = amount(body.ClosingPrice);
      if (closing === null || closing < MIN_CLOSING_PRICE || closing > MAX_CLOSING_PRICE) return refuseFor(lang, 'closingPriceInvalid');
    }

    // An upload can be used only by the member who owns it, and only while no note has claimed it.
    const findUpload = db.prepare<[string, number], { id: number }>(
      'SELECT id FROM uploads WHERE name = ? AND member_id = ? AND note_id IS NULL',
    );
    const uploads: number[] = [];
    // All files are resolved before anything is written, so one unknown address refuses the note
    // as a whole.
    for (const address of body.Files ?? []) {
      const name = uploadNameOf(address);
      const upload = name === null ? undefined : findUpload.get(name, member.id);
      if (!upload) return refuseFor(lang, 'fileUnknown');
      // The same file listed twice is attached once, which also keeps the update below from
      // meeting an upload it has just claimed.
      if (!uploads.includes(upload.id)) uploads.push(upload.id);
    }

    // The note, its attachments and the referral's new state succeed or fail together.
    const noteID = db.transaction(() => {
      const inserted = db
        .prepare(`
          INSERT INTO interview_notes (referral_id, member_id, status_id, note, commission_from_buyer, commission_from_seller,
            closing_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(referral.id, member.id, body.StatusID, note, buyer, seller, closing, nowIso(ctx));
      const newId = Number(inserted.lastInsertRowid);
      const attach = db.prepare('UPDATE uploads SET note_id = ?, position = ? WHERE id = ? AND note_id IS NULL');
      uploads.forEach((u, i) => {
        // The update repeats the unclaimed condition. If it changes no row, the throw rolls back
        // the note too, so no note is stored with a file missing.
        if (attach.run(newId, i, u).changes !== 1) throw new Error('upload attached twice');
      });
      // The referral takes the note's status each time, but coalesce keeps earlier figures where
      // the note has none: with a buyer rate of 2 and no seller rate, only the buyer's changes.
      db.prepare(`
        UPDATE referrals SET status_id = ?, commission_from_buyer = coalesce(?, commission_from_buyer),
          commission_from_seller = coalesce(?, commission_from_seller), closing_price = coalesce(?, closing_price)
        WHERE id = ?`).run(body.StatusID, buyer, seller, closing, referral.id);
      return newId;
    })();
    // The referrer who passed the customer on hears of every note but their own.
    if (referral.referrer_id !== member.id) {
      // Sent after the transaction has committed, so a note that was rolled back notifies nobody.
      pushAboutReferral(db, ctx.sendPush, [referral.referrer_id], referral.id, {
        title: 'pushNoteTitle',
        body: 'pushNoteBody',
        params: { customer: customerName(referral) },
      });
    }
    return ok({ noteID }, t(lang, 'noteAdded'));
  }));
}
