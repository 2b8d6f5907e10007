/** Referrers, agents and membership cards: the lists, the details and the forms that add members. */
import { isUniqueViolation, statementCache } from '../db/database';
import { nowIso, type AppContext } from '../http/context';
import { displayDate } from '../http/format';
import { ok, refusal, refuse, refuseFor, type Refusal } from '../http/reply';
import type { Router } from '../http/route';
import { bool, id, idQuery, object, optional, str } from '../http/schema';
import { t, type Language } from '../i18n';
import type { Lists } from '../rules/lists';
import { isBlank, isEmail, memberByPhone, phoneChangeableByOthers } from '../rules/members';
import {
  agentListScope,
  agentScope,
  fullName,
  isLeader,
  memberTypes,
  referrerListScope,
  referrerScope,
  type MemberRow,
  type MemberTypeId,
} from '../rules/network';
import { generatePassword, hashPassword } from '../rules/passwords';
import { isMobilePhone, normalizePhone } from '../rules/phone';

/**
 * Registers member-only endpoints that list, show, add and edit referrers and agents, and that
 * show the caller's unused cards. Scope conditions, SQL text with its parameters, are joined into
 * the member lookups, so someone outside the caller's scope looks the same as someone who does not
 * exist. The adding forms check their input first, then hash the password, which is asynchronous,
 * and only then write in a synchronous transaction. Data may change while the hash runs, so the
 * write itself detects a number or a card that was taken meanwhile and turns it into a refusal.
 */
const addReferrer = object({
  Firstname: str(100),
  Lastname: str(100),
  MobilePhone: str(30),
  IsEnabled: optional(bool()),
  CardNo: optional(str(50)),
});
const editReferrer = object({ ID: id(), Firstname: str(100), Lastname: str(100), MobilePhone: str(30) });
const addAgent = object({
  Firstname: str(100),
  Lastname: str(100),
  MobilePhone: str(30),
  Email: optional(str(200)),
  Password: optional(str(200)),
});
const cardQuery = object({ CardNo: str(50) });

interface CardRow {
  id: number;
  card_no: string;
  /**
   * Cleared by the same update that fills used_by_member_id, so a card used by Referrer/Add no
   * longer holds its password.
   */
  password: string | null;
  owner_id: number;
  used_by_member_id: number | null;
}

export function networkRoutes(router: Router, ctx: AppContext, lists: Lists): void {
  const { db } = ctx;
  const statement = statementCache(db);
  // The member id is bound first because its placeholder comes before those of the scope. The
  // scope text follows an AND, so a condition with a top-level OR needs its own parentheses.
  // Undefined means either no such member or one outside the scope.
  const findIn = (scope: { sql: string; params: (number | string | null)[] }, memberId: number): MemberRow | undefined =>
    statement(`SELECT m.* FROM members m WHERE m.id = ? AND ${scope.sql}`).get(memberId, ...scope.params) as MemberRow | undefined;
  // Gives an empty string both for a null link and for an id without a row, so callers need no
  // check of their own.
  const nameOf = (memberId: number | null): string => {
    if (memberId === null) return '';
    const row = db.prepare<[number], { first_name: string; last_name: string }>('SELECT first_name, last_name FROM members WHERE id = ?').get(memberId);
    return row ? fullName(row) : '';
  };
  const lastLogin = (m: MemberRow, lang: Language): string =>
    m.last_login_at === null ? t(lang, 'neverSignedIn') : displayDate(m.last_login_at);

  /** The checks of every form that names a person: names present, a valid phone not yet taken. */
  const personCheck = (
    body: { Firstname: string; Lastname: string; MobilePhone: string },
    lang: Language,
    self?: number,
  ): { phone: string } | { refusal: Refusal } => {
    // The checks run from cheap to costly and the first failure decides the message; the database
    // is asked only once the number is known to be a mobile one.
    if (isBlank(body.Firstname) || isBlank(body.Lastname) || isBlank(body.MobilePhone)) return { refusal: refusal(lang, 'fillAllFields') };
    // The normalized form is what gets compared and handed back for storing, so two spellings of
    // one number meet as the same value.
    const phone = normalizePhone(body.MobilePhone);
    if (phone === null) return { refusal: refusal(lang, 'phoneInvalid') };
    if (!isMobilePhone(phone)) return { refusal: refusal(lang, 'phoneNotMobile') };
    const owner = memberByPhone(db, phone);
    // When adding, self is undefined and any owner is a conflict. When editing, self is the edited
    // member: member 7 keeping their own number finds owner 7 and passes, while owner 9 is
    // refused.
    if (owner && owner.id !== self) return { refusal: refusal(lang, 'phoneTaken') };
    return { phone };
  };

  // Opens no transaction of its own; callers run it inside one, so that a later failure also
  // removes the new member. Broker, agent and parent are stored as given, without a check that
  // they fit the type.
  const insertMember = (fields: {
    type: MemberTypeId; first: string; last: string; phone: string; email?: string; hash: string;
    broker: number | null; agent: number | null; parent: number | null; enabled: boolean;
  }): number =>
    Number(
      db
        .prepare(`
          INSERT INTO members (member_type_id, first_name, last_name, mobile_phone, email, password_hash, broker_id, agent_id,
            parent_id, is_enabled, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(fields.type, fields.first, fields.last, fields.phone, fields.email ?? '', fields.hash, fields.broker, fields.agent,
          fields.parent, fields.enabled ? 1 : 0, nowIso(ctx)).lastInsertRowid,
    );

  // The work has to be synchronous: a promise returned from it would reject after this try block
  // has ended. By the time an error arrives here the transaction has rolled back, so the refusal
  // describes a state in which nothing was written. Every unique violation is reported as a taken
  // phone.
  const uniqueOr = <T>(lang: Language, work: () => T): T | ReturnType<typeof refuse> => {
    try {
      return work();
    } catch (error) {
      if (isUniqueViolation(error)) return refuseFor(lang, 'phoneTaken');
      if (error instanceof CardRace) return refuseFor(lang, 'cardUsed');
      throw error;
    }
  };

  // Referrers.

  router.member('GET', 'Referrer/List', {}, ({ member }) => ok({ referrers: lists.referrers(member, referrerListScope(member)) }));

  router.member('GET', 'Referrer/Detail', { query: idQuery }, ({ member, query, lang }) => {
    const target = findIn(referrerScope(member), query.id);
    if (!target) {
      const why = refusal(lang, 'referrerNotFound');
      return refuse(why, { message: why.message });
    }
    // Reuses the list query for one id to obtain the same counts the list shows. Access was
    // already settled by findIn, so the condition here needs only the id.
    const [summary] = lists.referrers(member, { sql: 'm.id = ?', params: [target.id] });
    // The child referrers are narrowed by the caller's scope again, with the target's id first
    // among the parameters to match its placeholder. The reply has the last sign-in twice: as
    // display text, and as the stored value, which may be null.
    return ok({
      id: target.id,
      memberTypeID: target.member_type_id,
      firstname: target.first_name,
      lastname: target.last_name,
      mobilePhone: target.mobile_phone,
      referralCount: summary?.referralCount ?? 0,
      referrerCount: summary?.referrerCount ?? 0,
      parentReferrerName: nameOf(target.parent_id),
      agentName: nameOf(target.agent_id),
      brokerName: nameOf(target.broker_id),
      appLastLoginDate: lastLogin(target, lang),
      lastLoginDate: target.last_login_at,
      referrals: lists.referrals(member, lang, { sql: 'r.referrer_id = ?', params: [target.id] }),
      referrers: lists.referrers(member, { sql: `m.parent_id = ? AND ${referrerScope(member).sql}`, params: [target.id, ...referrerScope(member).params] }),
    });
  });

  router.member('POST', 'Referrer/Add', { body: addReferrer }, async ({ member, body, lang }) => {
    const checked = personCheck(body, lang);
    if ('refusal' in checked) return refuse(checked.refusal);
    const first = body.Firstname.trim();
    const last = body.Lastname.trim();
    // A missing IsEnabled means enabled; only an explicit false creates a disabled referrer.
    const enabled = body.IsEnabled !== false;

    // Sending a card number selects this branch for leaders too; without one, the isLeader check
    // further down decides.
    if (body.CardNo !== undefined) {
      // A card adds one referrer under its owner and is used up by it.
      const card = db.prepare<[string, number], CardRow>('SELECT * FROM cards WHERE card_no = ? AND owner_id = ?').get(body.CardNo.trim(), member.id);
      // The lookup includes the owner, so another member's card is answered like one that does not
      // exist.
      if (!card) return refuseFor(lang, 'cardNotFound');
      if (card.used_by_member_id !== null || card.password === null) return refuseFor(lang, 'cardUsed');
      // Without this refusal placeUnder would take its default case and hang a SubPivora under
      // another SubPivora.
      if (member.member_type_id === memberTypes.SubPivora) return refuseFor(lang, 'cardCannotAdd');
      // Hashed before the transaction, whose callback cannot wait for a promise. Another request
      // may use the card in the meantime, which the conditional update below detects.
      const hash = await hashPassword(card.password, ctx.scryptCost);
      return uniqueOr(lang, () =>
        db.transaction(() => {
          const placement = placeUnder(member);
          const newId = insertMember({ ...placement, first, last, phone: checked.phone, hash, enabled });
          // The member goes in first because the card records the new id. The condition on
          // used_by_member_id is tested again at the moment of writing: when two requests with
          // different numbers both read the card as unused, the first update changes one row and
          // the second changes none.
          const used = db
            .prepare('UPDATE cards SET used_by_member_id = ?, used_at = ?, password = NULL WHERE id = ? AND used_by_member_id IS NULL')
            .run(newId, nowIso(ctx), card.id);
          // Throwing is what undoes the member inserted just above; a plain return would commit a
          // referrer without a card.
          if (used.changes !== 1) throw new CardRace();
          // Placed after the check on the card, so a request that lost the race sends no text. The
          // message names the inviter but carries no password, since that one came with the card.
          ctx.sendSms(checked.phone, t(lang, 'smsCardReferrer', { inviter: fullName(member) }));
          return ok({ id: newId }, t(lang, 'referrerAdded'));
        })(),
      );
    }

    if (!isLeader(member)) return refuseFor(lang, 'referrerNeedsCard');
    // The plain password goes out in the text message, while the member row gets only its hash.
    const password = generatePassword();
    const hash = await hashPassword(password, ctx.scryptCost);
    return uniqueOr(lang, () =>
      db.transaction(() => {
        // The number was free before the hash ran but may have been registered since; the insert
        // then fails and uniqueOr answers that the phone is taken.
        const newId = insertMember({ ...placeUnder(member), first, last, phone: checked.phone, hash, enabled });
        ctx.sendSms(checked.phone, t(lang, 'smsAddedReferrer', { inviter: fullName(member), password }));
        return ok({ id: newId }, t(lang, 'referrerAdded'));
      })(),
    );
  });

  router.member('POST', 'Referrer/Edit', { body: editReferrer }, ({ member, body, lang }) => {
    // The caller's own id is answered as not found whatever the scope covers, so this form cannot
    // edit the caller.
    const target = body.ID === member.id ? undefined : findIn(referrerScope(member), body.ID);
    if (!target) return refuseFor(lang, 'referrerNotFound');
    // Passing the target's id lets the form keep the current number without it counting as taken.
    const checked = personCheck(body, lang, target.id);
    if ('refusal' in checked) return refuse(checked.refusal);
    if (!phoneChangeableByOthers(target, checked.phone)) return refuseFor(lang, 'phoneOwnedBySignedIn');
    // Only the names and the number change; the type and the place under broker, agent and parent
    // stay as they were.
    return uniqueOr(lang, () => {
      db.prepare('UPDATE members SET first_name = ?, last_name = ?, mobile_phone = ? WHERE id = ?').run(
        body.Firstname.trim(), body.Lastname.trim(), checked.phone, target.id,
      );
      return ok({ id: target.id }, t(lang, 'referrerUpdated'));
    });
  });

  // Agents.

  router.member('GET', 'Agent/List', {}, ({ member }) => ok({ agents: lists.agents(member, agentListScope(member)) }));

  // This reply carries its content at the top level, beside the envelope's own fields.
  router.member('GET', 'Agent/Detail', { query: idQuery }, ({ member, query, lang }) => {
    const target = findIn(agentScope(member), query.id);
    if (!target) return refuseFor(lang, 'agentNotFound');
    // Narrows the agent's referrers to those the caller may see; the referrals are selected by the
    // agent's id alone, after findIn has accepted that agent.
    const scope = referrerScope(member);
    return {
      isSuccess: true,
      message: '',
      agent: {
        id: target.id,
        firstname: target.first_name,
        lastname: target.last_name,
        mobilePhone: target.mobile_phone,
        email: target.email,
        appLastLoginDate: lastLogin(target, lang),
        lastLoginDate: target.last_login_at,
      },
      referrals: lists.referrals(member, lang, { sql: 'r.agent_id = ?', params: [target.id] }),
      referrers: lists.referrers(member, {
        sql: `m.agent_id = ? AND m.member_type_id = 3 AND ${scope.sql}`,
        params: [target.id, ...scope.params],
      }),
    };
  });

  router.member('POST', 'Agent/Add', { body: addAgent }, async ({ member, body, lang }) => {
    if (member.member_type_id !== memberTypes.Broker) return refuseFor(lang, 'onlyBrokers');
    if (isBlank(body.Firstname) || isBlank(body.Lastname) || isBlank(body.MobilePhone)) return refuseFor(lang, 'fillAllFields');
    const phone = normalizePhone(body.MobilePhone);
    if (phone === null) return refuseFor(lang, 'phoneInvalid');
    if (!isMobilePhone(phone)) return refuseFor(lang, 'phoneNotMobile');
    const email = (body.Email ?? '').trim();
    if (email !== '' && !isEmail(email)) return refuseFor(lang, 'emailInvalid');
    // Applies only to a password the broker typed, and counts code points: seven letters and one
    // simple emoji make 8 and pass. With no password, a new agent gets a generated one and an
    // existing agent keeps theirs.
    if (body.Password !== undefined && Array.from(body.Password).length < 8) return refuseFor(lang, 'passwordTooShort');
    const first = body.Firstname.trim();
    const last = body.Lastname.trim();
    const existing = memberByPhone(db, phone);

    // The same form edits: the phone of one of the broker's own agents updates that agent.
    if (existing) {
      // The number must belong to an agent of this very broker. A referrer, another broker's agent
      // or the broker's own number is refused as taken.
      if (existing.member_type_id !== memberTypes.Agent || existing.broker_id !== member.id) return refuseFor(lang, 'phoneTaken');
      // Null stands for no new password, and the coalesce in the update then keeps the stored
      // hash.
      const hash = body.Password === undefined ? null : await hashPassword(body.Password, ctx.scryptCost);
      // The phone is not among the updated columns, so this write needs no uniqueOr. The new
      // password and the end of the old sessions commit together.
      db.transaction(() => {
        db.prepare('UPDATE members SET first_name = ?, last_name = ?, email = ?, password_hash = coalesce(?, password_hash) WHERE id = ?').run(
          first, last, email, hash, existing.id,
        );
        // Sessions end only when the password changed; correcting a name or an email leaves the
        // agent signed in.
        if (hash !== null) db.prepare('DELETE FROM tokens WHERE member_id = ?').run(existing.id);
      })();
      return ok({ id: existing.id }, t(lang, 'agentUpdated'));
    }

    const password = body.Password ?? generatePassword();
    const hash = await hashPassword(password, ctx.scryptCost);
    return uniqueOr(lang, () =>
      db.transaction(() => {
        // An agent hangs directly under the broker, hence no agent or parent; referrers the agent
        // adds later point back through placeUnder.
        const newId = insertMember({
          type: memberTypes.Agent, first, last, phone, email, hash, broker: member.id, agent: null, parent: null, enabled: true,
        });
        // A password the broker chose is theirs to pass on; a generated one goes out by SMS.
        if (body.Password === undefined) ctx.sendSms(phone, t(lang, 'smsAddedAgent', { inviter: fullName(member), password }));
        return ok({ id: newId }, t(lang, 'agentAdded'));
      })(),
    );
  });

  // Cards.

  router.member('GET', 'Cards/MyCards', {}, ({ member }) =>
    ok({
      cards: db
        .prepare<[number], { cardNo: string; password: string }>(`
          SELECT card_no AS cardNo, password FROM cards WHERE owner_id = ? AND used_by_member_id IS NULL AND password IS NOT NULL
          ORDER BY created_at DESC, id DESC`)
        .all(member.id),
    }),
  );

  router.member('POST', 'Cards/Detail', { body: cardQuery }, ({ member, body, lang }) => {
    // The match is exact, so spaces around a typed number are trimmed off first.
    const card = db.prepare<[string, number], CardRow>('SELECT * FROM cards WHERE card_no = ? AND owner_id = ?').get(body.CardNo.trim(), member.id);
    if (!card) return refuseFor(lang, 'cardNotFound');
    // The caller's own used card gets its own answer, distinct from an unknown number; the null
    // check also guarantees that the reply below holds a password.
    if (card.used_by_member_id !== null || card.password === null) return refuseFor(lang, 'cardUsed');
    return ok({ cardNo: card.card_no, password: card.password });
  });
}

/** Where a member's new referrer hangs: under the agent or broker who adds them, or under the referrer. */
function placeUnder(m: MemberRow): { type: MemberTypeId; broker: number | null; agent: number | null; parent: number | null } {
  // Each new member copies the links above the adder, so a broker or an agent can be matched by
  // one column without walking up the chain.
  switch (m.member_type_id) {
    case memberTypes.Broker:
      return { type: memberTypes.Pivora, broker: m.id, agent: null, parent: null };
    case memberTypes.Agent:
      // Agent 12 of broker 4 yields broker 4, agent 12 and no parent.
      return { type: memberTypes.Pivora, broker: m.broker_id, agent: m.id, parent: null };
    default:
      // Every remaining type lands here: referrer 30, under agent 12 and broker 4, yields broker
      // 4, agent 12 and parent 30. The agent stays null when the adder has none.
      return { type: memberTypes.SubPivora, broker: m.broker_id, agent: m.agent_id, parent: m.id };
  }
}

/** Two requests used the same card at once; the transaction that lost rolls back. */
class CardRace extends Error {}

