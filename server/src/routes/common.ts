/** Addresses, training videos, notifications and the dashboards' counts. */
import { statementCache } from '../db/database';
import { absoluteUrl, nowIso, type AppContext } from '../http/context';
import { ok, refuseFor } from '../http/reply';
import type { Router } from '../http/route';
import { idQuery, object, str } from '../http/schema';
import { t } from '../i18n';
import { agentListScope, isLeader, referralScope, referrerListScope, teamScope, type Scope } from '../rules/network';

/**
 * Registers handlers on the router it is given: the address lists go through router.open, while
 * videos, notifications and dashboards go through router.member and receive the calling member.
 * The address lookups share one helper that tells an unknown parent from a parent without
 * children. A team message is stored once, with one recipient row per member, and the two
 * notification lists read those tables from opposite ends, as receiver and as sender. Dashboard
 * numbers come from counting rows under scope conditions built for the calling member.
 */
const MIN_NOTIFICATION_LENGTH = 40;
/** Counted in characters as the member sees them (an emoji is one). */
const MAX_NOTIFICATION_LENGTH = 4000;
// Room above the limit, so that a longer text gets the clear refusal below rather than a schema error.
const sendToTeam = object({ Message: str(MAX_NOTIFICATION_LENGTH * 4) });

export function commonRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx;
  const statement = statementCache(db);
  // The table and its alias are spliced in as text, so callers pass literals; the values travel
  // separately as bound parameters. The alias has to be the one the scope's condition uses, such
  // as m for members and r for referrals.
  const count = (from: string, scope: Scope): number => {
    const row = statement(`SELECT count(*) AS n FROM ${from} WHERE ${scope.sql}`).get(...scope.params) as { n: number } | undefined;
    return row?.n ?? 0;
  };

  // Any language other than 'en' gets name_tr.
  router.open('GET', 'Common/GetCountries', {}, ({ lang }) =>
    ok(
      db
        .prepare<[], { id: number; name_tr: string; name_en: string }>('SELECT id, name_tr, name_en FROM countries ORDER BY id')
        .all()
        .map((c) => ({ id: c.id, text: lang === 'en' ? c.name_en : c.name_tr })),
    ),
  );

  // Builds a lookup that returns undefined for an unknown parent and an empty array for a parent
  // without children. The order argument carries the parent condition with its single placeholder
  // as well as the sorting. Both statements are prepared once, when the routes are registered.
  const listOf = (parent: string, children: string, order: string) => {
    const exists = db.prepare<[number], { id: number }>(`SELECT id FROM ${parent} WHERE id = ?`);
    const list = db.prepare<[number], { id: number; text: string }>(
      `SELECT id, name AS text FROM ${children} WHERE ${order}`,
    );
    return (id: number) => (exists.get(id) ? list.all(id) : undefined);
  };
  // Cities follow a stored position; the two levels below come in id order.
  const cities = listOf('countries', 'cities', 'country_id = ? ORDER BY position');
  const districts = listOf('cities', 'districts', 'city_id = ? ORDER BY id');
  const neighborhoods = listOf('districts', 'neighborhoods', 'district_id = ? ORDER BY id');

  router.open('GET', 'Common/GetCities', { query: idQuery }, ({ query, lang }) => {
    const list = cities(query.id);
    // An empty array is truthy, so a country without cities still answers ok; only undefined leads
    // to the refusal.
    return list ? ok(list) : refuseFor(lang, 'unknownCountry', {}, []);
  });
  router.open('GET', 'Common/GetDistricts', { query: idQuery }, ({ query, lang }) => {
    const list = districts(query.id);
    return list ? ok(list) : refuseFor(lang, 'unknownCity', {}, []);
  });
  router.open('GET', 'Common/GetNeighborhoods', { query: idQuery }, ({ query, lang }) => {
    const list = neighborhoods(query.id);
    return list ? ok(list) : refuseFor(lang, 'unknownDistrict', {}, []);
  });

  router.member('GET', 'Referrer/TrainingVideos', {}, ({ request }) => {
    const rows = db
      .prepare<[], { id: number; video: string; title: string; description: string; thumbnail: string; created_at: string }>(
        'SELECT * FROM training_videos ORDER BY created_at DESC, id DESC',
      )
      .all();
    // Only the thumbnail is turned into an absolute address; the video value goes out as stored.
    return ok({
      videos: rows.map((v) => ({
        id: v.id,
        video: v.video,
        title: v.title,
        description: v.description,
        thumbnail: absoluteUrl(ctx, request, v.thumbnail),
        date: v.created_at,
      })),
    });
  });

  router.member('GET', 'Notifications/List', {}, ({ member }) => {
    // The left join keeps a notification whose sender matches no member; its sender is then null
    // and the fixed name below is shown.
    const rows = db
      .prepare<[number], { id: number; message: string; created_at: string; is_read: number; sender: string | null }>(`
        SELECT n.id, n.message, n.created_at, r.is_read, s.first_name || ' ' || s.last_name AS sender
        FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
        LEFT JOIN members s ON s.id = n.sender_id
        WHERE r.member_id = ? ORDER BY n.created_at DESC, n.id DESC`)
      .all(member.id);
    return ok(
      rows.map((n) => ({ id: n.id, message: n.message, date: n.created_at, isRead: n.is_read === 1, senderName: n.sender ?? 'Pivora' })),
    );
  });

  router.member('POST', 'Notifications/SendToTeam', { body: sendToTeam }, ({ member, body, lang }) => {
    if (!isLeader(member)) return refuseFor(lang, 'onlyLeaders');
    // Trimmed first, so surrounding spaces neither help reach the minimum nor count toward the
    // maximum.
    const message = body.Message.trim();
    if (message.length < MIN_NOTIFICATION_LENGTH) return refuseFor(lang, 'notificationTooShort');
    // Array.from splits by code point, not by UTF-16 unit: 3999 letters and one simple emoji have
    // a length of 4001 but count as 4000 and pass.
    if (Array.from(message).length > MAX_NOTIFICATION_LENGTH) {
      return refuseFor(lang, 'notificationTooLong', { max: MAX_NOTIFICATION_LENGTH });
    }
    const team = teamScope(member);
    // Disabled members are left out here, so they get no recipient row and are not part of the
    // count in the reply.
    const recipients = statement(`SELECT m.id FROM members m WHERE ${team.sql} AND m.is_enabled = 1 ORDER BY m.id`)
      .all(...team.params) as { id: number }[];
    if (recipients.length === 0) return refuseFor(lang, 'notificationNoRecipients');
    // The message and its recipient rows commit together; a failure on one recipient leaves
    // neither a message nor a partly filled list.
    const id = db.transaction(() => {
      const inserted = db.prepare('INSERT INTO notifications (sender_id, message, created_at) VALUES (?, ?, ?)').run(member.id, message, nowIso(ctx));
      const notificationId = Number(inserted.lastInsertRowid);
      const add = db.prepare('INSERT INTO notification_recipients (notification_id, member_id, is_read) VALUES (?, ?, 0)');
      for (const r of recipients) add.run(notificationId, r.id);
      return notificationId;
    })();
    return ok({ id, recipientCount: recipients.length }, t(lang, 'notificationSent', { count: recipients.length }));
  });

  router.member('GET', 'Notifications/MySentList', {}, ({ member }) => {
    // The subquery counts the stored recipient rows, so the number reflects whom the message went
    // to and not the team as it is today.
    const rows = db
      .prepare<[number], { id: number; message: string; created_at: string; recipients: number }>(`
        SELECT n.id, n.message, n.created_at, (SELECT count(*) FROM notification_recipients r WHERE r.notification_id = n.id) AS recipients
        FROM notifications n WHERE n.sender_id = ? ORDER BY n.created_at DESC, n.id DESC`)
      .all(member.id);
    return ok(rows.map((n) => ({ id: n.id, message: n.message, date: n.created_at, recipientCount: n.recipients })));
  });

  // Both dashboards count what the member's own lists hold.
  const dashboard = ({ member }: { member: Parameters<typeof referralScope>[0] }) =>
    ok({
      agentsCount: count('members m', agentListScope(member)),
      referrersCount: count('members m', referrerListScope(member)),
      referralsCount: count('referrals r', referralScope(member)),
    });
  // Both paths share one handler and so answer with the same three counts.
  router.member('GET', 'Dashboard/Agents', {}, dashboard);
  router.member('GET', 'Dashboard/Referrers', {}, dashboard);
}
