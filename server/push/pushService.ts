// Push messages: device tokens owned by accounts, topic subscriptions, and the outbox the admin command fills.
import { randomBytes } from "node:crypto";
import {
  PUSH_TOPIC_PATTERN,
  type PushMessageWire,
  type PushNotificationWire,
  pushMessageProblem,
} from "../../src/platform/wire";
import { hashToken, newOpaqueToken } from "../auth/tokens";
import type { Db } from "../db";
import { ServerError } from "../errors";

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

export function topicProblem(topic: string): string | null {
  return PUSH_TOPIC_PATTERN.test(topic)
    ? null
    : `"${topic}" is not a topic name: letters, digits and - _ . ~ %, at most 900 characters`;
}

const noSuchToken = () => new ServerError("not-found", "No device is registered with this push token");

export class PushService {
  private readonly q;
  private readonly listeners = new Set<PushListener>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    // Tokens are kept as hashes: whoever reads the database cannot listen in on a device's messages.
    db.exec(`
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
    `);
    this.q = {
      owner: db.prepare<[string], { uid: string }>("SELECT uid FROM push_tokens WHERE token_hash = ?"),
      insertToken: db.prepare<[string, string, number, number]>(
        "INSERT INTO push_tokens (token_hash, uid, created_at, registered_at) VALUES (?, ?, ?, ?)",
      ),
      reown: db.prepare<[string, number, string]>(
        "UPDATE push_tokens SET uid = ?, registered_at = ? WHERE token_hash = ?",
      ),
      oldTokensOf: db.prepare<[string, number], { token_hash: string }>(
        "SELECT token_hash FROM push_tokens WHERE uid = ? ORDER BY registered_at DESC, token_hash LIMIT -1 OFFSET ?",
      ),
      deleteToken: db.prepare<[string]>("DELETE FROM push_tokens WHERE token_hash = ?"),
      topicCount: db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM push_topics WHERE token_hash = ?"),
      subscribe: db.prepare<[string, string]>("INSERT OR IGNORE INTO push_topics (token_hash, topic) VALUES (?, ?)"),
      unsubscribe: db.prepare<[string, string]>("DELETE FROM push_topics WHERE token_hash = ? AND topic = ?"),
      topicsOf: db.prepare<[string], { topic: string }>(
        "SELECT topic FROM push_topics WHERE token_hash = ? ORDER BY topic",
      ),
      subscribers: db.prepare<[string], { token_hash: string; uid: string }>(
        `SELECT t.token_hash, k.uid FROM push_topics t JOIN push_tokens k ON k.token_hash = t.token_hash
         WHERE t.topic = ?`,
      ),
      enqueue: db.prepare<[string, string, string, number]>(
        "INSERT INTO push_outbox (target_kind, target, message, created_at) VALUES (?, ?, ?, ?)",
      ),
      pending: db.prepare<[], OutboxRow>(
        "SELECT id, target_kind, target, message FROM push_outbox WHERE delivered_at IS NULL ORDER BY id LIMIT 100",
      ),
      delivered: db.prepare<[number, number, number]>(
        "UPDATE push_outbox SET delivered_at = ?, recipients = ? WHERE id = ?",
      ),
      forget: db.prepare<[number]>("DELETE FROM push_outbox WHERE delivered_at < ?"),
    };
  }

  /**
   * The device's token for `uid`: the one it holds when the server knows it (taken over by `uid` when another
   * account registered it), else a new one.
   */
  register(uid: string, held: string | null): string {
    const run = this.db.transaction(() => {
      const now = this.now();
      if (held !== null) {
        const hash = hashToken(held);
        if (this.q.owner.get(hash)) {
          this.q.reown.run(uid, now, hash);
          this.trim(uid);
          return held;
        }
      }
      const token = newOpaqueToken();
      this.q.insertToken.run(hashToken(token), uid, now, now);
      this.trim(uid);
      return token;
    });
    return run();
  }

  private trim(uid: string): void {
    for (const row of this.q.oldTokensOf.all(uid, MAX_TOKENS_PER_USER)) this.q.deleteToken.run(row.token_hash);
  }

  /** The token's hash when `uid` owns it; otherwise a "permission-denied" or "not-found" error. */
  ownedHash(uid: string, token: string): string {
    const hash = hashToken(token);
    const owner = this.q.owner.get(hash);
    if (!owner) throw noSuchToken();
    if (owner.uid !== uid) throw new ServerError("permission-denied", "This push token belongs to another account");
    return hash;
  }

  subscribe(uid: string, token: string, topic: string): void {
    const problem = topicProblem(topic);
    if (problem) throw new ServerError("invalid-argument", problem);
    const hash = this.ownedHash(uid, token);
    if ((this.q.topicCount.get(hash)?.n ?? 0) >= MAX_TOPICS_PER_TOKEN) {
      throw new ServerError("resource-exhausted", `A device may follow at most ${MAX_TOPICS_PER_TOKEN} topics`);
    }
    this.q.subscribe.run(hash, topic);
  }

  unsubscribe(uid: string, token: string, topic: string): void {
    const problem = topicProblem(topic);
    if (problem) throw new ServerError("invalid-argument", problem);
    this.q.unsubscribe.run(this.ownedHash(uid, token), topic);
  }

  topicsOf(token: string): string[] {
    return this.q.topicsOf.all(hashToken(token)).map((r) => r.topic);
  }

  /**
   * Checks and queues a message for the running server to deliver; returns its id and how many devices it
   * is addressed to now. Used by the admin command, which runs in another process.
   */
  queue(target: PushTarget, notification: PushNotificationWire | null, data: Record<string, unknown>) {
    const problem = pushMessageProblem(notification, data);
    if (problem) throw new ServerError("invalid-argument", problem);
    let kind: "token" | "topic";
    let key: string;
    let devices: number;
    if ("token" in target) {
      kind = "token";
      key = hashToken(target.token);
      if (!this.q.owner.get(key)) throw noSuchToken();
      devices = 1;
    } else {
      const topicError = topicProblem(target.topic);
      if (topicError) throw new ServerError("invalid-argument", topicError);
      kind = "topic";
      key = target.topic;
      devices = this.q.subscribers.all(key).length;
    }
    const message: PushMessageWire = {
      messageId: `${this.now()}-${randomBytes(6).toString("hex")}`,
      ...(kind === "topic" ? { from: `/topics/${key}` } : {}),
      sentTime: this.now(),
      notification,
      data: data as Record<string, string>,
    };
    this.q.enqueue.run(kind, key, JSON.stringify(message), this.now());
    return { messageId: message.messageId, devices };
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands every queued message to the listeners (the connected sockets) and marks it delivered. */
  deliverPending(): void {
    this.q.forget.run(this.now() - KEEP_DELIVERED_MS);
    for (;;) {
      const rows = this.q.pending.all();
      if (rows.length === 0) return;
      for (const row of rows) {
        const recipients = new Map<string, string>();
        if (row.target_kind === "token") {
          const owner = this.q.owner.get(row.target);
          if (owner) recipients.set(row.target, owner.uid);
        } else {
          for (const s of this.q.subscribers.all(row.target)) recipients.set(s.token_hash, s.uid);
        }
        this.q.delivered.run(this.now(), recipients.size, row.id);
        const message = JSON.parse(row.message) as PushMessageWire;
        for (const l of [...this.listeners]) l(message, recipients);
      }
    }
  }
}
