import { chmodSync, closeSync, existsSync, openSync, rmSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the database one version up; `user_version` records how far it went.
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE coaches (
    id_coach INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone_number TEXT,
    photo TEXT,
    speech TEXT,
    instagram TEXT,
    facebook TEXT,
    twitter TEXT,
    linkedin TEXT,
    siteweb TEXT,
    youtube_presentation_link TEXT
  );

  CREATE TABLE customers (
    id_customer INTEGER PRIMARY KEY,
    email TEXT UNIQUE,
    password_hash TEXT,
    first_name TEXT,
    last_name TEXT,
    mobile TEXT,
    wp_mobile TEXT,
    country_code TEXT NOT NULL DEFAULT '',
    wp_country_code TEXT NOT NULL DEFAULT '',
    country TEXT,
    city TEXT,
    job TEXT,
    birth_date TEXT,
    gender INTEGER NOT NULL DEFAULT 0,
    photo TEXT,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'deactivated', 'deleted')),
    id_coach INTEGER REFERENCES coaches(id_coach),
    created_at TEXT NOT NULL
  );

  CREATE TABLE subscriptions (
    id_subscription INTEGER PRIMARY KEY,
    id_customer INTEGER NOT NULL REFERENCES customers(id_customer),
    name TEXT NOT NULL,
    date_debut_abonnement TEXT NOT NULL,
    date_fin_abonnement TEXT NOT NULL,
    nb_seance_per_week INTEGER NOT NULL,
    nb_jours_valide INTEGER NOT NULL
  );
  CREATE INDEX subscriptions_customer ON subscriptions(id_customer, date_fin_abonnement);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    id_customer INTEGER NOT NULL REFERENCES customers(id_customer),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(id_customer);

  CREATE TABLE recovery_codes (
    id_customer INTEGER PRIMARY KEY REFERENCES customers(id_customer),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE seance_types (
    id_type_seance INTEGER PRIMARY KEY,
    name_type_seance TEXT NOT NULL,
    rate_dh REAL NOT NULL,
    rate_euro REAL NOT NULL,
    capacity INTEGER NOT NULL
  );

  CREATE TABLE planning (
    id_planning INTEGER PRIMARY KEY,
    planning_date TEXT NOT NULL,
    planning_start_time TEXT NOT NULL,
    planning_end_time TEXT NOT NULL,
    id_type_seance INTEGER NOT NULL REFERENCES seance_types(id_type_seance),
    id_coach INTEGER REFERENCES coaches(id_coach),
    capacity INTEGER NOT NULL
  );
  CREATE INDEX planning_day ON planning(planning_date, planning_start_time);

  CREATE TABLE reservations (
    id_reservation INTEGER PRIMARY KEY,
    id_customer INTEGER NOT NULL REFERENCES customers(id_customer),
    id_planning INTEGER NOT NULL REFERENCES planning(id_planning),
    created_at TEXT NOT NULL,
    is_cancelled INTEGER NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX reservations_held ON reservations(id_customer, id_planning) WHERE is_cancelled = 0;
  CREATE INDEX reservations_planning ON reservations(id_planning, is_cancelled);

  CREATE TABLE events (
    id_event INTEGER PRIMARY KEY,
    event_name TEXT NOT NULL,
    event_date TEXT NOT NULL,
    event_time TEXT NOT NULL,
    event_organisateur TEXT NOT NULL,
    event_photo TEXT,
    event_link TEXT
  );

  CREATE TABLE invoices (
    id_invoice INTEGER PRIMARY KEY,
    id_customer INTEGER NOT NULL REFERENCES customers(id_customer),
    number TEXT NOT NULL UNIQUE,
    date TEXT NOT NULL,
    label TEXT NOT NULL,
    amount_paid INTEGER NOT NULL
  );
  CREATE INDEX invoices_customer ON invoices(id_customer, date);

  CREATE TABLE upcoming_invoices (
    id_customer INTEGER PRIMARY KEY REFERENCES customers(id_customer),
    next_payment_attempt INTEGER NOT NULL,
    amount_due INTEGER NOT NULL
  );

  CREATE TABLE welcome_videos (
    id_video INTEGER PRIMARY KEY,
    video TEXT NOT NULL,
    title TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  `,
  // Every sign-in clears the expired sessions: without this index that reads the whole table.
  `
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  `,
  // Wrong recovery codes over the last day, across every code sent; and the row /health writes to
  // prove the database takes writes.
  `
  CREATE TABLE recovery_failures (
    id_customer INTEGER NOT NULL REFERENCES customers(id_customer),
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX recovery_failures_customer ON recovery_failures(id_customer, failed_at);

  CREATE TABLE health (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    checked_at INTEGER NOT NULL
  );
  `,
  // An invoice bills the member as they were when it was issued: a later change of name, address or
  // e-mail must not rewrite it. Invoices already issued take the identity held at the upgrade, the
  // best record left of it; any invoice written afterwards takes it at its own insertion.
  `
  ALTER TABLE invoices ADD COLUMN billed_first_name TEXT;
  ALTER TABLE invoices ADD COLUMN billed_last_name TEXT;
  ALTER TABLE invoices ADD COLUMN billed_email TEXT;
  ALTER TABLE invoices ADD COLUMN billed_city TEXT;
  ALTER TABLE invoices ADD COLUMN billed_country TEXT;
  ALTER TABLE invoices ADD COLUMN billed INTEGER NOT NULL DEFAULT 0;

  UPDATE invoices SET
    billed_first_name = (SELECT first_name FROM customers c WHERE c.id_customer = invoices.id_customer),
    billed_last_name = (SELECT last_name FROM customers c WHERE c.id_customer = invoices.id_customer),
    billed_email = (SELECT email FROM customers c WHERE c.id_customer = invoices.id_customer),
    billed_city = (SELECT city FROM customers c WHERE c.id_customer = invoices.id_customer),
    billed_country = (SELECT country FROM customers c WHERE c.id_customer = invoices.id_customer),
    billed = 1;

  CREATE TRIGGER invoices_billed_identity AFTER INSERT ON invoices WHEN NEW.billed = 0
  BEGIN
    UPDATE invoices SET
      billed_first_name = c.first_name, billed_last_name = c.last_name, billed_email = c.email,
      billed_city = c.city, billed_country = c.country, billed = 1
    FROM (SELECT * FROM customers WHERE id_customer = NEW.id_customer) AS c
    WHERE invoices.id_invoice = NEW.id_invoice;
  END;
  `,
  // Throttle counters, kept here so that a restart does not forget them and every process on this
  // database counts together; and the addresses each account was signed in from.
  `
  CREATE TABLE throttle (
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    reset_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, key)
  ) WITHOUT ROWID;
  CREATE INDEX throttle_expiry ON throttle(reset_at);

  CREATE TABLE known_addresses (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (account, address)
  ) WITHOUT ROWID;
  `,
  // Mails waiting for delivery, written in the transaction of what they confirm; a row goes once its
  // mail is delivered, or stays with `failed_at` once the sender gives up on it. Numbers are never
  // used twice: a mail's number names its file and its Message-ID.
  `
  CREATE TABLE outbox (
    id_mail INTEGER PRIMARY KEY AUTOINCREMENT,
    mail TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL,
    next_attempt_at INTEGER NOT NULL,
    failed_at INTEGER
  );
  CREATE INDEX outbox_due ON outbox(next_attempt_at) WHERE failed_at IS NULL;
  `,
  // Addresses are compared in one form (NFC, lower case): stored ones are brought to it, unless that
  // form is already another account's (that one keeps its address as it is).
  (db) => {
    const rows = db
      .prepare('SELECT id_customer, email FROM customers WHERE email IS NOT NULL')
      .all() as {
      id_customer: number;
      email: string;
    }[];
    const taken = db.prepare('SELECT 1 FROM customers WHERE email = ?');
    const update = db.prepare('UPDATE customers SET email = ? WHERE id_customer = ?');
    for (const row of rows) {
      const normal = row.email.normalize('NFC').toLowerCase();
      if (normal !== row.email && !taken.get(normal)) update.run(normal, row.id_customer);
    }
  },
  // A recovery code belongs to the network that asked for it (a keyed hash of it): another
  // network's request does not replace it, nor do its wrong tries count against it. Wrong codes are
  // counted per account and network too. Codes live 10 minutes: those of the upgrade may go.
  `
  DROP TABLE recovery_codes;
  CREATE TABLE recovery_codes (
    id_customer INTEGER NOT NULL REFERENCES customers(id_customer),
    requester TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (id_customer, requester)
  ) WITHOUT ROWID;
  ALTER TABLE recovery_failures ADD COLUMN requester TEXT NOT NULL DEFAULT '';
  `,
  // A member may cancel the running plan online: it ends at its end date, the notice's instant kept.
  // A reserved séance's reminder mail is queued once.
  `
  ALTER TABLE subscriptions ADD COLUMN cancellation_requested_at TEXT;
  ALTER TABLE reservations ADD COLUMN reminder_queued_at TEXT;
  `,
];

/**
 * Opens the database, creating and migrating it as needed. When that fails on a file this call
 * created (a full or read-only disk), the file goes too: an empty database must not be left behind
 * for the next start to take as a valid one.
 */
export function openDatabase(file: string): Db {
  const existed = existsSync(file);
  let db: Db | undefined;
  try {
    // The database holds the members' data: the server's user alone reads it. SQLite gives its
    // -wal and -shm files the database file's mode.
    if (existed) {
      try {
        if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
      } catch {
        // Not the server's own file to change: it opens as it is.
      }
    } else {
      closeSync(openSync(file, 'wx', 0o600));
    }
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    try {
      db?.close();
    } catch {
      // closing a half-open database can fail too; the file is removed below either way
    }
    if (!existed) removeDatabase(file);
    throw error;
  }
}

/** Removes a database file and the files SQLite keeps beside it. */
export function removeDatabase(file: string) {
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      if (statSync(name).isFile()) rmSync(name);
    } catch {
      // not there (or not ours to remove): nothing to clean
    }
  }
}

function migrate(db: Db) {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      const migration = MIGRATIONS[version] as string | ((db: Db) => void);
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
