// The SQLite schema, created when missing; data folders made by older versions gain what they lack.
import type { Db } from "../../db";
import { ROW_OVERHEAD } from "../../telemetry/telemetryStore";
import { createDocumentTables } from "./sqliteDocuments";

/**
 * Brings a SQLite database to the current table layout on every start, whether the file is new or
 * old. One batch of statements creates the tables and indexes that are absent, then a series of
 * steps looks for single columns and adds them where they are not found, filling in values for
 * rows already there. A new database takes the same path, because its tables are first created
 * without those columns. The order matters: row sizes have to be in place before the totals are
 * summed from them.
 */
function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.pragma(`table_info(${table})`) as Array<{ name: string }>).some((c) => c.name === column);
}

/**
 * Runs synchronously and has to finish before statements are prepared against these tables, since
 * SQLite rejects a statement naming a table or column it does not know.
 */
export function createSqliteSchema(db: Db): void {
  createDocumentTables(db);
  // `IF NOT EXISTS` leaves an existing table exactly as it is, so a column added to a statement
  // here reaches new databases only; existing ones need a `hasColumn` step below. `COLLATE NOCASE`
  // makes the unique email ignore ASCII case: `Ann@x` and `ann@x` clash, while several rows may
  // have a null email. The `CHECK (id = 1)` holds the config version to one row, and `DO NOTHING`
  // keeps its number on later starts. The `ON DELETE CASCADE` clauses act only while foreign keys
  // are enabled on the connection.
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_users (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      password_salt TEXT,
      anonymous INTEGER NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      claims TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions (uid);
    CREATE TABLE IF NOT EXISTS auth_ended_sessions (
      token_hash TEXT PRIMARY KEY,
      reason TEXT NOT NULL,
      ended_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_ended_sessions_by_time ON auth_ended_sessions (ended_at);
    CREATE TABLE IF NOT EXISTS merge_requests (
      anonymous_uid TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      outcome TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (anonymous_uid, request_hash)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS merge_requests_by_time ON merge_requests (at);
    CREATE TABLE IF NOT EXISTS auth_password_resets (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_password_resets_by_uid ON auth_password_resets (uid);
    CREATE TABLE IF NOT EXISTS auth_identities (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
      -- the address the provider gave when the login was linked
      email TEXT,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, subject)
    );
    CREATE INDEX IF NOT EXISTS auth_identities_by_uid ON auth_identities (uid);
    CREATE TABLE IF NOT EXISTS auth_provider_flows (
      state_hash TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      code_verifier TEXT NOT NULL,
      nonce TEXT NOT NULL,
      app_check TEXT NOT NULL,
      return_to TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_provider_credentials (
      code_hash TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      email TEXT,
      email_verified INTEGER NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      app_check TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_email_verifications (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
      email TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_email_verifications_by_uid ON auth_email_verifications (uid);
    CREATE TABLE IF NOT EXISTS auth_email_changes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
      email TEXT NOT NULL,
      session_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_email_changes_by_uid ON auth_email_changes (uid);
    CREATE TABLE IF NOT EXISTS auth_attempts (
      id INTEGER PRIMARY KEY,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_attempts_by_key ON auth_attempts (key, at);
    CREATE INDEX IF NOT EXISTS auth_attempts_by_time ON auth_attempts (at);

    CREATE TABLE IF NOT EXISTS remote_config (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS remote_config_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL
    );
    INSERT INTO remote_config_version (id, version) VALUES (1, 0) ON CONFLICT DO NOTHING;

    CREATE TABLE IF NOT EXISTS push_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      registered_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_tokens_by_uid ON push_tokens (uid, registered_at);
    CREATE TABLE IF NOT EXISTS push_topics (
      token_hash TEXT NOT NULL REFERENCES push_tokens (token_hash) ON DELETE CASCADE,
      topic TEXT NOT NULL,
      PRIMARY KEY (token_hash, topic)
    );
    CREATE INDEX IF NOT EXISTS push_topics_by_topic ON push_topics (topic);
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      target_kind TEXT NOT NULL,
      target TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      delivered_at INTEGER,
      recipients INTEGER
    );
    CREATE INDEX IF NOT EXISTS push_outbox_pending ON push_outbox (delivered_at, id);

    CREATE TABLE IF NOT EXISTS bug_reports (
      id TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL,
      uid TEXT,
      text TEXT NOT NULL,
      metadata TEXT NOT NULL,
      screenshot TEXT
    );
    CREATE INDEX IF NOT EXISTS bug_reports_by_uid ON bug_reports (uid);
    CREATE INDEX IF NOT EXISTS bug_reports_by_time ON bug_reports (created_at);

    CREATE TABLE IF NOT EXISTS storage_objects (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      etag TEXT NOT NULL,
      generation TEXT NOT NULL,
      updated INTEGER NOT NULL
    );

    -- guest accounts made from one address within one hour share one storage quota: a hash of the two names it
    CREATE TABLE IF NOT EXISTS anonymous_quota_groups (
      uid TEXT PRIMARY KEY REFERENCES auth_users (uid) ON DELETE CASCADE,
      quota_group TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS anonymous_quota_groups_by_group ON anonymous_quota_groups (quota_group);

    CREATE TABLE IF NOT EXISTS realtime_nodes (
      path TEXT PRIMARY KEY,
      value TEXT NOT NULL
    ) WITHOUT ROWID;

    CREATE TABLE IF NOT EXISTS applied_writes (
      owner TEXT NOT NULL,
      write_id TEXT NOT NULL,
      error TEXT,
      at INTEGER NOT NULL,
      PRIMARY KEY (owner, write_id)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS applied_writes_by_time ON applied_writes (at);

    CREATE TABLE IF NOT EXISTS newsletter_subscribers (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      email_verified INTEGER NOT NULL,
      subscribed INTEGER NOT NULL,
      name TEXT,
      updated_at INTEGER NOT NULL
    );

    -- the sample records this data folder was given, by key, so that an upgrade adds only those new to it
    CREATE TABLE IF NOT EXISTS sample_records (key TEXT PRIMARY KEY) WITHOUT ROWID;

    CREATE TABLE IF NOT EXISTS analytics_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at INTEGER NOT NULL,
      client_time INTEGER NOT NULL,
      instance_id TEXT NOT NULL,
      user_id TEXT,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      params TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS crash_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at INTEGER NOT NULL,
      client_time INTEGER NOT NULL,
      instance_id TEXT NOT NULL,
      user_id TEXT,
      fatal INTEGER NOT NULL,
      error TEXT NOT NULL,
      reason TEXT,
      stack TEXT NOT NULL,
      information TEXT NOT NULL,
      breadcrumbs TEXT NOT NULL,
      custom_keys TEXT NOT NULL
    );
  `);
  // Tables made before they were bounded gain the size of each row.
  const sizedColumns = {
    analytics_entries: ["instance_id", "user_id", "name", "params"],
    crash_reports: ["instance_id", "user_id", "error", "reason", "stack", "information", "breadcrumbs", "custom_keys"],
  } as const;
  // Table and column names cannot be bound as parameters, so they are built into the SQL from the
  // constant above. A text column added to one of these tables counts towards the size only if it
  // is listed there.
  for (const [table, texts] of Object.entries(sizedColumns)) {
    // Once the column exists the stored sizes are left alone; a second `ADD COLUMN` of the same
    // name would throw.
    if (hasColumn(db, table, "bytes")) continue;
    // SQLite accepts a `NOT NULL` column on an existing table only with a default that is not
    // null. Rows already there read 0 until the update below.
    db.exec(`ALTER TABLE ${table} ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0`);
    // The cast makes `length` count bytes instead of characters: "é" counts 2, not 1. `coalesce`
    // turns a null `user_id` or `reason` into 0, as a single null would make the whole sum null
    // and break `NOT NULL`. An analytics row with instance "abcd", no user, name "open" and params
    // "{}" sums to 4 + 0 + 4 + 2 = 10.
    const sum = texts.map((t) => `coalesce(length(CAST(${t} AS BLOB)), 0)`).join(" + ");
    // The row of that example gets `ROW_OVERHEAD` + 10. In a new database the table is empty and
    // nothing is updated.
    db.exec(`UPDATE ${table} SET bytes = ${ROW_OVERHEAD} + ${sum}`);
  }
  // Inboxes made before they were bounded gain the size of each report.
  if (!hasColumn(db, "bug_reports", "bytes")) {
    db.exec("ALTER TABLE bug_reports ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0");
    // No `coalesce` here, because both columns are `NOT NULL`. Neither the screenshot column nor a
    // fixed overhead is counted: the text "été" with metadata "{}" gives 5 + 2 = 7.
    db.exec("UPDATE bug_reports SET bytes = length(CAST(text AS BLOB)) + length(CAST(metadata AS BLOB))");
  }
  // What the bounded tables hold, counted once for data folders made before the count was kept.
  if (db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'table_totals'").get() === undefined) {
    // Has to follow the steps above, which create the `bytes` columns it sums. `sum` over an empty
    // table is null, so `coalesce` starts that total at 0. Later starts find the table and do not
    // count again, so the totals then depend on whatever changes the rows.
    db.exec(`
      CREATE TABLE table_totals (name TEXT PRIMARY KEY, bytes INTEGER NOT NULL);
      INSERT INTO table_totals (name, bytes) SELECT 'analytics_entries', coalesce(sum(bytes), 0) FROM analytics_entries;
      INSERT INTO table_totals (name, bytes) SELECT 'crash_reports', coalesce(sum(bytes), 0) FROM crash_reports;
      INSERT INTO table_totals (name, bytes) SELECT 'bug_reports', coalesce(sum(bytes), 0) FROM bug_reports;
    `);
  }
  // Data folders made before sessions expired and tokens were revocable gain the columns.
  if (!hasColumn(db, "auth_users", "token_version")) {
    // Accounts already stored start at version 0, the same as a new account inserted without
    // naming one.
    db.exec("ALTER TABLE auth_users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0");
  }
  if (!hasColumn(db, "auth_sessions", "last_used_at")) {
    db.exec("ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0");
    // Without this, sessions already stored would keep the default 0 and look last used in 1970. A
    // session created at 5000 gets 5000.
    db.exec("UPDATE auth_sessions SET last_used_at = created_at");
  }
  // Identities linked before the account card showed each login's address gain the column, empty for them.
  if (!hasColumn(db, "auth_identities", "email")) db.exec("ALTER TABLE auth_identities ADD COLUMN email TEXT");
}
