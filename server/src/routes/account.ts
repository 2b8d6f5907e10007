/** Sign-in, registration, password reset and change, the profile, and the push ids. */
import { isUniqueViolation } from '../db/database';
import { clientKey } from '../http/clientKey';
import { nowIso, type AppContext } from '../http/context';
import { deviceIdOf } from '../http/deviceId';
import { createRateLimiter } from '../http/rateLimit';
import { ok, refuse, refuseFor } from '../http/reply';
import type { Router } from '../http/route';
import { bool, id, object, optional, str } from '../http/schema';
import { t } from '../i18n';
import { isBlank, isEmail, memberById, memberByPhone, normalizeIban, userData } from '../rules/members';
import { limitRefusal } from '../rules/attempts';
import { createMemberDevices } from '../rules/devices';
import { HashingBusy, type HashLane } from '../rules/hashPool';
import { differsEnough, generatePassword, hashPassword, verifyPassword } from '../rules/passwords';
import { isMobilePhone, normalizePhone } from '../rules/phone';
import { newToken, tokenDigest } from '../rules/tokens';
import { TURKEY_ID } from '../seed/geo';

const RESET_INTERVAL_MS = 2 * 60_000;

const signIn = object({ email: str(100), password: str(200), OneSignalID: optional(str(200)) });
const signUp = object({
  Firstname: str(100),
  Lastname: str(100),
  MobilePhone: str(30),
  IAgree: bool(),
  CityID: id(),
  DistrictID: id(),
  NeighborhoodID: id(),
});
const forgot = object({ MobilePhone: str(30) });
const pushId = object({ OneSignalID: str(200) });
const profile = object({
  firstName: str(100),
  lastName: str(100),
  mobilePhone: str(30),
  email: str(200),
  countryID: id(),
  cityID: id(),
  BankAccountName: str(200),
  BankName: str(200),
  IBAN: str(50),
  // Sent last by the app, after the fields every backend reads; absent leaves the stored name as it is.
  CompanyName: optional(str(200)),
});
const passwordChange = object({ currentPassword: str(200), newPassword: str(200), newPasswordAgain: str(200) });

export function accountRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx;
  const devices = createMemberDevices(db);
  // Compared against when the phone is unknown, so that both refusals take the same time.
  const dummyHash = hashPassword('not-a-member-password', ctx.scryptCost);

  /** Counts toward the client's limits when the hashing threads had no room; passes the error on. */
  const countBusy = (attempt: number, error: unknown): never => {
    if (error instanceof HashingBusy) ctx.attempts.busy(attempt);
    else ctx.attempts.withdraw(attempt);
    throw error;
  };

  const endSessions = db.prepare('DELETE FROM tokens WHERE member_id = ?');
  const endOtherSessions = db.prepare('DELETE FROM tokens WHERE member_id = ? AND id <> ?');
  const sessionOf = db.prepare<[number, number], { id: number }>('SELECT id FROM tokens WHERE id = ? AND member_id = ?');

  const issueToken = (memberId: number): string => {
    const token = newToken();
    const now = ctx.now();
    db.prepare('INSERT INTO tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      memberId,
      tokenDigest(token),
      now.toISOString(),
      new Date(now.getTime() + ctx.tokenTtlMs).toISOString(),
    );
    return token;
  };

  /**
   * The sign-in's writes, in one transaction with the check that the hash which matched is still
   * the member's: a password change or a reset that committed while the hash ran leaves the old
   * password without a session. Null when it is no longer the member's.
   */
  const admit = db.transaction((memberId: number, verified: string, attempt: number, pushId: string | null, device: string | null) => {
    const member = memberById(db, memberId);
    if (!member) return null;
    const viaReset = member.password_hash !== verified && member.pending_password_hash === verified;
    if (!viaReset && member.password_hash !== verified) return null;
    ctx.attempts.succeeded('signIn', attempt);
    if (member.is_enabled !== 1) return 'disabled' as const;
    if (viaReset) {
      // The reset password takes over; sessions opened with the old one end.
      db.prepare('UPDATE members SET password_hash = pending_password_hash, pending_password_hash = NULL, password_from_sms = 0 WHERE id = ?')
        .run(member.id);
      endSessions.run(member.id);
    } else if (member.password_from_sms === 1) {
      // The first use of a password texted to the number proves it: whatever was opened before
      // (a registration made by someone else with this number) ends.
      db.prepare('UPDATE members SET password_from_sms = 0 WHERE id = ?').run(member.id);
      endSessions.run(member.id);
    }
    db.prepare('UPDATE members SET last_login_at = ?, one_signal_id = coalesce(?, one_signal_id) WHERE id = ?').run(
      nowIso(ctx),
      pushId,
      member.id,
    );
    if (device !== null) devices.remember(member.id, device, nowIso(ctx));
    return { member, token: issueToken(member.id) };
  });

  router.open('POST', 'Account/SignIn', { body: signIn }, async ({ body, lang, request }) => {
    const phone = normalizePhone(body.email);
    if (phone === null) return refuseFor(lang, 'signInFailed');
    // Counted as a failure before the hash runs; taken back when the password is right.
    const decision = ctx.attempts.begin('signIn', phone, clientKey(request.ip));
    if (!decision.allowed) return refuse(limitRefusal(lang, decision));
    const found = memberByPhone(db, phone);
    const device = deviceIdOf(request);
    const lane: HashLane = decision.clean || (found !== undefined && device !== null && devices.known(found.id, device)) ? 'first' : 'other';
    let verified: string | null = null;
    try {
      if (!found) {
        await verifyPassword(body.password, await dummyHash, lane);
      } else if (await verifyPassword(body.password, found.password_hash, lane)) {
        verified = found.password_hash;
      } else if (found.pending_password_hash !== null && (await verifyPassword(body.password, found.pending_password_hash, lane))) {
        verified = found.pending_password_hash;
      }
    } catch (error) {
      return countBusy(decision.attempt, error);
    }
    if (!found || verified === null) return refuseFor(lang, 'signInFailed');
    const admitted = admit(found.id, verified, decision.attempt, isBlank(body.OneSignalID) ? null : (body.OneSignalID ?? null), device);
    if (admitted === null) return refuseFor(lang, 'signInFailed');
    if (admitted === 'disabled') return refuseFor(lang, 'memberDisabled');
    return ok({ ...userData(admitted.member, lang), token: admitted.token });
  });

  router.open('POST', 'Account/SignUp', { body: signUp }, async ({ body, lang, request }) => {
    if (isBlank(body.Firstname) || isBlank(body.Lastname) || isBlank(body.MobilePhone)) {
      return refuseFor(lang, 'fillAllFields');
    }
    const phone = normalizePhone(body.MobilePhone);
    if (phone === null) return refuseFor(lang, 'phoneInvalid');
    // Counted before anything is answered: "phone taken" tells whether a number is a member's.
    const decision = ctx.attempts.begin('signUp', phone, clientKey(request.ip));
    if (!decision.allowed) return refuse(limitRefusal(lang, decision));
    if (!isMobilePhone(phone)) return refuseFor(lang, 'phoneNotMobile');
    if (body.IAgree !== true) return refuseFor(lang, 'agreementRequired');
    const address = db
      .prepare<[number, number, number, number], { n: number }>(`
        SELECT count(*) AS n FROM neighborhoods n JOIN districts d ON d.id = n.district_id JOIN cities c ON c.id = d.city_id
        WHERE n.id = ? AND d.id = ? AND c.id = ? AND c.country_id = ?`)
      .get(body.NeighborhoodID, body.DistrictID, body.CityID, TURKEY_ID);
    if (!address || address.n !== 1) return refuseFor(lang, 'addressInvalid');
    if (memberByPhone(db, phone)) return refuseFor(lang, 'phoneTaken');

    const password = generatePassword();
    const hash = await hashPassword(password, ctx.scryptCost);
    // A newcomer joins the house broker (the network's first broker) until a broker takes them over.
    const house = db.prepare<[], { id: number }>('SELECT id FROM members WHERE member_type_id = 1 ORDER BY id LIMIT 1').get();
    try {
      const result = db.transaction(() => {
        const inserted = db
          .prepare(`
            INSERT INTO members (member_type_id, first_name, last_name, mobile_phone, city_id, district_id, neighborhood_id,
              password_hash, password_from_sms, broker_id, last_login_at, created_at) VALUES (3, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`)
          .run(body.Firstname.trim(), body.Lastname.trim(), phone, body.CityID, body.DistrictID, body.NeighborhoodID, hash,
            house?.id ?? null, nowIso(ctx), nowIso(ctx));
        const memberId = Number(inserted.lastInsertRowid);
        ctx.sendSms(phone, t(lang, 'smsRegistration', { password }));
        return { memberId, token: issueToken(memberId) };
      })();
      const created = memberById(db, result.memberId);
      if (!created) return refuseFor(lang, 'serverError');
      return ok({ ...userData(created, lang), token: result.token }, t(lang, 'registered'));
    } catch (error) {
      if (isUniqueViolation(error)) return refuseFor(lang, 'phoneTaken');
      throw error;
    }
  });

  // Takes the number's reset window in the same synchronous step as the check, so parallel requests
  // for one number send one text.
  const claimReset = db.prepare(
    'UPDATE members SET password_reset_at = ? WHERE id = ? AND (password_reset_at IS NULL OR password_reset_at <= ?)',
  );
  const releaseReset = db.prepare('UPDATE members SET password_reset_at = ? WHERE id = ?');

  router.open('POST', 'Account/ForgotPassword', { body: forgot }, async ({ body, lang, request }) => {
    const phone = normalizePhone(body.MobilePhone);
    if (phone === null) return refuseFor(lang, 'phoneInvalid');
    const decision = ctx.attempts.begin('reset', phone, clientKey(request.ip));
    if (!decision.allowed) return refuse(limitRefusal(lang, decision));
    const found = memberByPhone(db, phone);
    if (!found) return refuseFor(lang, 'resetUnknownPhone');
    const at = ctx.now();
    const claimed = claimReset.run(at.toISOString(), found.id, new Date(at.getTime() - RESET_INTERVAL_MS).toISOString()).changes === 1;
    if (!claimed) return refuseFor(lang, 'resetTooSoon');
    const password = generatePassword();
    let hash: string;
    try {
      hash = await hashPassword(password, ctx.scryptCost);
    } catch (error) {
      releaseReset.run(found.password_reset_at, found.id);
      return countBusy(decision.attempt, error);
    }
    db.transaction(() => {
      // The old password keeps working until the new one is used, so a stranger's reset locks nobody out.
      db.prepare('UPDATE members SET pending_password_hash = ? WHERE id = ?').run(hash, found.id);
      ctx.sendSms(phone, t(lang, 'smsReset', { password }));
    })();
    return ok(null, t(lang, 'resetSent'));
  });

  router.member('GET', 'Account/UserInfo', {}, ({ member, lang }) => ok(userData(member, lang)));

  router.member('POST', '/Account/OneSignalID', { body: pushId }, ({ member, body, lang }) => {
    db.prepare('UPDATE members SET one_signal_id = ? WHERE id = ?').run(body.OneSignalID.trim(), member.id);
    return ok(null, t(lang, 'deviceSaved'));
  });

  // Open to anyone: a client may register a few devices, not fill the table.
  const guestDevices = createRateLimiter(1 / 60, 20);
  router.open('POST', 'Account/NonMemberPlayerID', { body: pushId }, ({ body, lang, request }) => {
    if (isBlank(body.OneSignalID)) return refuseFor(lang, 'fillAllFields');
    if (!guestDevices.take(clientKey(request.ip))) return refuseFor(lang, 'tooManyRequests');
    db.prepare(`
      INSERT INTO guest_devices (player_id, created_at, last_seen_at) VALUES (?, ?, ?)
      ON CONFLICT (player_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`).run(body.OneSignalID.trim(), nowIso(ctx), nowIso(ctx));
    return ok(null, t(lang, 'deviceSaved'));
  });

  router.member('GET', 'Account/Edit', {}, ({ member }) =>
    ok({
      firstName: member.first_name,
      lastName: member.last_name,
      mobilePhone: member.mobile_phone,
      email: member.email,
      officeName: member.office_name,
      countryID: TURKEY_ID,
      cityID: member.city_id,
      bankAccountName: member.bank_account_name,
      bankName: member.bank_name,
      iban: member.iban,
    }),
  );

  router.member('POST', 'Account/Edit', { body: profile }, ({ member, tokenId, body, lang }) => {
    if (isBlank(body.firstName) || isBlank(body.lastName) || isBlank(body.mobilePhone)) return refuseFor(lang, 'fillAllFields');
    const phone = normalizePhone(body.mobilePhone);
    if (phone === null) return refuseFor(lang, 'phoneInvalid');
    if (!isMobilePhone(phone)) return refuseFor(lang, 'phoneNotMobile');
    const email = body.email.trim();
    if (email !== '' && !isEmail(email)) return refuseFor(lang, 'emailInvalid');
    if (body.countryID !== TURKEY_ID) return refuseFor(lang, 'countryInvalid');
    const city = db.prepare<[number, number], { id: number }>('SELECT id FROM cities WHERE id = ? AND country_id = ?').get(body.cityID, TURKEY_ID);
    if (!city) return refuseFor(lang, 'cityInvalid');
    const iban = body.IBAN.trim() === '' ? '' : normalizeIban(body.IBAN);
    if (iban === null) return refuseFor(lang, 'ibanInvalid');
    const owner = memberByPhone(db, phone);
    if (owner && owner.id !== member.id) return refuseFor(lang, 'phoneTaken');
    // A changed city keeps no district or neighbourhood of the old one.
    const sameCity = member.city_id === body.cityID;
    const newPhone = phone !== member.mobile_phone;
    try {
      db.transaction(() => {
        db.prepare(`
          UPDATE members SET first_name = ?, last_name = ?, mobile_phone = ?, email = ?, city_id = ?,
            district_id = CASE WHEN ? THEN district_id ELSE NULL END, neighborhood_id = CASE WHEN ? THEN neighborhood_id ELSE NULL END,
            bank_account_name = ?, bank_name = ?, iban = ?, office_name = coalesce(?, office_name) WHERE id = ?`).run(
          body.firstName.trim(), body.lastName.trim(), phone, email, body.cityID, sameCity ? 1 : 0, sameCity ? 1 : 0,
          body.BankAccountName.trim(), body.BankName.trim(), iban, body.CompanyName === undefined ? null : body.CompanyName.trim(),
          member.id,
        );
        if (newPhone) {
          // The old number hears of it, and only this session goes on: the number is where a reset goes.
          ctx.sendSms(member.mobile_phone, t(lang, 'smsPhoneChanged'));
          endOtherSessions.run(member.id, tokenId);
        }
      })();
    } catch (error) {
      if (isUniqueViolation(error)) return refuseFor(lang, 'phoneTaken');
      throw error;
    }
    return ok(null, t(lang, 'profileSaved'));
  });

  router.member('POST', 'Account/ChangePassword', { body: passwordChange }, async ({ member, tokenId, body, lang, request, reply }) => {
    // A wrong current password counts like a failed sign-in, before the hash runs.
    const decision = ctx.attempts.begin('password', String(member.id), clientKey(request.ip));
    if (!decision.allowed) return refuse(limitRefusal(lang, decision));
    const lane: HashLane = decision.clean ? 'first' : 'other';
    let right: boolean;
    try {
      right = await verifyPassword(body.currentPassword, member.password_hash, lane);
    } catch (error) {
      return countBusy(decision.attempt, error);
    }
    if (!right) return refuseFor(lang, 'passwordWrong');
    ctx.attempts.succeeded('password', decision.attempt);
    if (body.newPassword !== body.newPasswordAgain) return refuseFor(lang, 'passwordsDiffer');
    if (Array.from(body.newPassword).length < 8) return refuseFor(lang, 'passwordTooShort');
    if (!differsEnough(body.currentPassword, body.newPassword)) return refuseFor(lang, 'passwordTooSimilar');
    const hash = await hashPassword(body.newPassword, ctx.scryptCost, lane);
    // While the hashes ran, a reset may have ended this session or another change replaced the
    // password that was checked: then nothing changes.
    const outcome = db.transaction(() => {
      if (!sessionOf.get(tokenId, member.id)) return 'ended' as const;
      if (memberById(db, member.id)?.password_hash !== member.password_hash) return 'replaced' as const;
      db.prepare('UPDATE members SET password_hash = ?, pending_password_hash = NULL, password_from_sms = 0 WHERE id = ?').run(hash, member.id);
      // Other sessions end with the old password; this one goes on.
      endOtherSessions.run(member.id, tokenId);
      return 'changed' as const;
    })();
    if (outcome === 'ended') return reply.code(401).send(refuseFor(lang, 'unauthorized'));
    if (outcome === 'replaced') return refuseFor(lang, 'passwordWrong');
    return ok(null, t(lang, 'passwordChanged'));
  });
}

