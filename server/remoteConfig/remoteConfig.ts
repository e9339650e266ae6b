// Remote configuration: string values by key, changed by the admin command and announced to watching apps.
import type { RemoteConfigTemplateWire } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { Sql, SqlTx } from "../store/store";

/** Keys as the hosted service accepts them. */
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;
/** The hosted service's limit on a whole template. */
const MAX_TEMPLATE_BYTES = 1_000_000;

export interface RemoteValueRow {
  key: string;
  value: string;
  updatedAt: number;
}

export type ConfigChangeListener = (version: number, changedKeys: string[]) => void;

function remoteKeyProblem(key: string): string | null {
  return KEY_PATTERN.test(key)
    ? null
    : `"${key}" is not a remote configuration key: letters, digits and "_", not a digit first, at most 256`;
}

/** The values and the version in one statement, so that both engines answer them from one snapshot. */
const TEMPLATE = `SELECT NULL AS key, NULL AS value, version FROM remote_config_version WHERE id = 1
  UNION ALL SELECT key, value, NULL AS version FROM remote_config`;

export class RemoteConfig {
  private known: RemoteConfigTemplateWire = { version: 0, values: {} };
  private readonly listeners = new Set<ConfigChangeListener>();

  constructor(
    private readonly sql: Sql,
    private readonly now: () => number = Date.now,
  ) {}

  async template(): Promise<RemoteConfigTemplateWire> {
    const rows = await this.sql.all<{ key: string | null; value: string | null; version: number | null }>(TEMPLATE);
    const values: { [key: string]: string } = {};
    let version = 0;
    for (const row of rows) {
      if (row.key === null) version = row.version ?? 0;
      else values[row.key] = row.value ?? "";
    }
    // in key order, as a listing shows them
    const sorted: { [key: string]: string } = {};
    for (const key of Object.keys(values).sort()) sorted[key] = values[key] as string;
    return { version, values: sorted };
  }

  async list(): Promise<RemoteValueRow[]> {
    const rows = await this.sql.all<{ key: string; value: string; updated_at: number }>(
      "SELECT key, value, updated_at FROM remote_config ORDER BY key",
    );
    return rows.map((r) => ({ key: r.key, value: r.value, updatedAt: r.updated_at }));
  }

  async get(key: string): Promise<string | null> {
    return (
      (await this.sql.get<{ value: string }>("SELECT value FROM remote_config WHERE key = ?", [key]))?.value ?? null
    );
  }

  /** Sets one value; returns the new version. */
  async set(key: string, value: string): Promise<number> {
    const problem = remoteKeyProblem(key);
    if (problem) throw new ServerError("invalid-argument", problem);
    return this.sql.transaction(async (tx) => {
      await tx.lock("remote_config");
      const old = await tx.get<{ value: string }>("SELECT value FROM remote_config WHERE key = ?", [key]);
      if (old?.value === value) return version(tx);
      await tx.run(
        `INSERT INTO remote_config (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
        [key, value, this.now()],
      );
      const size = await tx.get<{ bytes: number | null }>(
        "SELECT CAST(sum(octet_length(key) + octet_length(value)) AS BIGINT) AS bytes FROM remote_config",
      );
      const bytes = size?.bytes ?? 0;
      if (bytes > MAX_TEMPLATE_BYTES) {
        throw new ServerError(
          "resource-exhausted",
          `The configuration would be ${bytes} bytes; at most ${MAX_TEMPLATE_BYTES}`,
        );
      }
      return bumped(tx);
    });
  }

  /** Removes one value, so apps fall back to their defaults; returns the new version. */
  async unset(key: string): Promise<number> {
    return this.sql.transaction(async (tx) => {
      await tx.lock("remote_config");
      if ((await tx.run("DELETE FROM remote_config WHERE key = ?", [key])) === 0) throw unknownKey(key);
      return bumped(tx);
    });
  }

  onChange(listener: ConfigChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the values again and tells the listeners which keys changed since the last look. */
  async refresh(): Promise<void> {
    const next = await this.template();
    if (next.version === this.known.version) return;
    const before = this.known.values;
    const keys = new Set([...Object.keys(before), ...Object.keys(next.values)]);
    const changed = [...keys].filter((k) => before[k] !== next.values[k]).sort();
    this.known = next;
    for (const l of [...this.listeners]) l(next.version, changed);
  }
}

async function version(tx: SqlTx): Promise<number> {
  return (await tx.get<{ version: number }>("SELECT version FROM remote_config_version WHERE id = 1"))?.version ?? 0;
}

/** Counts one more version, which the other server processes hear of once it is committed. */
async function bumped(tx: SqlTx): Promise<number> {
  await tx.run("UPDATE remote_config_version SET version = version + 1 WHERE id = 1");
  await tx.publish({ kind: "config" });
  return version(tx);
}

function unknownKey(key: string): ServerError {
  return new ServerError("not-found", `No remote configuration value has the key "${key}"`);
}
