/**
 * The database's layout as a list of migrations. `PRAGMA user_version` records how many have run;
 * each runs in the same transaction as its version bump, so a crash leaves the old layout intact.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name_tr TEXT NOT NULL,
    name_en TEXT NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX cities_country ON cities(country_id, position);
  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL
  );
  CREATE INDEX districts_city ON districts(city_id);
  CREATE TABLE neighborhoods (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts(id),
    name TEXT NOT NULL
  );
  CREATE INDEX neighborhoods_district ON neighborhoods(district_id);

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    member_type_id INTEGER NOT NULL CHECK (member_type_id BETWEEN 1 AND 4),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    mobile_phone TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL DEFAULT '',
    office_name TEXT NOT NULL DEFAULT '',
    city_id INTEGER REFERENCES cities(id),
    district_id INTEGER REFERENCES districts(id),
    neighborhood_id INTEGER REFERENCES neighborhoods(id),
    bank_account_name TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    iban TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    -- a reset password waits here until it is first used; the old one works until then
    pending_password_hash TEXT,
    password_reset_at TEXT,
    -- the branch: every member below a broker carries that broker
    broker_id INTEGER REFERENCES members(id),
    -- referrers and sub-referrers: the agent they belong to (none when attached to the broker)
    agent_id INTEGER REFERENCES members(id),
    -- sub-referrers: the referrer above them
    parent_id INTEGER REFERENCES members(id),
    is_enabled INTEGER NOT NULL DEFAULT 1,
    one_signal_id TEXT,
    last_login_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX members_broker ON members(broker_id, member_type_id);
  CREATE INDEX members_agent ON members(agent_id);
  CREATE INDEX members_parent ON members(parent_id);

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX tokens_member ON tokens(member_id);

  CREATE TABLE login_failures (
    mobile_phone TEXT NOT NULL,
    failed_at TEXT NOT NULL
  );
  CREATE INDEX login_failures_phone ON login_failures(mobile_phone, failed_at);

  CREATE TABLE guest_devices (
    player_id TEXT PRIMARY KEY,
    created_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    mobile_phone TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE referral_types (
    id INTEGER PRIMARY KEY,
    name_tr TEXT NOT NULL,
    name_en TEXT NOT NULL
  );
  CREATE TABLE referral_statuses (
    id INTEGER PRIMARY KEY,
    name_tr TEXT NOT NULL,
    name_en TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE budget_options (
    id INTEGER PRIMARY KEY,
    referral_type_id INTEGER NOT NULL REFERENCES referral_types(id),
    min_amount INTEGER NOT NULL,
    max_amount INTEGER NOT NULL
  );

  CREATE TABLE referrals (
    id INTEGER PRIMARY KEY,
    referral_type_id INTEGER NOT NULL REFERENCES referral_types(id),
    referrer_id INTEGER NOT NULL REFERENCES members(id),
    agent_id INTEGER REFERENCES members(id),
    broker_id INTEGER REFERENCES members(id),
    customer_first_name TEXT NOT NULL,
    customer_last_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    notes TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    budget_min INTEGER NOT NULL,
    budget_max INTEGER NOT NULL,
    status_id INTEGER NOT NULL REFERENCES referral_statuses(id),
    commission_from_buyer REAL,
    commission_from_seller REAL,
    closing_price INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX referrals_broker ON referrals(broker_id, created_at DESC, id DESC);
  CREATE INDEX referrals_agent ON referrals(agent_id, created_at DESC, id DESC);
  CREATE INDEX referrals_referrer ON referrals(referrer_id, created_at DESC, id DESC);
  CREATE TABLE referral_districts (
    referral_id INTEGER NOT NULL REFERENCES referrals(id),
    district_id INTEGER NOT NULL REFERENCES districts(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (referral_id, district_id)
  );
  CREATE TABLE interview_notes (
    id INTEGER PRIMARY KEY,
    referral_id INTEGER NOT NULL REFERENCES referrals(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    status_id INTEGER NOT NULL REFERENCES referral_statuses(id),
    note TEXT NOT NULL,
    commission_from_buyer REAL,
    commission_from_seller REAL,
    closing_price INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX interview_notes_referral ON interview_notes(referral_id, created_at, id);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    member_id INTEGER NOT NULL REFERENCES members(id),
    media_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    note_id INTEGER REFERENCES interview_notes(id),
    position INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX uploads_note ON uploads(note_id, position);

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    developer_name TEXT NOT NULL,
    image TEXT NOT NULL,
    min_price INTEGER,
    max_price INTEGER,
    currency_name TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    district_id INTEGER NOT NULL REFERENCES districts(id),
    end_date TEXT NOT NULL,
    description TEXT NOT NULL,
    video TEXT NOT NULL DEFAULT '',
    video2 TEXT NOT NULL DEFAULT '',
    representative_name TEXT NOT NULL,
    representative_phone TEXT NOT NULL,
    representative_photo TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    presentation_file_turkish TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE flat_types (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    photo TEXT NOT NULL,
    m2_min INTEGER NOT NULL,
    m2_max INTEGER NOT NULL,
    price_min INTEGER NOT NULL,
    price_max INTEGER NOT NULL,
    currency_name TEXT NOT NULL,
    living_room_count INTEGER NOT NULL,
    bed_room_count INTEGER NOT NULL,
    bath_room_count INTEGER NOT NULL
  );
  CREATE INDEX flat_types_project ON flat_types(project_id, position);
  CREATE TABLE lands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    developer_name TEXT NOT NULL,
    image TEXT NOT NULL,
    min_price INTEGER,
    max_price INTEGER,
    currency_name TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    district_id INTEGER NOT NULL REFERENCES districts(id),
    acres REAL NOT NULL,
    description TEXT NOT NULL,
    video TEXT NOT NULL DEFAULT '',
    video2 TEXT NOT NULL DEFAULT '',
    representative_name TEXT NOT NULL,
    representative_phone TEXT NOT NULL,
    representative_photo TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    presentation_file_turkish TEXT NOT NULL DEFAULT '',
    is_opportunity INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE land_photos (
    id INTEGER PRIMARY KEY,
    land_id INTEGER NOT NULL REFERENCES lands(id),
    position INTEGER NOT NULL,
    photo TEXT NOT NULL
  );
  CREATE TABLE training_videos (
    id INTEGER PRIMARY KEY,
    video TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    thumbnail TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER REFERENCES members(id),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_sender ON notifications(sender_id, created_at DESC, id DESC);
  CREATE TABLE notification_recipients (
    notification_id INTEGER NOT NULL REFERENCES notifications(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    is_read INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (notification_id, member_id)
  );
  CREATE INDEX notification_recipients_member ON notification_recipients(member_id);

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    card_no TEXT NOT NULL UNIQUE,
    -- shown to the owner until the card is used; it then becomes the new referrer's first password
    password TEXT,
    owner_id INTEGER NOT NULL REFERENCES members(id),
    used_by_member_id INTEGER REFERENCES members(id),
    used_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX cards_owner ON cards(owner_id);

  CREATE TABLE telemetry (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL,
    collection TEXT,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX telemetry_channel ON telemetry(channel, collection, id DESC);
  `,
  // Sign-in, password and reset attempts by subject (a phone) and client address, counted before
  // any hashing; uploads' expiry and quota read by member and time.
  `
  CREATE TABLE auth_attempts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    client TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX auth_attempts_subject ON auth_attempts(kind, subject, at);
  CREATE INDEX auth_attempts_client ON auth_attempts(kind, client, at);
  CREATE INDEX uploads_member ON uploads(member_id, created_at);
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  DROP TABLE login_failures;
  `,
  // Writes sent with an Idempotency-Key: one row per member and key, holding what the request was
  // (route and a digest of its body) and the reply it got; swept after the keys' retention.
  `
  CREATE TABLE idempotency_keys (
    member_id INTEGER NOT NULL REFERENCES members(id),
    key TEXT NOT NULL,
    route TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    reply TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (member_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
];
