// Push messages: device tokens owned by accounts, topic subscriptions, and the outbox the admin command fills.
import { randomBytes } from "node:crypto";
import {
  PUSH_TOPIC_PATTERN,
  type PushMessageWire,
  type PushNotificationWire,
  pushMessageProblem,
} from "../../src/platform/wire";
import { hashToken, newOpaqueToken } from "../auth/tokens";
import { ServerError } from "../errors";
import type { Sql, SqlTx } from "../store/store";

/** A user who signs in on many devices keeps this many tokens; the least recently registered goes first. */
const MAX_TOKENS_PER_USER = 20;
/** How long a delivered message stays in the outbox, for looking into what was sent. */
const KEEP_DELIVERED_MS = 30 * 24 * 60 * 60_000;
/** The hosted service's limit of topics per app instance. */
const MAX_TOPICS_PER_TOKEN = 2000;

export type PushTarget = { token: string } | { topic: string };

/** Who gets a delivered message: token hash → the uid owning the token now. */
export type Recipients = ReadonlyMap<string, string>;
export type PushListener = (message: PushMessageWire, recipients: Recipients) => void;

interface OutboxRow {
  id: number;
  target_kind: "token" | "topic";
  target: string;
  message: string;
}

function topicProblem(topic: string): string | null {
  return PUSH_TOPIC_PATTERN.test(topic)
    ? null
    : `"${topic}" is not a topic name: letters, digits and - _ . ~ %, at most 900 characters`;
}

const noSuchToken = () => new ServerError("not-found", "No device is registered with this push token");

const OWNER = "SELECT uid FROM push_tokens WHERE token_hash = ?";
const SUBSCRIBERS = `SELECT t.token_hash, k.uid FROM push_topics t JOIN push_tokens k ON k.token_hash = t.token_hash
  WHERE t.topic = ?`;

export class PushService {
  private readonly listeners = new Set<PushListener>();

  constructor(
    private readonly sql: Sql,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The device's token for `uid`: the one it holds when the server knows it (taken over by `uid` when another
   * account registered it), else a new one.
   */
  register(uid: string, held: string | null): Promise<string> {
    return this.sql.transaction(async (tx) => {
      const now = this.now();
      if (held !== null) {
        const hash = hashToken(held);
        if (await tx.get(OWNER, [hash])) {
          await tx.run("UPDATE push_tokens SET uid = ?, registered_at = ? WHERE token_hash = ?", [uid, now, hash]);
          await this.trim(tx, uid);
          return held;
        }
      }
      const token = newOpaqueToken();
      await tx.run("INSERT INTO push_tokens (token_hash, uid, created_at, registered_at) VALUES (?, ?, ?, ?)", [
        hashToken(token),
        uid,
        now,
        now,
      ]);
      await this.trim(tx, uid);
      return token;
    });
  }

  private async trim(tx: SqlTx, uid: string): Promise<void> {
    const rows = await tx.all<{ token_hash: string }>(
      "SELECT token_hash FROM push_tokens WHERE uid = ? ORDER BY registered_at DESC, token_hash",
      [uid],
    );
    for (const row of rows.slice(MAX_TOKENS_PER_USER)) {
      await tx.run("DELETE FROM push_tokens WHERE token_hash = ?", [row.token_hash]);
    }
  }

  /** The token's hash when `uid` owns it; otherwise a "permission-denied" or "not-found" error. */
  async ownedHash(uid: string, token: string): Promise<string> {
    const hash = hashToken(token);
    const owner = await this.sql.get<{ uid: string }>(OWNER, [hash]);
    if (!owner) throw noSuchToken();
    if (owner.uid !== uid) throw new ServerError("permission-denied", "This push token belongs to another account");
    return hash;
  }

  async subscribe(uid: string, token: string, topic: string): Promise<void> {
    const problem = topicProblem(topic);
    if (problem) throw new ServerError("invalid-argument", problem);
    const hash = await this.ownedHash(uid, token);
    await this.sql.transaction(async (tx) => {
      await tx.lock(`topics:${hash}`);
      const count = await tx.get<{ n: number }>("SELECT COUNT(*) AS n FROM push_topics WHERE token_hash = ?", [hash]);
      if ((count?.n ?? 0) >= MAX_TOPICS_PER_TOKEN) {
        throw new ServerError("resource-exhausted", `A device may follow at most ${MAX_TOPICS_PER_TOKEN} topics`);
      }
      await tx.run("INSERT INTO push_topics (token_hash, topic) VALUES (?, ?) ON CONFLICT DO NOTHING", [hash, topic]);
    });
  }

  async unsubscribe(uid: string, token: string, topic: string): Promise<void> {
    const problem = topicProblem(topic);
    if (problem) throw new ServerError("invalid-argument", problem);
    await this.sql.run("DELETE FROM push_topics WHERE token_hash = ? AND topic = ?", [
      await this.ownedHash(uid, token),
      topic,
    ]);
  }

  async topicsOf(token: string): Promise<string[]> {
    const rows = await this.sql.all<{ topic: string }>(
      "SELECT topic FROM push_topics WHERE token_hash = ? ORDER BY topic",
      [hashToken(token)],
    );
    return rows.map((r) => r.topic);
  }

  /**
   * Checks and queues a message for the running servers to deliver; returns its id and how many devices it
   * is addressed to now. Used by the admin command, which runs in another process.
   */
  async queue(target: PushTarget, notification: PushNotificationWire | null, data: Record<string, unknown>) {
    const problem = pushMessageProblem(notification, data);
    if (problem) throw new ServerError("invalid-argument", problem);
    let kind: "token" | "topic";
    let key: string;
    let devices: number;
    if ("token" in target) {
      kind = "token";
      key = hashToken(target.token);
      if (!(await this.sql.get(OWNER, [key]))) throw noSuchToken();
      devices = 1;
    } else {
      const topicError = topicProblem(target.topic);
      if (topicError) throw new ServerError("invalid-argument", topicError);
      kind = "topic";
      key = target.topic;
      devices = (await this.sql.all(SUBSCRIBERS, [key])).length;
    }
    const message: PushMessageWire = {
      messageId: `${this.now()}-${randomBytes(6).toString("hex")}`,
      ...(kind === "topic" ? { from: `/topics/${key}` } : {}),
      sentTime: this.now(),
      notification,
      data: data as Record<string, string>,
    };
    await this.sql.transaction(async (tx) => {
      const row = await tx.get<{ id: number }>(
        "INSERT INTO push_outbox (target_kind, target, message, created_at) VALUES (?, ?, ?, ?) RETURNING id",
        [kind, key, JSON.stringify(message), this.now()],
      );
      await tx.publish({ kind: "push", id: row?.id ?? 0 });
    });
    return { messageId: message.messageId, devices };
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hands every queued message to the listeners (the connected sockets) and marks it delivered: the one server
   * over SQLite looks for them whenever another process wrote.
   */
  async deliverPending(): Promise<void> {
    await this.sql.run("DELETE FROM push_outbox WHERE delivered_at < ?", [this.now() - KEEP_DELIVERED_MS]);
    for (;;) {
      const rows = await this.sql.all<OutboxRow>(
        "SELECT id, target_kind, target, message FROM push_outbox WHERE delivered_at IS NULL ORDER BY id LIMIT 100",
      );
      if (rows.length === 0) return;
      for (const row of rows) await this.deliverRow(row);
    }
  }

  /**
   * Hands one queued message to this process's listeners. Every server process sharing PostgreSQL delivers it to
   * its own sockets; the first marks it delivered.
   */
  async deliver(id: number): Promise<void> {
    const row = await this.sql.get<OutboxRow>("SELECT id, target_kind, target, message FROM push_outbox WHERE id = ?", [
      id,
    ]);
    if (row !== undefined) await this.deliverRow(row);
  }

  private async deliverRow(row: OutboxRow): Promise<void> {
    const recipients = new Map<string, string>();
    if (row.target_kind === "token") {
      const owner = await this.sql.get<{ uid: string }>(OWNER, [row.target]);
      if (owner) recipients.set(row.target, owner.uid);
    } else {
      for (const s of await this.sql.all<{ token_hash: string; uid: string }>(SUBSCRIBERS, [row.target])) {
        recipients.set(s.token_hash, s.uid);
      }
    }
    await this.sql.run(
      "UPDATE push_outbox SET delivered_at = ?, recipients = ? WHERE id = ? AND delivered_at IS NULL",
      [this.now(), recipients.size, row.id],
    );
    const message = JSON.parse(row.message) as PushMessageWire;
    for (const l of [...this.listeners]) l(message, recipients);
  }
}
