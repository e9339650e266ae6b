// The PostgreSQL schema, created and brought up to date by whichever server process starts first: each migration
// runs once, in order, in a transaction of its own, while an advisory lock keeps other starting processes waiting.
import type { Pg } from "./postgresSql";

/** The lock that starting processes queue on while one of them migrates. */
const MIGRATION_LOCK = 4_817_311;

/** Each entry is one migration; a database records the ones it has run. Never change one that has shipped. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE fanout_messages (
    id BIGSERIAL PRIMARY KEY,
    payload TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX fanout_messages_by_time ON fanout_messages (created_at);

  -- e-mail addresses are stored lower-cased
  CREATE TABLE auth_users (
    uid TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    password_hash TEXT,
    password_salt TEXT,
    anonymous INTEGER NOT NULL,
    display_name TEXT,
    photo_url TEXT,
    email_verified INTEGER NOT NULL DEFAULT 0,
    claims TEXT NOT NULL DEFAULT '{}',
    created_at BIGINT NOT NULL,
    last_sign_in_at BIGINT NOT NULL,
    token_version INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE auth_sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    auth_time BIGINT NOT NULL,
    created_at BIGINT NOT NULL,
    last_used_at BIGINT NOT NULL
  );
  CREATE INDEX auth_sessions_by_uid ON auth_sessions (uid);
  CREATE TABLE auth_password_resets (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX auth_password_resets_by_uid ON auth_password_resets (uid);
  CREATE TABLE auth_identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX auth_identities_by_uid ON auth_identities (uid);
  CREATE TABLE auth_provider_flows (
    state_hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    code_verifier TEXT NOT NULL,
    nonce TEXT NOT NULL,
    app_check TEXT NOT NULL,
    return_to TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE auth_provider_credentials (
    code_hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    email TEXT,
    email_verified INTEGER NOT NULL,
    display_name TEXT,
    photo_url TEXT,
    app_check TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE auth_email_verifications (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    email TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX auth_email_verifications_by_uid ON auth_email_verifications (uid);
  CREATE TABLE auth_attempts (
    id BIGSERIAL PRIMARY KEY,
    key TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX auth_attempts_by_key ON auth_attempts (key, at);
  CREATE INDEX auth_attempts_by_time ON auth_attempts (at);

  CREATE TABLE remote_config (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE TABLE remote_config_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO remote_config_version (id, version) VALUES (1, 0);

  -- push tokens are kept as hashes: whoever reads the database cannot listen in on a device's messages
  CREATE TABLE push_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    registered_at BIGINT NOT NULL
  );
  CREATE INDEX push_tokens_by_uid ON push_tokens (uid, registered_at);
  CREATE TABLE push_topics (
    token_hash TEXT NOT NULL REFERENCES push_tokens (token_hash) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    PRIMARY KEY (token_hash, topic)
  );
  CREATE INDEX push_topics_by_topic ON push_topics (topic);
  CREATE TABLE push_outbox (
    id BIGSERIAL PRIMARY KEY,
    target_kind TEXT NOT NULL,
    target TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    delivered_at BIGINT,
    recipients INTEGER
  );
  CREATE INDEX push_outbox_pending ON push_outbox (delivered_at, id);

  CREATE TABLE bug_reports (
    id TEXT PRIMARY KEY,
    created_at BIGINT NOT NULL,
    uid TEXT,
    text TEXT NOT NULL,
    metadata TEXT NOT NULL,
    screenshot TEXT,
    bytes INTEGER NOT NULL
  );
  CREATE INDEX bug_reports_by_uid ON bug_reports (uid);
  CREATE INDEX bug_reports_by_time ON bug_reports (created_at, id);

  -- paths compare as bytes, so that a folder is one range of them
  CREATE TABLE storage_objects (
    path TEXT COLLATE "C" PRIMARY KEY,
    content_type TEXT NOT NULL,
    size BIGINT NOT NULL,
    etag TEXT NOT NULL,
    generation TEXT NOT NULL,
    updated BIGINT NOT NULL
  );
  -- the bytes of storage objects and bug-report screenshots; keys compare as bytes, so a folder is one range
  CREATE TABLE file_bytes (
    space TEXT NOT NULL,
    key TEXT COLLATE "C" NOT NULL,
    bytes BYTEA NOT NULL,
    PRIMARY KEY (space, key)
  );

  -- the realtime tree: a row per leaf, keyed by its path (compared as bytes, so that a subtree is one range); a
  -- version per unit (a subtree of two segments), raised by each write; each write's changes, for processes
  -- catching up
  CREATE TABLE realtime_nodes (
    path TEXT COLLATE "C" PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE realtime_units (
    key TEXT COLLATE "C" PRIMARY KEY,
    version BIGINT NOT NULL
  );
  CREATE TABLE realtime_log (
    unit TEXT COLLATE "C" NOT NULL,
    version BIGINT NOT NULL,
    changes TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (unit, version)
  );
  CREATE INDEX realtime_log_by_time ON realtime_log (created_at);

  -- the ids of the app's writes, with their first answers, so that a resent write is applied once
  CREATE TABLE applied_writes (
    owner TEXT NOT NULL,
    write_id TEXT NOT NULL,
    error TEXT,
    at BIGINT NOT NULL,
    PRIMARY KEY (owner, write_id)
  );
  CREATE INDEX applied_writes_by_time ON applied_writes (at);

  -- documents: paths and ids compare as bytes, which is the order of the documents' ids; the data as the app wrote
  -- it (maps keep their key order) and as JSONB, which queries and indexes read; every write takes a revision, so
  -- that the processes hear a document's versions in order
  CREATE TABLE documents (
    path TEXT COLLATE "C" PRIMARY KEY,
    collection TEXT COLLATE "C" NOT NULL,
    id TEXT COLLATE "C" NOT NULL,
    data TEXT NOT NULL,
    doc JSONB NOT NULL,
    create_time BIGINT NOT NULL,
    update_time BIGINT NOT NULL,
    revision BIGINT NOT NULL
  );
  CREATE SEQUENCE document_revisions;
  CREATE INDEX documents_by_collection ON documents (collection, id);
  CREATE INDEX documents_by_visibility ON documents (collection, (doc->'visibility'));
  CREATE INDEX documents_by_creator ON documents (collection, (doc->'creator'));
  CREATE INDEX documents_by_plant_uid ON documents (collection, (doc->'plant_uid'));
  CREATE INDEX documents_by_status ON documents (collection, (doc->'status'));
  CREATE INDEX documents_by_votecount ON documents (collection, (doc->'voteCount'));
  CREATE INDEX documents_by_archived ON documents (collection, (doc->'archived'));
  CREATE INDEX documents_by_type ON documents (collection, (doc->'type'));
  CREATE INDEX documents_by_date ON documents (collection, (doc->'date'));
  CREATE INDEX documents_by_shared_users ON documents USING gin ((doc->'sharedWith'->'users') jsonb_path_ops);
  CREATE INDEX documents_by_shared_groups ON documents USING gin ((doc->'sharedWith'->'groups') jsonb_path_ops);
  CREATE TABLE request_search (
    doc_id TEXT COLLATE "C" PRIMARY KEY,
    document TSVECTOR NOT NULL
  );
  CREATE INDEX request_search_by_words ON request_search USING gin (document);

  -- fingerprints of the keys in each process's data folder, which must be the same everywhere
  CREATE TABLE shared_keys (
    name TEXT PRIMARY KEY,
    fingerprint TEXT NOT NULL
  );

  CREATE TABLE newsletter_subscribers (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_verified INTEGER NOT NULL,
    subscribed INTEGER NOT NULL,
    name TEXT,
    updated_at BIGINT NOT NULL
  );

  CREATE TABLE analytics_entries (
    id BIGSERIAL PRIMARY KEY,
    received_at BIGINT NOT NULL,
    client_time BIGINT NOT NULL,
    instance_id TEXT NOT NULL,
    user_id TEXT,
    kind TEXT NOT NULL,
    name TEXT NOT NULL,
    params TEXT NOT NULL,
    bytes INTEGER NOT NULL
  );
  CREATE TABLE crash_reports (
    id BIGSERIAL PRIMARY KEY,
    received_at BIGINT NOT NULL,
    client_time BIGINT NOT NULL,
    instance_id TEXT NOT NULL,
    user_id TEXT,
    fatal INTEGER NOT NULL,
    error TEXT NOT NULL,
    reason TEXT,
    stack TEXT NOT NULL,
    information TEXT NOT NULL,
    breadcrumbs TEXT NOT NULL,
    custom_keys TEXT NOT NULL,
    bytes INTEGER NOT NULL
  );
  -- the bytes each bounded table holds, counted by every server process alike
  CREATE TABLE table_totals (name TEXT PRIMARY KEY, bytes BIGINT NOT NULL);
  `,
  `
  -- the address the provider gave when the login was linked, which the account card shows
  ALTER TABLE auth_identities ADD COLUMN email TEXT;
  -- a change of an account's login address, waiting for the link mailed to the new address to be followed
  CREATE TABLE auth_email_changes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
    email TEXT NOT NULL,
    session_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX auth_email_changes_by_uid ON auth_email_changes (uid);
  `,
  `
  -- sessions the server ended, with why, so that a device resuming one is told
  CREATE TABLE auth_ended_sessions (
    token_hash TEXT PRIMARY KEY,
    reason TEXT NOT NULL,
    ended_at BIGINT NOT NULL
  );
  CREATE INDEX auth_ended_sessions_by_time ON auth_ended_sessions (ended_at);
  -- the anonymous-to-account sign-ins by their request ids, with their first outcome, so that one is done once
  CREATE TABLE merge_requests (
    anonymous_uid TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    outcome TEXT NOT NULL,
    at BIGINT NOT NULL,
    PRIMARY KEY (anonymous_uid, request_hash)
  );
  CREATE INDEX merge_requests_by_time ON merge_requests (at);
  `,
  `
  -- the sample records this database was given, by key, so that an upgrade adds only those new to it
  CREATE TABLE sample_records (key TEXT PRIMARY KEY);
  `,
  `
  -- guest accounts made from one address within one hour share one storage quota: a hash of the two names it
  CREATE TABLE anonymous_quota_groups (
    uid TEXT PRIMARY KEY REFERENCES auth_users (uid) ON DELETE CASCADE,
    quota_group TEXT NOT NULL
  );
  CREATE INDEX anonymous_quota_groups_by_group ON anonymous_quota_groups (quota_group);
  `,
];

/**
 * Brings the database up to the last entry of `MIGRATIONS` and resolves once that is committed.
 * The version of a migration is its position in the list counted from 1, and the highest one
 * recorded in `schema_migrations` tells where to go on. With the five entries above, an empty
 * database runs 1 to 5, one that recorded 3 runs 4 and 5, and one that recorded 5 changes nothing.
 * It rejects when a statement fails or when the database is ahead of the list, so a caller has to
 * await it before using the tables.
 */
export async function migrate(client: Pg, log: (line: string) => void): Promise<void> {
  // One transaction spans the lock, the version check and all pending migrations: it commits when
  // the callback resolves and rolls back when it throws. If migration 5 fails after 4 went through
  // in the same run, 4 is undone as well, and the next start begins again at 4. It also means that
  // a migration cannot hold a statement PostgreSQL refuses inside a transaction block, such as
  // CREATE INDEX CONCURRENTLY.
  await client.begin(async (tx) => {
    // This has to come before anything is read or created. A second process blocks here until the
    // first commits or rolls back, and only then reads the version, so it sees what the first one
    // recorded and doesn't run the same entries again. The lock belongs to the transaction and
    // PostgreSQL releases it when that ends, also after an error or a lost connection, which is
    // why there is no unlock. It excludes only sessions that ask for the same number in the same
    // database.
    await tx.unsafe("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    // This table stands outside the migrations because it must exist before the first of them can
    // be looked up. On later starts the statement does nothing. The primary key lets a version be
    // recorded only once: a second insert of the same number would fail and roll the whole run
    // back.
    await tx.unsafe(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)",
    );
    // On a new database the table is empty and max() gives NULL, which coalesce turns into 0, so
    // that the loop starts at migration 1. Only the highest version counts: if 1, 2 and 4 were
    // recorded, 3 would not be noticed. Recording the versions one by one in ascending order is
    // what keeps the numbers free of gaps.
    const [row] = await tx.unsafe("SELECT coalesce(max(version), 0) AS version FROM schema_migrations");
    // An aggregate without GROUP BY returns one row even for an empty table, so the fallback to 0
    // mainly satisfies the type of the destructured row.
    const done = Number(row?.version ?? 0);
    // A higher number means that a server with a longer list has already migrated this database,
    // for example version 6 against five entries here. Without this check the loop would merely
    // have nothing to do, and this server would go on to work with tables it doesn't know. Equal
    // numbers pass, and the loop then runs zero times.
    if (done > MIGRATIONS.length) {
      // Throwing inside the callback rolls the transaction back, which also frees the lock for
      // other processes that are waiting.
      throw new Error(
        `The database's schema (version ${done}) is newer than this server knows (${MIGRATIONS.length}): run a newer server`,
      );
    }
    // Versions count from 1 and array positions from 0, hence the `version - 1` below: with 3
    // recorded, the loop takes positions 3 and 4 as versions 4 and 5. New migrations therefore
    // belong at the end of the list. One inserted further up would shift the later numbers, and a
    // database that had recorded those would skip the new entry and run an old one a second time.
    for (let version = done + 1; version <= MIGRATIONS.length; version++) {
      // Sent without parameters, because an entry holds many statements in one string and
      // PostgreSQL accepts only a single statement in a parameterised query. The loop's bounds
      // keep the index inside the array, which the cast tells the compiler.
      await tx.unsafe(MIGRATIONS[version - 1] as string);
      // Recorded in the same transaction as the changes themselves, so that other sessions see
      // both or neither: no version is marked as done without its tables, and no tables stand
      // there without their version. `applied_at` is in milliseconds by this process's clock and
      // plays no part in choosing what to run.
      await tx.unsafe("INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)", [version, Date.now()]);
      // Logged while the transaction is still open. If a later migration in the same run fails,
      // the ones already logged are rolled back with it and will be logged again on the next
      // start.
      log(`Database schema: migration ${version} applied`);
    }
  });
}
