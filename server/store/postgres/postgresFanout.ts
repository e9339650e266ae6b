// Messages between the server processes over one PostgreSQL database: NOTIFY inside the writing transaction, so
// a message goes out when (and only when) it commits, and arrives at every listening process in commit order.
// A message too large for a notification is kept in a table for a while and the notification names its row.
// The documents' messages go out on the channels of their topics' buckets (their paths, collections and keys),
// to which a process listens only while its sockets follow one of them; the notifications of every channel
// arrive in one order, the order of the commits, and a message sent on several of a process's channels arrives
// there as one.
import { randomBytes } from "node:crypto";
import { changeTopics, type TopicRouter } from "../../documents/documentInterest";
import type { DocumentRevision, Fanout, FanoutMessage } from "../store";
import type { Pg, PgTx } from "./postgresSql";

const CHANNEL = "gromble_changes";
/** The documents' topics are hashed into this many channels. */
const TOPIC_BUCKETS = 256;

/** The channel of a document topic's bucket (FNV-1a). */
function topicChannel(topic: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < topic.length; i++) h = Math.imul(h ^ topic.charCodeAt(i), 0x01000193);
  return `gromble_docs_${(h >>> 0) % TOPIC_BUCKETS}`;
}

/** The channels a "documents" message goes out on: those of its changes' topics. */
export function documentChannels(changes: readonly DocumentRevision[]): string[] {
  const channels = new Set<string>();
  for (const change of changes) for (const topic of changeTopics(change)) channels.add(topicChannel(topic));
  return [...channels];
}

/** A bucket's channel listened to while some topic in it is followed. */
interface Bucket {
  topics: number;
  /** Settles once the channel is listened to. */
  listening: Promise<void>;
  /** Listening and its end, one after another, so that an UNLISTEN never overtakes the LISTEN after it. */
  chain: Promise<void>;
  unlisten: (() => Promise<void>) | null;
}
/** PostgreSQL refuses notification payloads of 8000 bytes or more. */
const MAX_PAYLOAD_BYTES = 7800;
/** Large messages are read by the other processes within moments; they are kept this long. */
const KEEP_LARGE_MS = 10 * 60_000;

interface Envelope {
  /** The sending process. */
  o: string;
  m?: FanoutMessage;
  /** The row of fanout_messages holding the message. */
  r?: number;
  /** A barrier of the sending process: every message committed before it has arrived. */
  b?: number;
}

export class PostgresFanout implements Fanout {
  readonly shared = true;
  /** This process, so that it skips its own messages: it told its own listeners when it wrote. */
  readonly origin = randomBytes(9).toString("base64url");
  private readonly listeners = new Set<(m: FanoutMessage) => void | Promise<void>>();
  private readonly missedListeners = new Set<() => void>();
  /** The messages in arrival order, handled one at a time. */
  private chain: Promise<void> = Promise.resolve();
  private lastPrune = 0;
  private unlisten: (() => Promise<void>) | null = null;
  private barriers = 0;
  private readonly waiting = new Map<number, () => void>();
  /** How a message of this process begins (its barriers, which it waits for, begin otherwise). */
  private readonly ownMessage = `{"o":${JSON.stringify(this.origin)},"m":`;
  private readonly buckets = new Map<string, Bucket>();
  /** The last notification of a bucket's channel, while nothing else has arrived since. */
  private lastOfBucket: string | null = null;
  private stopped = false;

  readonly documentTopics: TopicRouter = {
    follow: (topic) => this.followChannel(topicChannel(topic)),
    unfollow: (topic) => this.unfollowChannel(topicChannel(topic)),
  };

  constructor(
    private readonly client: Pg,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts listening; resolves once the LISTEN is in place. */
  async start(): Promise<void> {
    let listening = false;
    const { unlisten } = await this.client.listen(
      CHANNEL,
      (payload) => this.arrived(payload, false),
      () => {
        // every LISTEN after the first follows a lost connection, during which messages went by unheard
        if (listening) this.missed();
        listening = true;
      },
    );
    this.unlisten = unlisten;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    const stop = this.unlisten;
    this.unlisten = null;
    await stop?.();
    await this.chain;
  }

  private followChannel(channel: string): Promise<void> {
    let bucket = this.buckets.get(channel);
    if (bucket === undefined) {
      bucket = { topics: 0, listening: Promise.resolve(), chain: Promise.resolve(), unlisten: null };
      this.buckets.set(channel, bucket);
    }
    const b = bucket;
    if (++b.topics === 1) {
      let listening = false;
      b.listening = b.chain = b.chain.then(async () => {
        if (this.stopped) return;
        const { unlisten } = await this.client.listen(
          channel,
          (payload) => this.arrived(payload, true),
          () => {
            // as on the main channel, a LISTEN after the first follows a lost connection
            if (listening) this.missed();
            listening = true;
          },
        );
        b.unlisten = unlisten;
      });
      // a LISTEN that failed leaves the bucket to be listened to again by the next topic that needs it
      b.chain = b.chain.catch((e: unknown) => {
        this.log(`Fan-out: listening to ${channel} failed: ${(e as Error).stack ?? e}`);
      });
    }
    return b.listening;
  }

  private unfollowChannel(channel: string): void {
    const b = this.buckets.get(channel);
    if (b === undefined || --b.topics > 0) return;
    b.chain = b.chain.then(async () => {
      const unlisten = b.unlisten;
      b.unlisten = null;
      await unlisten?.();
    });
  }

  onMessage(listener: (m: FanoutMessage) => void | Promise<void>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onMissed(listener: () => void): () => void {
    this.missedListeners.add(listener);
    return () => this.missedListeners.delete(listener);
  }

  /**
   * Sends `message` when `tx` commits. Its statements all go out at once, so that a batch may send its commit right
   * behind them.
   */
  async publish(tx: PgTx, message: FanoutMessage): Promise<void> {
    const payload = JSON.stringify({ o: this.origin, m: message } satisfies Envelope);
    const channels = message.kind === "documents" ? documentChannels(message.changes) : [CHANNEL];
    if (Buffer.byteLength(payload, "utf8") <= MAX_PAYLOAD_BYTES) {
      // sent now, not once awaited, so that it goes out before a COMMIT sent right behind it
      await tx
        .unsafe("SELECT pg_notify(c, $2) FROM unnest($1::text[]) AS c", [channels, payload], { prepare: true })
        .execute();
      return;
    }
    const time = this.now();
    const statements: Promise<unknown>[] = [
      // the notification names the row: {"o":<origin>,"r":<id>}
      tx
        .unsafe(
          `WITH kept AS (INSERT INTO fanout_messages (payload, created_at) VALUES ($1, $2) RETURNING id)
         SELECT pg_notify(c, json_build_object('o', $4::text, 'r', kept.id)::text) FROM kept, unnest($3::text[]) AS c`,
          [JSON.stringify(message), time, channels, this.origin],
          { prepare: true },
        )
        .execute(),
    ];
    if (time - this.lastPrune > KEEP_LARGE_MS / 10) {
      this.lastPrune = time;
      statements.push(
        tx
          .unsafe("DELETE FROM fanout_messages WHERE created_at < $1", [time - KEEP_LARGE_MS], { prepare: true })
          .execute(),
      );
    }
    await Promise.all(statements);
  }

  /**
   * For a "documents" message whose changes one statement writes out itself, as the revisions are taken in it: the
   * channel, the payload's text before and after the changes, and the bytes the changes may take.
   */
  documentsPayload(): { head: string; tail: string; limit: number } {
    const head = `{"o":${JSON.stringify(this.origin)},"m":{"kind":"documents","changes":`;
    const tail = "}}";
    return { head, tail, limit: MAX_PAYLOAD_BYTES - head.length - tail.length };
  }

  /**
   * Notifications arrive in the order their transactions committed: once a notification this process sends now
   * comes back, and those before it have been handled, so has everything committed before the call.
   */
  async barrier(): Promise<void> {
    const id = ++this.barriers;
    const back = new Promise<void>((resolve) => this.waiting.set(id, resolve));
    await this.client.unsafe("SELECT pg_notify($1, $2)", [CHANNEL, JSON.stringify({ o: this.origin, b: id })]);
    await back;
  }

  private arrived(payload: string, fromBucket: boolean): void {
    // a message sent on several of this process's channels arrives once on each, one right after the other
    const repeated = fromBucket && payload === this.lastOfBucket;
    this.lastOfBucket = fromBucket ? payload : null;
    if (repeated) return;
    // this process's own messages, which it told its own listeners of when it wrote, are dropped unread
    if (payload.startsWith(this.ownMessage)) return;
    this.chain = this.chain.then(() => this.handle(payload));
  }

  private async handle(payload: string): Promise<void> {
    try {
      const envelope = JSON.parse(payload) as Envelope;
      if (envelope.o === this.origin) {
        if (envelope.b !== undefined) {
          this.waiting.get(envelope.b)?.();
          this.waiting.delete(envelope.b);
        }
        return;
      }
      if (envelope.b !== undefined) return;
      let message = envelope.m;
      if (message === undefined && envelope.r !== undefined) {
        const [row] = await this.client.unsafe("SELECT payload FROM fanout_messages WHERE id = $1", [envelope.r], {
          prepare: true,
        });
        if (row === undefined) {
          this.log(`Fan-out: message ${envelope.r} is gone; what it announced is read afresh`);
          this.missed();
          return;
        }
        message = JSON.parse(String(row.payload)) as FanoutMessage;
      }
      if (message === undefined) return;
      for (const listener of [...this.listeners]) {
        try {
          await listener(message);
        } catch (e) {
          this.log(`Fan-out: handling a ${message.kind} message failed: ${(e as Error).stack ?? e}`);
        }
      }
    } catch (e) {
      this.log(`Fan-out: a message could not be read: ${(e as Error).stack ?? e}`);
    }
  }

  private missed(): void {
    for (const listener of [...this.missedListeners]) {
      try {
        listener();
      } catch (e) {
        this.log(`Fan-out: dropping stale copies failed: ${(e as Error).stack ?? e}`);
      }
    }
  }
}
