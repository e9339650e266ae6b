// Every table of the two schemas, by how a move between the stores carries it. A new table goes into one of
// these lists (the test beside it fails until it does): into CARRIED_TABLES when both engines have it with the
// same columns, which is all `export` and `import` need to take its rows along.
import type { Engine } from "./store";

export interface CarriedTable {
  name: string;
  /**
   * Holds rows before anything is written (a fresh schema's own): the import replaces them rather than finding the
   * target not empty.
   */
  replaced?: boolean;
}

/** Tables with the same name and columns on both engines, copied row by row; referenced tables come first. */
export const CARRIED_TABLES: readonly CarriedTable[] = [
  { name: "auth_users" },
  { name: "auth_sessions" },
  { name: "auth_password_resets" },
  { name: "auth_identities" },
  { name: "auth_provider_flows" },
  { name: "auth_provider_credentials" },
  { name: "auth_email_verifications" },
  { name: "auth_email_changes" },
  { name: "auth_attempts" },
  { name: "anonymous_quota_groups" },
  { name: "auth_ended_sessions" },
  { name: "merge_requests" },
  { name: "remote_config" },
  { name: "remote_config_version", replaced: true },
  { name: "push_tokens" },
  { name: "push_topics" },
  { name: "push_outbox" },
  { name: "bug_reports" },
  { name: "storage_objects" },
  { name: "realtime_nodes" },
  { name: "applied_writes" },
  { name: "newsletter_subscribers" },
  { name: "analytics_entries" },
  { name: "crash_reports" },
  { name: "table_totals", replaced: true },
  { name: "sample_records" },
];

/**
 * Carried through the store's own interfaces, which keep each engine's indexes: the documents (their search index
 * and array items are rebuilt as they are written), and the bytes of stored files (files in the data folder over
 * SQLite, rows over PostgreSQL).
 */
export const CARRIED_OTHERWISE: Readonly<Record<Engine, readonly string[]>> = {
  sqlite: ["documents"],
  postgres: ["documents", "file_bytes"],
};

/** Each engine's own tables: indexes rebuilt from what is carried, and its bookkeeping, which a move starts anew. */
export const ENGINE_TABLES: Readonly<Record<Engine, readonly string[]>> = {
  sqlite: [
    "document_array_values",
    "request_search_ids",
    "request_search",
    "request_search_config",
    "request_search_content",
    "request_search_data",
    "request_search_docsize",
    "request_search_idx",
    "sqlite_sequence",
    "sqlite_stat1",
    "sqlite_stat4",
  ],
  postgres: [
    "schema_migrations",
    "fanout_messages",
    "realtime_units",
    "realtime_log",
    "request_search",
    // written again from the data folder's keys by the first server to start
    "shared_keys",
  ],
};
