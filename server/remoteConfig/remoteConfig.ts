// Remote configuration: string values by key, changed by the admin command and announced to watching apps.
import type { RemoteConfigTemplateWire } from "../../src/platform/wire";
import type { Db } from "../db";
import { ServerError } from "../errors";

/** Keys as the hosted service accepts them. */
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;
/** The hosted service's limit on a whole template. */
export const MAX_TEMPLATE_BYTES = 1_000_000;

export interface RemoteValueRow {
  key: string;
  value: string;
  updatedAt: number;
}

export type ConfigChangeListener = (version: number, changedKeys: string[]) => void;

export function remoteKeyProblem(key: string): string | null {
  return KEY_PATTERN.test(key)
    ? null
    : `"${key}" is not a remote configuration key: letters, digits and "_", not a digit first, at most 256`;
}

export class RemoteConfig {
  private readonly q;
  private known: RemoteConfigTemplateWire;
  private readonly listeners = new Set<ConfigChangeListener>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS remote_config (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS remote_config_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT OR IGNORE INTO remote_config_version (id, version) VALUES (1, 0);
    `);
    this.q = {
      all: db.prepare<[], { key: string; value: string; updated_at: number }>(
        "SELECT key, value, updated_at FROM remote_config ORDER BY key",
      ),
      one: db.prepare<[string], { value: string }>("SELECT value FROM remote_config WHERE key = ?"),
      version: db.prepare<[], { version: number }>("SELECT version FROM remote_config_version WHERE id = 1"),
      bump: db.prepare("UPDATE remote_config_version SET version = version + 1 WHERE id = 1"),
      upsert: db.prepare<[string, string, number]>(
        `INSERT INTO remote_config (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      ),
      remove: db.prepare<[string]>("DELETE FROM remote_config WHERE key = ?"),
      size: db.prepare<[], { bytes: number | null }>(
        "SELECT SUM(length(CAST(key AS BLOB)) + length(CAST(value AS BLOB))) AS bytes FROM remote_config",
      ),
    };
    this.known = this.template();
  }

  version(): number {
    return this.q.version.get()?.version ?? 0;
  }

  template(): RemoteConfigTemplateWire {
    const values: { [key: string]: string } = {};
    const read = this.db.transaction(() => {
      for (const row of this.q.all.all()) values[row.key] = row.value;
      return this.version();
    });
    return { version: read(), values };
  }

  list(): RemoteValueRow[] {
    return this.q.all.all().map((r) => ({ key: r.key, value: r.value, updatedAt: r.updated_at }));
  }

  get(key: string): string | null {
    return this.q.one.get(key)?.value ?? null;
  }

  /** Sets one value; returns the new version. */
  set(key: string, value: string): number {
    const problem = remoteKeyProblem(key);
    if (problem) throw new ServerError("invalid-argument", problem);
    const write = this.db.transaction(() => {
      const old = this.get(key);
      if (old === value) return this.version();
      this.q.upsert.run(key, value, this.now());
      const bytes = this.q.size.get()?.bytes ?? 0;
      if (bytes > MAX_TEMPLATE_BYTES) {
        throw new ServerError(
          "resource-exhausted",
          `The configuration would be ${bytes} bytes; at most ${MAX_TEMPLATE_BYTES}`,
        );
      }
      this.q.bump.run();
      return this.version();
    });
    return write();
  }

  /** Removes one value, so apps fall back to their defaults; returns the new version. */
  unset(key: string): number {
    const write = this.db.transaction(() => {
      if (this.q.remove.run(key).changes === 0) throw unknownKey(key);
      this.q.bump.run();
      return this.version();
    });
    return write();
  }

  onChange(listener: ConfigChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the table again and tells the listeners which keys changed since the last look. */
  refresh(): void {
    const next = this.template();
    if (next.version === this.known.version) return;
    const before = this.known.values;
    const keys = new Set([...Object.keys(before), ...Object.keys(next.values)]);
    const changed = [...keys].filter((k) => before[k] !== next.values[k]).sort();
    this.known = next;
    for (const l of [...this.listeners]) l(next.version, changed);
  }
}

export function unknownKey(key: string): ServerError {
  return new ServerError("not-found", `No remote configuration value has the key "${key}"`);
}
