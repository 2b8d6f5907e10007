/**
 * The demo network: two broker branches with agents, referrers and sub-referrers; referrals in
 * every status with interview notes; projects, lands, training videos, notifications and cards.
 * Every list that one of the four demo members can open has entries.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import { generatePassword } from '../rules/passwords';
import { ASSETS_DIR } from '../paths';

/** The four members the README names, one of each type. */
export const DEMO_MEMBERS = {
  broker: '905320000001',
  agent: '905320000002',
  referrer: '905320000003',
  subReferrer: '905320000004',
} as const;

/** A second branch, so that the rules between branches can be seen and tested. */
export const OTHER_BRANCH = {
  broker: '905320000021',
  agent: '905320000022',
  referrer: '905320000023',
  subReferrer: '905320000024',
} as const;

/**
 * What the caller decides: the shared password hash, the moment the ages count back from, and the
 * folder for contract photos.
 */
interface SeedOptions {
  /**
   * Written unchanged into each member row, so all demo members sign in with the same password. It
   * must have the form hashPassword produces (scheme, cost, salt and key joined by "$"), since
   * verifyPassword answers false for anything else.
   */
  passwordHash: string;
  /**
   * Ages in the seed are days before this moment, so the demo data looks equally recent whenever
   * it is created.
   */
  now: Date;
  uploadsDir: string;
}

/**
 * Fills the tables in order of dependency: members first, then referrals with their notes and
 * photos, projects, lands, videos, notifications and cards, because later rows hold the ids of
 * earlier ones. The district and neighbourhood tables must be filled beforehand, as members,
 * projects and lands look up their places there.
 */
export function seedDemo(db: Db, options: SeedOptions): void {
  const { now } = options;
  // Turns an age in days and a Turkish clock time into the stored UTC text. at(1, 9, 15) is
  // 06:15:00.000Z on the UTC day before now; with no time given it is 10:00 in Turkey, stored as
  // 07:00 UTC.
  const at = (daysAgo: number, hour = 10, minute = 0): string => {
    const d = new Date(now.getTime() - daysAgo * 86_400_000);
    // The clock time of now is overwritten, so only its UTC date counts. Hours passed in this seed
    // run from 8 to 20, which become 5 to 17 UTC; an hour below 3 would be negative and roll back
    // to the previous day.
    d.setUTCHours(hour - 3, minute, 0, 0); // Turkey is UTC+3
    // ISO text in UTC has a fixed width, so comparing two values as text also orders them by time.
    // The sweep's "created_at <= ?" conditions depend on that form.
    return d.toISOString();
  };

  // Finds a district by city and exact name, so the seed doesn't depend on the numbering of the
  // districts table. The city is part of the key because a name alone need not be unique.
  const districtId = (cityId: number, name: string): number => {
    const row = db.prepare<[number, string], { id: number }>('SELECT id FROM districts WHERE city_id = ? AND name = ?').get(cityId, name);
    // A name that is misspelt or absent from the table stops the seed here, with the name and city
    // in the message, instead of storing a member or project without a place.
    if (!row) throw new Error(`seed: no district ${name} in city ${cityId}`);
    return row.id;
  };
  // Takes the lowest neighbourhood id of the district, so a member's neighbourhood belongs to
  // their district without being named in the seed. Members of one district therefore share the
  // same neighbourhood.
  const firstNeighborhood = (district: number): number => {
    const row = db.prepare<[number], { id: number }>('SELECT min(id) AS id FROM neighborhoods WHERE district_id = ?').get(district);
    if (!row) throw new Error(`seed: district ${district} has no neighbourhood`);
    return row.id;
  };

  // These lookups run before the first insert, so a missing district among them throws while the
  // tables are still untouched.
  const KADIKOY = districtId(34, 'Kadıköy');
  const USKUDAR = districtId(34, 'Üsküdar');
  const ATASEHIR = districtId(34, 'Ataşehir');
  const BESIKTAS = districtId(34, 'Beşiktaş');
  const SARIYER = districtId(34, 'Sarıyer');
  const BORNOVA = districtId(35, 'Bornova');
  const KARSIYAKA = districtId(35, 'Karşıyaka');
  const URLA = districtId(35, 'Urla');
  const CANKAYA = districtId(6, 'Çankaya');
  const GOLBASI = districtId(6, 'Gölbaşı');

  // Columns not named here, such as is_enabled, password_from_sms and pending_password_hash, take
  // the table's defaults. A new column without a default has to be added both here and in the
  // object that member() binds.
  const insertMember = db.prepare(`
    INSERT INTO members (member_type_id, first_name, last_name, mobile_phone, email, office_name, city_id, district_id,
      neighborhood_id, bank_account_name, bank_name, iban, password_hash, broker_id, agent_id, parent_id, last_login_at, created_at)
    VALUES (@type, @first, @last, @phone, @email, @office, @city, @district, @neighborhood, @bankAccountName, @bankName, @iban,
      @hash, @broker, @agent, @parent, @lastLogin, @created)`);

  // The fields a demo member can vary in. Optional ones are turned into '' or null by member(), so
  // an entry states just what sets it apart.
  interface MemberSeed {
    /**
     * The same numbers as memberTypes in rules/network.ts: 1 broker, 2 agent, 3 referrer, 4
     * sub-referrer. The scopes there switch on this value.
     */
    type: 1 | 2 | 3 | 4;
    first: string;
    last: string;
    phone: string;
    email?: string;
    office?: string;
    city: number;
    district: number;
    /**
     * Set on everyone below a broker, sub-referrers included, because the broker scopes compare
     * broker_id directly and do not climb the tree. Brokers leave it out and get null, which keeps
     * them out of their own teamScope.
     */
    broker?: number;
    /**
     * A sub-referrer must repeat the agent of their referrer: an agent's scopes test agent_id on
     * the row itself, so without it the sub-referrer would vanish from the agent's team.
     */
    agent?: number;
    /**
     * Given for sub-referrers alone. referralScope and referrerListScope find a referrer's
     * sub-referrers through it.
     */
    parent?: number;
    /**
     * Null or left out means the member has never signed in, the state in which
     * phoneChangeableByOthers lets someone else change the number.
     */
    lastLogin?: string | null;
    created: string;
    /**
     * When true, the account holder's name, a bank name and an IBAN are filled in; otherwise all
     * three are empty strings.
     */
    bank?: boolean;
  }
  // Inserts one member and returns the id that later entries use as broker, agent or parent. A
  // superior must therefore be inserted before the people under them.
  const member = (m: MemberSeed): number => {
    const result = insertMember.run({
      type: m.type,
      first: m.first,
      last: m.last,
      phone: m.phone,
      email: m.email ?? '',
      office: m.office ?? '',
      city: m.city,
      district: m.district,
      neighborhood: firstNeighborhood(m.district),
      bankAccountName: m.bank ? `${m.first} ${m.last}` : '',
      bankName: m.bank ? 'Demo Bankası' : '',
      iban: m.bank ? 'TR330006100519786457841326' : '',
      hash: options.passwordHash,
      broker: m.broker ?? null,
      agent: m.agent ?? null,
      parent: m.parent ?? null,
      lastLogin: m.lastLogin ?? null,
      created: m.created,
    });
    // The row id as a plain number, the type that the seeds below take for members.
    return Number(result.lastInsertRowid);
  };

  // Branch 1 — the demo members' branch.
  const broker = member({
    type: 1, first: 'Selin', last: 'Aydın', phone: DEMO_MEMBERS.broker, email: 'selin.aydin@example.com',
    office: 'Pivora Kadıköy', city: 34, district: KADIKOY, lastLogin: at(1, 9, 15), created: at(400), bank: true,
  });
  // The shorthand `broker` passes the id just returned, which places this agent in the first
  // branch. Both this agent and agent2 carry it, so agentListScope offers each the other as a
  // colleague.
  const agent = member({
    type: 2, first: 'Emre', last: 'Yıldız', phone: DEMO_MEMBERS.agent, email: 'emre.yildiz@example.com',
    office: 'Pivora Kadıköy', city: 34, district: KADIKOY, broker, lastLogin: at(0, 8, 40), created: at(300), bank: true,
  });
  // A second agent under the same broker. Referrers and referrals below are split between the two,
  // so the broker's lists are longer than either agent's.
  const agent2 = member({
    type: 2, first: 'Zeynep', last: 'Kaya', phone: '905320000012', email: 'zeynep.kaya@example.com',
    office: 'Pivora Kadıköy', city: 34, district: USKUDAR, broker, lastLogin: at(3, 17, 5), created: at(250),
  });
  // Has two sub-referrers, sub and sub2, so referrerListScope gives this member two rows and
  // referralScope adds those two members' referrals to their own.
  const referrer = member({
    type: 3, first: 'Mert', last: 'Demir', phone: DEMO_MEMBERS.referrer, email: 'mert.demir@example.com',
    city: 34, district: ATASEHIR, broker, agent, lastLogin: at(0, 12, 30), created: at(200), bank: true,
  });
  // Leaves out e-mail, office and bank details, which are stored as empty strings, and has no
  // sub-referrers: the referrer list of this member is empty.
  const referrer2 = member({
    type: 3, first: 'Ayşe', last: 'Çelik', phone: '905320000013', city: 34, district: BESIKTAS, broker, agent,
    lastLogin: at(6, 20, 0), created: at(180),
  });
  // Belongs to agent2, so referrerScope hides this member from the first agent while the shared
  // broker still sees them. Never signed in, so the phone number can still be changed by others.
  const referrer3 = member({
    type: 3, first: 'Hülya', last: 'Tay', phone: '905320000014', city: 34, district: USKUDAR, broker, agent: agent2,
    lastLogin: null, created: at(150),
  });
  // Hangs directly under the broker with no agent. agentListScope returns nothing for such a
  // member, and among the leaders just the broker's scopes reach them.
  const referrer4 = member({
    type: 3, first: 'Burak', last: 'Şahin', phone: '905320000015', city: 34, district: SARIYER, broker,
    lastLogin: at(12, 11, 0), created: at(120),
  });
  // Carries all three links, broker, agent and parent. Each is read by a different scope, so a
  // wrong one would show the member in one list and hide them in another.
  const sub = member({
    type: 4, first: 'Deniz', last: 'Arslan', phone: DEMO_MEMBERS.subReferrer, city: 34, district: ATASEHIR, broker,
    agent, parent: referrer, lastLogin: at(2, 19, 45), created: at(90),
  });
  // Never signed in, and created 60 days ago: the third card below names this member as its user
  // and the same moment as its time of use, so the two ages must change together.
  const sub2 = member({
    type: 4, first: 'İsmail', last: 'Koç', phone: '905320000016', city: 34, district: KADIKOY, broker, agent,
    parent: referrer, lastLogin: null, created: at(60),
  });
  // Completes the agent2 side of the tree: parent and agent must agree, since referrer3 is also
  // under agent2.
  const sub3 = member({
    type: 4, first: 'Aylin', last: 'Öztürk', phone: '905320000017', city: 34, district: USKUDAR, broker, agent: agent2,
    parent: referrer3, lastLogin: at(20, 10, 10), created: at(45),
  });
  // A referrer whose first name starts with the dotted capital İ, with sub-referrers of their own:
  // Zeynep → İsmail → Nazlı, Oya. İsmail and Oya never signed in.
  const referrer5 = member({
    type: 3, first: 'İsmail', last: 'Şen', phone: '905320000018', city: 34, district: USKUDAR, broker, agent: agent2,
    lastLogin: null, created: at(40),
  });
  // The returned id is dropped because no referral or card refers to this member. The
  // notifications to everyone still include them, since that list is read from the table.
  member({
    type: 4, first: 'Nazlı', last: 'Er', phone: '905320000019', city: 34, district: USKUDAR, broker, agent: agent2,
    parent: referrer5, lastLogin: at(5, 16, 20), created: at(30),
  });
  member({
    type: 4, first: 'Oya', last: 'Tan', phone: '905320000020', city: 34, district: KADIKOY, broker, agent: agent2,
    parent: referrer5, lastLogin: null, created: at(25),
  });

  // Branch 2 — another broker's network.
  const otherBroker = member({
    type: 1, first: 'Kerem', last: 'Polat', phone: OTHER_BRANCH.broker, office: 'Pivora Bornova', city: 35,
    district: BORNOVA, lastLogin: at(2), created: at(380),
  });
  // Same shape as the first branch but under otherBroker. The first branch's members hold none of
  // these ids in their broker, agent or parent columns, so their scopes give no row from here.
  const otherAgent = member({
    type: 2, first: 'Ece', last: 'Güneş', phone: OTHER_BRANCH.agent, office: 'Pivora Bornova', city: 35,
    district: BORNOVA, broker: otherBroker, lastLogin: at(1), created: at(280),
  });
  const otherReferrer = member({
    type: 3, first: 'Can', last: 'Aksoy', phone: OTHER_BRANCH.referrer, city: 35, district: KARSIYAKA,
    broker: otherBroker, agent: otherAgent, lastLogin: at(4), created: at(170),
  });
  // Never signed in, and still the referrer of a referral below, so the second branch too has a
  // referral that its referrer can list but not open.
  const otherSub = member({
    type: 4, first: 'Elif', last: 'Kurt', phone: OTHER_BRANCH.subReferrer, city: 35, district: KARSIYAKA,
    broker: otherBroker, agent: otherAgent, parent: otherReferrer, lastLogin: null, created: at(80),
  });

  // Referrals: every status occurs, in both branches, with the notes that led to it.
  const insertReferral = db.prepare(`
    INSERT INTO referrals (referral_type_id, referrer_id, agent_id, broker_id, customer_first_name, customer_last_name,
      customer_phone, notes, city_id, budget_min, budget_max, status_id, commission_from_buyer, commission_from_seller,
      closing_price, created_at)
    VALUES (@type, @referrer, @agent, @broker, @first, @last, @phone, @notes, @city, @min, @max, @status, @buyer, @seller,
      @closing, @created)`);
  // `position` keeps the order in which the districts were listed, which the ids alone would not
  // preserve.
  const insertDistrict = db.prepare('INSERT INTO referral_districts (referral_id, district_id, position) VALUES (?, ?, ?)');
  // Parameters are positional: referral, author, status, text, the two commissions, closing price,
  // time. The call in referral() must keep this order.
  const insertNote = db.prepare(`
    INSERT INTO interview_notes (referral_id, member_id, status_id, note, commission_from_buyer, commission_from_seller,
      closing_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // note_id is filled in at once. The sweep deletes uploads whose note_id is null after a day, and
  // these rows are dated many days back, so a photo without its note would go in the first sweep.
  const insertUpload = db.prepare(
    'INSERT INTO uploads (name, member_id, media_type, size, note_id, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  // The one source picture for all contract photos. It must exist, or the copy below throws and
  // ends the seed.
  const sample = path.join(ASSETS_DIR, 'media', 'contract-sample.jpg');
  // Gives a note its contract photo, as a file in the uploads folder and a row that names it. The
  // file is copied first, so the row is not written if the copy fails.
  const attachContract = (noteId: number, memberId: number, created: string): void => {
    // With `recursive`, missing parent folders are created and an existing folder is no error, so
    // this can run for each contract.
    fs.mkdirSync(options.uploadsDir, { recursive: true });
    // Sixteen random bytes make a name of 32 hex digits plus ".jpg", so copies do not overwrite
    // each other or files left from an earlier run.
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    fs.copyFileSync(sample, path.join(options.uploadsDir, name));
    // The size is read from the sample, which equals the copy's. Position 0 marks the first photo
    // of the note, and each seeded note has at most one.
    insertUpload.run(name, memberId, 'image/jpeg', fs.statSync(sample).size, noteId, 0, created);
  };

  // One step in a referral's history. The values also feed the referral row itself, see referral()
  // below.
  interface NoteSeed {
    status: number;
    note: string;
    /**
     * The author's member id. In the seeds it is the referral's agent or its broker, the two whom
     * canWorkOnReferral lets add notes.
     */
    by: number;
    /**
     * Smaller than the referral's own daysAgo and falling along the history, so that notes come
     * after the referral and in order.
     */
    daysAgo: number;
    /**
     * Commission from the buyer's side. Either side may stand alone: the shop sale below gives
     * just the seller's.
     */
    buyer?: number;
    seller?: number;
    closing?: number;
    /**
     * Adds the sample contract photo to the note through attachContract.
     */
    contract?: boolean;
  }
  // A referral with the notes that led to its present state. Status, commissions and closing price
  // are not given here but derived from `history`, so the row and its notes cannot disagree.
  interface ReferralSeed {
    type: 1 | 2 | 3 | 4;
    referrer: number;
    /**
     * Null while no agent is assigned; then canWorkOnReferral is true for the broker alone. The
     * field is required, so each entry has to say which case it is.
     */
    agent: number | null;
    /**
     * Needed even when an agent is given, because the broker's scope tests the referral's own
     * broker_id.
     */
    broker: number;
    first: string;
    last: string;
    phone: string;
    notes: string;
    city: number;
    /**
     * District ids of the same city, in order of preference as listed: index 0 is stored as
     * position 0.
     */
    districts: number[];
    min: number;
    max: number;
    daysAgo: number;
    /**
     * Oldest first, since the last entry sets the referral's status. Empty for a referral that has
     * no notes yet.
     */
    history: NoteSeed[];
  }
  // Writes the referral, its districts and its notes, in that order, because the last two need the
  // new referral's id.
  const referral = (r: ReferralSeed): number => {
    // Undefined for an empty history, in which case the status falls back to 1 below.
    const last = r.history[r.history.length - 1];
    // Both commissions come from the first note that states either one. A later note with the
    // other side would not be merged in, so the two belong in the same note.
    const commission = r.history.find((n) => n.buyer !== undefined || n.seller !== undefined);
    // Searched separately because the price sits on a later note than the commission. For the shop
    // sale the notes have statuses 2, 4 and 5, which gives status 5, buyer null, seller 3 and
    // closing price 8,750,000.
    const closing = r.history.find((n) => n.closing !== undefined);
    // The creation time is spread over the day by formula: for 15 days ago the hour is 9 + 15 % 8
    // = 16 and the minute 105 % 60 = 45, so 16:45 Turkish time. The hour stays between 9 and 16.
    const result = insertReferral.run({
      type: r.type, referrer: r.referrer, agent: r.agent, broker: r.broker, first: r.first, last: r.last,
      phone: r.phone, notes: r.notes, city: r.city, min: r.min, max: r.max, status: last?.status ?? 1,
      buyer: commission?.buyer ?? null, seller: commission?.seller ?? null, closing: closing?.closing ?? null,
      created: at(r.daysAgo, 9 + (r.daysAgo % 8), (r.daysAgo * 7) % 60),
    });
    const id = Number(result.lastInsertRowid);
    r.districts.forEach((d, i) => insertDistrict.run(id, d, i));
    for (const n of r.history) {
      // Notes fall in the hour from 14:00 Turkish time; 7 days ago gives minute 91 % 60 = 31. A
      // note may be earlier in the day than its referral's clock time, so it must be at least one
      // day younger.
      const created = at(n.daysAgo, 14, (n.daysAgo * 13) % 60);
      const note = insertNote.run(id, n.by, n.status, n.note, n.buyer ?? null, n.seller ?? null, n.closing ?? null, created);
      // The photo gets the note's author and time, as if it had been sent together with the note.
      if (n.contract) attachContract(Number(note.lastInsertRowid), n.by, created);
    }
    return id;
  };

  // Shortens the sale budgets: 4 * M is 4,000,000. Rents are small enough to be written out.
  const M = 1_000_000;
  // No history, so the status is 1 and commissions and closing price are null. Two districts are
  // stored, at positions 0 and 1.
  referral({
    type: 1, referrer, agent, broker, first: 'Ahmet', last: 'Yılmaz', phone: '905551110001',
    notes: 'Kadıköy veya Üsküdar\'da 3+1, okula yakın bir daire arıyor.', city: 34, districts: [KADIKOY, USKUDAR],
    min: 4 * M, max: 7 * M, daysAgo: 1, history: [],
  });
  referral({
    type: 3, referrer, agent, broker, first: 'Fatma', last: 'Şen', phone: '905551110002',
    notes: 'Ataşehir\'deki 2+1 dairesini satmak istiyor.', city: 34, districts: [ATASEHIR], min: 3 * M, max: 4 * M,
    daysAgo: 4, history: [{ status: 2, by: agent, daysAgo: 3, note: 'Müşteri ile telefonda görüşüldü, evi görmeye gideceğiz.' }],
  });
  referral({
    type: 2, referrer, agent, broker, first: 'Hasan', last: 'Öz', phone: '905551110003',
    notes: 'Beşiktaş\'ta eşyalı 1+1 kiralık arıyor.', city: 34, districts: [BESIKTAS], min: 25000, max: 40000,
    daysAgo: 8, history: [
      { status: 2, by: agent, daysAgo: 7, note: 'İlk görüşme yapıldı.' },
      { status: 3, by: agent, daysAgo: 5, note: 'Cumartesi günü iki daire gösterilecek.' },
    ],
  });
  // The note with both commissions also carries a contract, so seeding this referral writes a file
  // to the uploads folder as well as rows.
  referral({
    type: 1, referrer, agent, broker, first: 'Ayşe', last: 'Kaya', phone: '905551110004',
    notes: 'Yatırım amaçlı yeni projelerle ilgileniyor.', city: 34, districts: [ATASEHIR, KADIKOY, USKUDAR],
    min: 6 * M, max: 10 * M, daysAgo: 15, history: [
      { status: 2, by: agent, daysAgo: 14, note: 'Proje kataloğu gönderildi.' },
      { status: 3, by: agent, daysAgo: 12, note: 'Satış ofisinde randevu ayarlandı.' },
      { status: 4, by: agent, daysAgo: 10, note: 'Komisyon sözleşmesi imzalandı.', buyer: 2, seller: 2, contract: true },
    ],
  });
  // Agent and broker both write in one history here. The contract note and the closing note are
  // separate, which is why commission and closing price are looked up independently.
  referral({
    type: 3, referrer, agent, broker, first: 'Mehmet', last: 'Ekinci', phone: '905551110005',
    notes: 'Kadıköy\'deki dükkanını satıyor.', city: 34, districts: [KADIKOY], min: 8 * M, max: 9 * M, daysAgo: 30,
    history: [
      { status: 2, by: agent, daysAgo: 29, note: 'Değerleme yapıldı.' },
      { status: 4, by: broker, daysAgo: 25, note: 'Yetki sözleşmesi alındı.', seller: 3, contract: true },
      { status: 5, by: broker, daysAgo: 18, note: 'Dükkan satıldı, tapu devri tamamlandı.', closing: 8_750_000 },
    ],
  });
  // Made by a sub-referrer. Their referrer sees it in the list through referralScope, but
  // canOpenReferral compares referrer_id with the member's own id and refuses them the detail.
  referral({
    type: 4, referrer: sub, agent, broker, first: 'Zehra', last: 'Tunç', phone: '905551110006',
    notes: 'Üsküdar\'daki dairesini kiraya vermek istiyor.', city: 34, districts: [USKUDAR], min: 20000, max: 30000,
    daysAgo: 3, history: [{ status: 2, by: agent, daysAgo: 2, note: 'Fotoğraf çekimi için gün belirlendi.' }],
  });
  // Closed without any commission in its notes: both commission columns stay null while the
  // closing price is 38,000, so a reader cannot assume that one implies the other.
  referral({
    type: 2, referrer: sub, agent, broker, first: 'Hülya', last: 'Tay', phone: '905551110007',
    notes: 'Kadıköy\'de bahçeli kiralık arıyor.', city: 34, districts: [KADIKOY], min: 30000, max: 45000,
    daysAgo: 20, history: [
      { status: 2, by: agent, daysAgo: 19, note: 'İhtiyaçlar konuşuldu.' },
      { status: 8, by: agent, daysAgo: 11, note: 'Moda\'da bahçeli daire kiralandı.', closing: 38000 },
    ],
  });
  // Ends at status 9 with no closing price, so the last status alone does not promise an amount.
  referral({
    type: 1, referrer: sub2, agent, broker, first: 'Kemal', last: 'Aras', phone: '905551110008',
    notes: 'Sarıyer\'de müstakil ev arıyor.', city: 34, districts: [SARIYER], min: 9 * M, max: 10 * M, daysAgo: 40,
    history: [
      { status: 2, by: agent, daysAgo: 39, note: 'Bütçe ve beklentiler konuşuldu.' },
      { status: 9, by: agent, daysAgo: 33, note: 'Müşteri bütçesini aşan fiyatlar nedeniyle aramaktan vazgeçti.' },
    ],
  });
  // The history starts at status 3, without a note of status 2 before it. The seed accepts any
  // sequence and takes just the last status.
  referral({
    type: 1, referrer: referrer2, agent, broker, first: 'Selim', last: 'Bora', phone: '905551110009',
    notes: 'Beşiktaş\'ta deniz manzaralı daire.', city: 34, districts: [BESIKTAS], min: 7 * M, max: 10 * M, daysAgo: 50,
    history: [
      { status: 3, by: agent, daysAgo: 48, note: 'Üç daire gösterildi.' },
      { status: 6, by: agent, daysAgo: 41, note: 'Müşteri daireyi satın aldı.', closing: 9_200_000 },
    ],
  });
  // The broker writes these notes although an agent is assigned, which canWorkOnReferral allows to
  // both.
  referral({
    type: 4, referrer: referrer2, agent, broker, first: 'Nur', last: 'Erdem', phone: '905551110010',
    notes: 'Beşiktaş\'taki 2+1 dairesi kiraya verilecek.', city: 34, districts: [BESIKTAS], min: 35000, max: 45000,
    daysAgo: 55, history: [
      { status: 2, by: broker, daysAgo: 54, note: 'Ev ziyaret edildi.' },
      { status: 7, by: broker, daysAgo: 47, note: 'Daire bir yıllığına kiraya verildi.', closing: 42000 },
    ],
  });
  // Belongs to agent2: the shared broker finds it, while the first agent's referralScope leaves it
  // out.
  referral({
    type: 3, referrer: referrer3, agent: agent2, broker, first: 'Orhan', last: 'Kılıç', phone: '905551110011',
    notes: 'Üsküdar\'daki arsasını satmak istiyor.', city: 34, districts: [USKUDAR], min: 5 * M, max: 6 * M, daysAgo: 6,
    history: [{ status: 3, by: agent2, daysAgo: 5, note: 'Tapu bilgileri incelenecek.' }],
  });
  // Made by a sub-referrer of referrer3, so it appears in that referrer's list next to their own
  // referrals.
  referral({
    type: 2, referrer: sub3, agent: agent2, broker, first: 'Gül', last: 'Sarı', phone: '905551110012',
    notes: 'Üsküdar\'da öğrenciye uygun kiralık.', city: 34, districts: [USKUDAR], min: 12000, max: 18000, daysAgo: 9,
    history: [],
  });
  // The one referral with a null agent_id. No agent's scope matches it, because in SQL null = ? is
  // never true, so it stays with the broker until an agent is set.
  referral({
    type: 1, referrer: referrer4, agent: null, broker, first: 'Tolga', last: 'Uçar', phone: '905551110013',
    notes: 'Sarıyer\'de villa arıyor.', city: 34, districts: [SARIYER], min: 8 * M, max: 10 * M, daysAgo: 11,
    history: [{ status: 2, by: broker, daysAgo: 10, note: 'Broker ile görüşüldü, danışman atanacak.' }],
  });
  // A name with the dotted capital İ, which a search typed in lower case must still find.
  referral({
    type: 2, referrer: referrer3, agent: agent2, broker, first: 'İsmail', last: 'Kaya', phone: '905551110014',
    notes: 'Şişli\'de işyerine yakın 1+1 kiralık arıyor.', city: 34, districts: [BESIKTAS], min: 20000, max: 30000,
    daysAgo: 6, history: [],
  });
  // The other branch.
  referral({
    type: 1, referrer: otherReferrer, agent: otherAgent, broker: otherBroker, first: 'Levent', last: 'Ateş',
    phone: '905551110021', notes: 'Bornova\'da 2+1 arıyor.', city: 35, districts: [BORNOVA], min: 2 * M, max: 3 * M,
    daysAgo: 2, history: [{ status: 2, by: otherAgent, daysAgo: 1, note: 'Görüşme yapıldı.' }],
  });
  // Lies in a different district from its referrer's, which nothing here ties together: a
  // referral's districts follow the customer's wish or property.
  referral({
    type: 3, referrer: otherSub, agent: otherAgent, broker: otherBroker, first: 'Derya', last: 'Yalın',
    phone: '905551110022', notes: 'Urla\'daki yazlığını satıyor.', city: 35, districts: [URLA], min: 6 * M, max: 7 * M,
    daysAgo: 5, history: [],
  });

  // Projects with flat types, and lands with photos: the same for every member.
  const insertProject = db.prepare(`
    INSERT INTO projects (name, developer_name, image, min_price, max_price, currency_name, city_id, district_id, end_date,
      description, video, video2, representative_name, representative_phone, representative_photo, latitude, longitude,
      presentation_file_turkish, created_at)
    VALUES (@name, @developer, @image, @min, @max, @currency, @city, @district, @endDate, @description, @video, @video2,
      @repName, @repPhone, '/media/representative.jpg', @lat, @lng, '/media/catalogue.pdf', @created)`);
  // 'TL' is bound between the prices and the room counts, so this order differs from that of the
  // tuples passed to project().
  const insertFlat = db.prepare(`
    INSERT INTO flat_types (project_id, position, title, photo, m2_min, m2_max, price_min, price_max, currency_name,
      living_room_count, bed_room_count, bath_room_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Inserts one project and then its flat types. The price range is typed in by hand and not
  // computed from the flats, so changing a flat's price means checking min and max too.
  const project = (
    p: { name: string; developer: string; image: string; min: number | null; max: number | null; city: number;
      district: number; endDate: string; description: string; video: string; video2: string; repName: string;
      repPhone: string; lat: number; lng: number; daysAgo: number },
    flats: [string, string, number, number, number, number, number, number, number][],
  ): void => {
    const id = Number(insertProject.run({ ...p, currency: 'TL', created: at(p.daysAgo) }).lastInsertRowid);
    // Tuple order: title, photo, smallest and largest area, lowest and highest price, living
    // rooms, bedrooms, bathrooms. The '3+1' of the first project reads 135 to 160 m², 9,800,000 to
    // 12,000,000, then 1, 3 and 2.
    flats.forEach((f, i) => insertFlat.run(id, i, f[0], f[1], f[2], f[3], f[4], f[5], 'TL', f[6], f[7], f[8]));
  };
  // The range matches the flats: 4,500,000 is the lowest price of the '1+1' and 12,000,000 the
  // highest of the '3+1'. The two video links have different forms, a watch address and a short
  // one.
  project(
    { name: 'Vadi Kule', developer: 'Demo Yapı', image: '/media/project-1.jpg', min: 4_500_000, max: 12_000_000,
      city: 34, district: ATASEHIR, endDate: 'Haziran 2027',
      description: 'Ataşehir\'in merkezinde, metroya yürüme mesafesinde dört kuleden oluşan konut projesi. Sosyal tesis, kapalı otopark ve çocuk oyun alanları.',
      video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', video2: 'https://youtu.be/eRsGyueVLvQ',
      repName: 'Derya Ak', repPhone: '905321112233', lat: 40.9923, lng: 29.1244, daysAgo: 5 },
    [
      ['1+1', '/media/flat-1.jpg', 55, 70, 4_500_000, 5_800_000, 1, 1, 1],
      ['2+1', '/media/flat-2.jpg', 90, 110, 6_900_000, 8_400_000, 1, 2, 1],
      ['3+1', '/media/flat-3.jpg', 135, 160, 9_800_000, 12_000_000, 1, 3, 2],
    ],
  );
  // video2 is an empty string, not null: "no video" is stored as '' throughout the seed.
  project(
    { name: 'Körfez Evleri', developer: 'Ege Konut', image: '/media/project-2.jpg', min: 3_200_000, max: 7_500_000,
      city: 35, district: KARSIYAKA, endDate: 'Aralık 2026',
      description: 'Karşıyaka sahiline yakın, bahçeli ve körfez manzaralı düşük katlı konutlar.',
      video: 'https://www.youtube.com/watch?v=R6MlUcmOul8', video2: '',
      repName: 'Onur Tekin', repPhone: '905323334455', lat: 38.4602, lng: 27.1141, daysAgo: 20 },
    [
      ['2+1 Bahçe Katı', '/media/flat-2.jpg', 95, 105, 3_200_000, 4_100_000, 1, 2, 1],
      ['3+1 Dubleks', '/media/flat-3.jpg', 150, 175, 5_900_000, 7_500_000, 1, 3, 2],
    ],
  );
  // The lowest price is null, so a reader of projects must cope with an upper bound alone. The
  // studio has 0 bedrooms, a real value that must not be taken for missing.
  project(
    { name: 'Başkent Park', developer: 'Anka İnşaat', image: '/media/project-3.jpg', min: null, max: 9_000_000,
      city: 6, district: CANKAYA, endDate: 'Mart 2028',
      description: 'Çankaya\'da park içinde, akıllı ev sistemli rezidans ve ofis bir arada.',
      video: '', video2: '', repName: 'Seda Uysal', repPhone: '905325556677', lat: 39.9000, lng: 32.8600, daysAgo: 35 },
    [['Stüdyo', '/media/flat-1.jpg', 40, 48, 2_800_000, 3_300_000, 1, 0, 1]],
  );
  // More projects across cities: one with two videos, one with only the second video, one whose name
  // holds characters that an address must escape, one that begins with a capital "İ".
  const MURATPASA = districtId(7, 'Muratpaşa');
  const KONYAALTI = districtId(7, 'Konyaaltı');
  const NILUFER = districtId(16, 'Nilüfer');
  const BODRUM = districtId(48, 'Bodrum');
  // In an address, an unescaped "#" would start the fragment and cut off the rest of the name, and
  // "&" would end a query value. The dash and the Turkish letters need encoding as well.
  project(
    { name: 'Kule & Park #2 – Neden Burası?', developer: 'Akdeniz Yapı', image: '/media/project-2.jpg', min: 5_100_000,
      max: 9_600_000, city: 7, district: MURATPASA, endDate: 'Eylül 2027',
      description: 'Muratpaşa\'da parka bakan iki kule; adındaki işaretler harita adresinde de doğru kalır.',
      video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', video2: 'https://www.youtube.com/watch?v=R6MlUcmOul8',
      repName: 'Derya Ak', repPhone: '905321112233', lat: 36.8841, lng: 30.7056, daysAgo: 3 },
    [
      ['1+1', '/media/flat-1.jpg', 60, 72, 5_100_000, 6_000_000, 1, 1, 1],
      ['2+1', '/media/flat-2.jpg', 95, 115, 7_200_000, 9_600_000, 1, 2, 2],
    ],
  );
  // Here the first video is '' and the second is set, so code that stops at an empty first video
  // would show none.
  project(
    { name: 'İskele Konakları', developer: 'Ege Konut', image: '/media/project-3.jpg', min: 14_000_000, max: 32_000_000,
      city: 48, district: BODRUM, endDate: 'Mayıs 2027',
      description: 'Bodrum\'da iskeleye yürüme mesafesinde, havuzlu ve deniz manzaralı konaklar.',
      video: '', video2: 'https://www.youtube.com/watch?v=eRsGyueVLvQ',
      repName: 'Onur Tekin', repPhone: '905323334455', lat: 37.0344, lng: 27.4305, daysAgo: 9 },
    [['4+1 Villa', '/media/flat-3.jpg', 220, 260, 14_000_000, 32_000_000, 2, 4, 3]],
  );
  // Its flats use the three photos in a different order from the first project, which shows that a
  // photo belongs to its row and not to a position or title.
  project(
    { name: 'Nilüfer Bahçe', developer: 'Marmara Konut', image: '/media/project-1.jpg', min: 2_900_000, max: 6_400_000,
      city: 16, district: NILUFER, endDate: 'Ekim 2026',
      description: 'Nilüfer\'de geniş bahçeli, çocuklu ailelere uygun site; okul ve hastaneye yakın.',
      video: 'https://www.youtube.com/watch?v=eRsGyueVLvQ', video2: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      repName: 'Seda Uysal', repPhone: '905325556677', lat: 40.2124, lng: 28.9587, daysAgo: 12 },
    [
      ['2+1', '/media/flat-2.jpg', 85, 100, 2_900_000, 3_900_000, 1, 2, 1],
      ['3+1', '/media/flat-3.jpg', 120, 140, 4_300_000, 5_200_000, 1, 3, 2],
      ['4+1', '/media/flat-1.jpg', 165, 190, 5_600_000, 6_400_000, 1, 4, 2],
    ],
  );
  // The range reaches 11,500,000 although the single flat type ends at 8,200,000, so the project's
  // prices cannot be rebuilt from its flats.
  project(
    { name: 'Konyaaltı Sahil Evleri', developer: 'Akdeniz Yapı', image: '/media/project-2.jpg', min: 6_800_000,
      max: 11_500_000, city: 7, district: KONYAALTI, endDate: 'Temmuz 2026',
      description: 'Konyaaltı sahiline 300 metre, Toros Dağları manzaralı butik proje.',
      video: 'https://www.youtube.com/watch?v=R6MlUcmOul8', video2: '',
      repName: 'Derya Ak', repPhone: '905321112233', lat: 36.8687, lng: 30.6358, daysAgo: 15 },
    [['2+1', '/media/flat-2.jpg', 90, 105, 6_800_000, 8_200_000, 1, 2, 1]],
  );
  project(
    { name: 'Moda Teras', developer: 'Demo Yapı', image: '/media/project-3.jpg', min: 9_500_000, max: 18_000_000,
      city: 34, district: KADIKOY, endDate: 'Şubat 2028',
      description: 'Moda\'da denize bakan teraslı daireler; ahşap cephe ve ortak çatı bahçesi.',
      video: '', video2: '', repName: 'Seda Uysal', repPhone: '905325556677', lat: 40.9847, lng: 29.0265, daysAgo: 40 },
    [
      ['1+1 Teras', '/media/flat-1.jpg', 65, 75, 9_500_000, 11_000_000, 1, 1, 1],
      ['3+1 Çatı Dubleksi', '/media/flat-3.jpg', 170, 190, 15_500_000, 18_000_000, 1, 3, 2],
    ],
  );

  // Currency, second video, representative photo and catalogue are fixed in the statement, so land
  // entries have no say in them. Lands have acres and is_opportunity where projects have an end
  // date.
  const insertLand = db.prepare(`
    INSERT INTO lands (name, developer_name, image, min_price, max_price, currency_name, city_id, district_id, acres,
      description, video, video2, representative_name, representative_phone, representative_photo, latitude, longitude,
      presentation_file_turkish, is_opportunity, created_at)
    VALUES (@name, @developer, @image, @min, @max, 'TL', @city, @district, @acres, @description, @video, '', @repName,
      @repPhone, '/media/representative.jpg', @lat, @lng, '/media/catalogue.pdf', @opportunity, @created)`);
  const insertLandPhoto = db.prepare('INSERT INTO land_photos (land_id, position, photo) VALUES (?, ?, ?)');
  // Inserts one land and its extra photos, which go to their own table with the array index as
  // position. The main image stays on the land row.
  const land = (
    l: { name: string; developer: string; image: string; min: number; max: number; city: number; district: number;
      acres: number; description: string; video: string; repName: string; repPhone: string; lat: number; lng: number;
      /**
       * 0 or 1, since SQLite has no boolean type of its own.
       */
      opportunity: number; daysAgo: number },
    photos: string[],
  ): void => {
    const id = Number(insertLand.run({ ...l, created: at(l.daysAgo) }).lastInsertRowid);
    photos.forEach((photo, i) => insertLandPhoto.run(id, i, photo));
  };
  // The only land with the opportunity flag set, so a list narrowed to opportunities holds exactly
  // this one from the seed.
  land(
    { name: 'Urla Zeytinlik Arsası', developer: 'Ege Arsa', image: '/media/land-1.jpg', min: 2_500_000, max: 3_000_000,
      city: 35, district: URLA, acres: 4.5, description: 'Zeytin ağaçlı, yola cepheli, imarlı tarla. Denize 6 km.',
      video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', repName: 'Onur Tekin', repPhone: '905323334455',
      lat: 38.3227, lng: 26.7647, opportunity: 1, daysAgo: 7 },
    ['/media/land-photo-1.jpg', '/media/land-photo-2.jpg', '/media/land-photo-3.jpg'],
  );
  land(
    { name: 'Gölbaşı Villa Arsası', developer: 'Anka Arsa', image: '/media/land-2.jpg', min: 6_000_000, max: 7_200_000,
      city: 6, district: GOLBASI, acres: 1.2, description: 'Göl manzaralı, villa imarlı arsa; altyapısı hazır.',
      video: '', repName: 'Seda Uysal', repPhone: '905325556677', lat: 39.7900, lng: 32.8100, opportunity: 0,
      daysAgo: 25 },
    ['/media/land-photo-2.jpg'],
  );
  // The photos are stored as number 3 and then number 1, so a reader that sorted by file name
  // instead of position would show them the wrong way round.
  land(
    { name: 'Bodrum Zeytinli Arsa', developer: 'Ege Arsa', image: '/media/land-1.jpg', min: 8_000_000, max: 9_500_000,
      city: 48, district: BODRUM, acres: 3, description: 'Deniz manzaralı, zeytin ağaçlı, villa imarına uygun arsa.',
      video: 'https://www.youtube.com/watch?v=R6MlUcmOul8', repName: 'Onur Tekin', repPhone: '905323334455',
      lat: 37.0662, lng: 27.3611, opportunity: 0, daysAgo: 4 },
    ['/media/land-photo-3.jpg', '/media/land-photo-1.jpg'],
  );
  // An empty photo list writes no land_photos rows, and the land is left with its main image.
  land(
    { name: 'Nilüfer Sanayi Arsası', developer: 'Marmara Arsa', image: '/media/land-2.jpg', min: 12_000_000,
      max: 14_000_000, city: 16, district: NILUFER, acres: 7.8, description: 'Organize sanayi bölgesine komşu, ticari imarlı arsa.',
      video: '', repName: 'Seda Uysal', repPhone: '905325556677', lat: 40.2301, lng: 28.8742, opportunity: 0,
      daysAgo: 18 },
    [],
  );
  land(
    { name: 'Sarıyer Orman Kenarı', developer: 'Boğaz Arsa', image: '/media/land-1.jpg', min: 21_000_000, max: 24_000_000,
      city: 34, district: SARIYER, acres: 2.5, description: 'Orman sınırında, Boğaz\'a yakın konut imarlı arsa.',
      video: '', repName: 'Derya Ak', repPhone: '905321112233', lat: 41.1674, lng: 29.0573, opportunity: 0, daysAgo: 30 },
    ['/media/land-photo-2.jpg'],
  );

  // The first column takes the bare video id, unlike projects and lands, which store a whole
  // address. A reader must build the address for these.
  const insertVideo = db.prepare(
    'INSERT INTO training_videos (video, title, description, thumbnail, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insertVideo.run('aqz-KE-bpKQ', 'Pivora\'ya Hoş Geldiniz', 'Yönlendirme ağının nasıl çalıştığını üç dakikada öğrenin.', '/media/video-1.jpg', at(2));
  insertVideo.run('eRsGyueVLvQ', 'İlk Yönlendirmenizi Yapın', 'Bir müşteriyi rehberinizden seçip yönlendirme oluşturma adımları.', '/media/video-2.jpg', at(10));
  insertVideo.run('R6MlUcmOul8', 'Komisyon ve Kapanış', 'Görüşme notları, komisyon sözleşmesi ve kapanış süreçleri.', '/media/video-3.jpg', at(30));

  // Notifications: from the network itself to everyone, and from the brokers and agents to their teams.
  const insertNotification = db.prepare('INSERT INTO notifications (sender_id, message, created_at) VALUES (?, ?, ?)');
  // One row per notification and member, so each recipient has a read mark of their own.
  const insertRecipient = db.prepare('INSERT INTO notification_recipients (notification_id, member_id, is_read) VALUES (?, ?, ?)');
  // Read after both branches are inserted, so it holds the members of both, including those whose
  // ids were not kept. A member added to the seed below this point would miss the general
  // notifications.
  const everyone = db.prepare<[], { id: number }>('SELECT id FROM members ORDER BY id').all().map((r) => r.id);
  // Stores the message once, at 11:00 Turkish time, and a row for each recipient. A null sender
  // stands for the network itself. Ids in readBy have an effect only if they are also recipients.
  const notify = (sender: number | null, message: string, daysAgo: number, recipients: number[], readBy: number[]): void => {
    const id = Number(insertNotification.run(sender, message, at(daysAgo, 11)).lastInsertRowid);
    for (const r of recipients) insertRecipient.run(id, r, readBy.includes(r) ? 1 : 0);
  };
  // The same list serves as recipients and readers, so nobody has this one unread.
  notify(null, 'Pivora\'ya hoş geldiniz! Eğitim videolarımızla ağımızı hızlıca tanıyabilirsiniz.', 60, everyone, everyone);
  // Read by two members, so the other accounts, the four demo members among them, start with an
  // unread message.
  notify(null, 'Yeni proje yayında: Vadi Kule. Proje detaylarını Projeler sekmesinden inceleyebilirsiniz.', 5, everyone,
    [agent2, referrer2]);
  // Recipients are listed by hand and the sender is not among them, in line with teamScope, which
  // does not match the broker's own row.
  notify(broker, 'Bu ay kapanan yönlendirmeler için komisyon ödemeleri ayın 15\'inde hesaplarınıza aktarılacaktır.', 9,
    [agent, agent2, referrer, referrer2, referrer3, referrer4, sub, sub2, sub3], [agent, referrer]);
  notify(broker, 'Cumartesi günü saat 11:00\'de ofisimizde yeni projeler hakkında bilgilendirme toplantısı yapılacaktır.', 2,
    [agent, agent2, referrer, referrer2, referrer3, referrer4, sub, sub2, sub3], []);
  // These four are exactly the seeded members whose agent_id is this agent, the set teamScope
  // gives. A new referrer under the agent has to be added here by hand.
  notify(agent, 'Kadıköy ve Üsküdar\'da kiralık daire arayan müşterilerinizi bu hafta öncelikli olarak değerlendiriyoruz.', 4,
    [referrer, referrer2, sub, sub2], [referrer2]);
  notify(agent, 'Yeni yönlendirmelerinizde müşterinin bütçe aralığını ve tercih ettiği ilçeleri eksiksiz yazmayı unutmayın.', 1,
    [referrer, referrer2, sub, sub2], []);
  // Stays within the second branch, so members of the first have no recipient row for it.
  notify(otherBroker, 'Bornova ofisimizin yeni çalışma saatleri hafta içi 09:00 ile 19:00 arasıdır, bilginize sunarız.', 3,
    [otherAgent, otherReferrer, otherSub], []);

  // Cards: each adds one referrer under its owner and is then used up.
  const insertCard = db.prepare(
    'INSERT INTO cards (card_no, password, owner_id, used_by_member_id, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The password is drawn at random on each seeding, eight characters from the alphabet in
  // passwords.ts, so it has to be read from the cards table. Null for user and time of use marks
  // the card as unused.
  insertCard.run('7001000000001', generatePassword(8), referrer, null, null, at(30));
  insertCard.run('7001000000002', generatePassword(8), referrer, null, null, at(30));
  // The used card: no password, the user is sub2, and the owner is that member's parent. Its dates
  // fit together, made 90 days ago and used 60 days ago, when sub2 was created.
  insertCard.run('7001000000003', null, referrer, sub2, at(60), at(90));
  // Owned by an agent, and the next by the broker, so each of the three upper member types has an
  // unused card in the first branch.
  insertCard.run('7001000000004', generatePassword(8), agent, null, null, at(30));
  insertCard.run('7001000000005', generatePassword(8), broker, null, null, at(30));
  // The second branch's card, with a number series of its own, so that a card's owner outside the
  // first branch can be tried too.
  insertCard.run('7002000000001', generatePassword(8), otherReferrer, null, null, at(30));
}
