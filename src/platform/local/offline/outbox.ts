// The writes made on this device that the server has not confirmed, in the order they were made. They are
// kept in the device store, so a reload or a browser restart sends them still; each goes out once the socket
// is signed in as the user who made it, and leaves when the server confirms or refuses it.
import { PlatformError } from "../../errors";
import { type JsonValue, MAX_MESSAGE_BYTES, newDocumentId } from "../../wire";
import type { SocketClient } from "../socketClient";
import type { OfflineChange, OutboxRecord, OutboxWrite } from "./offlineStore";
import type { Persister } from "./persister";
import { isAtOrBelow, jsonFitsIn } from "./realtimePaths";

/** What the caller of a refused write learns, and the app's logger with it. */
export type WriteErrorHandler = (error: PlatformError, paths: readonly string[]) => void;

interface Caller {
  resolve(): void;
  reject(e: PlatformError): void;
}

interface Item {
  record: OutboxRecord;
  sending: boolean;
  /** Who waits for the write: its own caller, and those of the earlier writes it replaced. */
  callers: Caller[];
}

/** Failures after which the server may not have seen the write: it goes out again on the next connection. */
function isTransient(e: unknown): boolean {
  return !(e instanceof PlatformError) || e.code === "unavailable" || e.code === "deadline-exceeded";
}

export function writtenPaths(w: OutboxWrite): string[] {
  switch (w.kind) {
    case "rt.set":
      return [w.path];
    case "rt.update":
      return [...Object.keys(w.values), ...new Set((w.items ?? []).map((i) => i.list))].map(
        (rel) => `${w.path}/${rel}`,
      );
    case "doc.commit":
      return w.writes.map((op) => op.path);
  }
}

/** The paths whose whole value a write replaces: not the lists whose items it writes, which keep their others. */
function replacedPaths(w: OutboxWrite): string[] {
  return w.kind === "rt.update" ? Object.keys(w.values).map((rel) => `${w.path}/${rel}`) : writtenPaths(w);
}

function recordKey(r: OutboxRecord): string {
  return `${r.owner}/${String(r.seq).padStart(16, "0")}`;
}

/**
 * The kept writes this visit sends: those of visits no longer running, in the order they were made (each
 * visit's in its own order, the visits by their first write), renumbered as this visit's; and the changes to
 * the store that make them this visit's, to be written before another visit looks.
 */
export function takeOver(
  stored: ReadonlyArray<[string, OutboxRecord]>,
  running: ReadonlySet<string>,
  self: string,
): { records: OutboxRecord[]; changes: OfflineChange[] } {
  const byOwner = new Map<string, Array<[string, OutboxRecord]>>();
  for (const entry of stored) {
    const owner = entry[1].owner;
    if (running.has(owner) && owner !== self) continue;
    const group = byOwner.get(owner);
    if (group === undefined) byOwner.set(owner, [entry]);
    else group.push(entry);
  }
  const groups = [...byOwner.values()].map((g) => g.sort((a, b) => a[1].seq - b[1].seq));
  const firstMade = (g: Array<[string, OutboxRecord]>) => Math.min(...g.map(([, r]) => r.madeAt));
  groups.sort((a, b) => firstMade(a) - firstMade(b));
  const records: OutboxRecord[] = [];
  const changes: OfflineChange[] = [];
  for (const [key, r] of groups.flat()) {
    const record: OutboxRecord = { ...r, owner: self, seq: records.length + 1 };
    records.push(record);
    changes.push({ table: "outbox", key, value: null }, { table: "outbox", key: recordKey(record), value: record });
  }
  return { records, changes };
}

export class Outbox {
  private items: Item[] = [];
  private versionValue = 0;
  private nextSeq = 1;
  private loaded = false;
  private readonly settledListeners = new Set<(record: OutboxRecord, error: PlatformError | null) => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly socket: SocketClient,
    private readonly persister: Persister,
    /** The uid the socket is signed in as now: null when signed out, undefined while it is not known. */
    private readonly signedInAs: () => string | null | undefined,
    private readonly onWriteError: WriteErrorHandler,
    /** This visit's id, which its writes carry. */
    private readonly owner: string,
  ) {
    socket.onState((state) => {
      if (state === "online") this.pump();
    });
  }

  /** Takes the writes this visit took over (see `takeOver`); they go out before the ones made since the start. */
  load(records: readonly OutboxRecord[]): void {
    const kept = [...records].sort((a, b) => a.seq - b.seq);
    this.nextSeq = (kept.at(-1)?.seq ?? 0) + 1;
    const early = this.items;
    this.items = kept.map((record) => ({ record, sending: false, callers: [] }));
    this.versionValue++;
    for (const item of early) {
      item.record = { ...item.record, seq: this.nextSeq++ };
      this.persister.put("outbox", recordKey(item.record), item.record);
      this.items.push(item);
    }
    this.loaded = true;
    this.changed();
    this.pump();
  }

  /** Queues a write; the promise settles when the server confirms or refuses it. Throws for one too large. */
  add(write: OutboxWrite, uid: string | null): Promise<void> {
    if (!jsonFitsIn(write as unknown as JsonValue, MAX_MESSAGE_BYTES - 200)) {
      throw new PlatformError("invalid-argument", `A write may be at most ${MAX_MESSAGE_BYTES} bytes`);
    }
    const seq = this.loaded ? this.nextSeq++ : 0;
    const record: OutboxRecord = { seq, owner: this.owner, uid, madeAt: Date.now(), write, writeId: newDocumentId() };
    const item: Item = { record, sending: false, callers: [] };
    const done = new Promise<void>((resolve, reject) => {
      item.callers.push({ resolve, reject });
    });
    this.replaceCoveredBy(item);
    this.items.push(item);
    this.versionValue++;
    if (this.loaded) this.persister.put("outbox", recordKey(record), record);
    this.changed();
    this.pump();
    return done;
  }

  /** Grows whenever a write joins or leaves, before anyone hears of it. */
  get version(): number {
    return this.versionValue;
  }

  /** Every write not yet confirmed, oldest first. */
  records(): OutboxRecord[] {
    return this.items.map((i) => i.record);
  }

  /** How many of the user's writes wait for the server. */
  pendingFor(uid: string | null): number {
    return this.items.reduce((n, i) => n + (i.record.uid === uid ? 1 : 0), 0);
  }

  /**
   * Drops every write of the user, sent or not, on the device too: nothing more of theirs goes out once they
   * are no longer signed in. Their callers hear "unauthenticated". Answers how many were dropped.
   */
  forget(uid: string): number {
    const dropped = this.items.filter((i) => i.record.uid === uid);
    if (dropped.length === 0) return 0;
    this.items = this.items.filter((i) => i.record.uid !== uid);
    this.versionValue++;
    for (const item of dropped) this.persister.put("outbox", recordKey(item.record), null);
    this.changed();
    const error = new PlatformError("unauthenticated", "Signed out before the change reached the server");
    for (const item of dropped) for (const c of item.callers) c.reject(error);
    return dropped.length;
  }

  /**
   * Gives the unsent writes of an anonymous user whose data just moved into the account `to` to that account, as
   * they would have been made there: every mention of the anonymous uid (its paths, creator fields) names the
   * account. A document write at a path of the anonymous user's own (its preferences, which the merge combined
   * into the account's) is dropped, as it would replace the account's. Answers how many were dropped.
   */
  handOver(from: string, to: string): number {
    const moved = (value: unknown) => JSON.parse(JSON.stringify(value).replaceAll(from, to));
    const dropped: Item[] = [];
    for (const item of this.items) {
      const r = item.record;
      if (r.uid !== from) continue;
      const write: OutboxWrite | null =
        r.write.kind !== "doc.commit"
          ? (moved(r.write) as OutboxWrite)
          : r.write.writes.some((op) => op.path.includes(from))
            ? null
            : (moved(r.write) as OutboxWrite);
      this.persister.put("outbox", recordKey(r), null);
      if (write === null) {
        dropped.push(item);
        continue;
      }
      item.record = { ...r, uid: to, write };
      if (this.loaded) this.persister.put("outbox", recordKey(item.record), item.record);
    }
    this.items = this.items.filter((i) => !dropped.includes(i));
    this.versionValue++;
    this.changed();
    const error = new PlatformError("unauthenticated", "The change was the anonymous account's, merged meanwhile");
    for (const item of dropped) for (const c of item.callers) c.reject(error);
    this.pump();
    return dropped.length;
  }

  /** Called after a write left the outbox, confirmed (error null) or refused, before its caller hears. */
  onSettled(listener: (record: OutboxRecord, error: PlatformError | null) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** Called whenever a write joins or leaves. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Sends, in order, every write of the signed-in user that is not on its way yet. */
  pump(): void {
    if (!this.loaded || this.socket.state !== "online") return;
    const uid = this.signedInAs();
    if (uid === undefined) return;
    for (const item of this.items) {
      if (!item.sending && item.record.uid === uid) this.send(item);
    }
  }

  /**
   * Drops the unsent realtime writes of the same user that the new one overwrites entirely (a garden editor
   * rewrites a garden's cells on every edit): the server ends in the same state, and an hour of offline edits
   * does not pile up in the device store. Their callers hear the new write's outcome.
   */
  private replaceCoveredBy(item: Item): void {
    const w = item.record.write;
    if (w.kind === "doc.commit") return;
    const paths = replacedPaths(w);
    for (const old of [...this.items]) {
      const o = old.record;
      if (old.sending || o.uid !== item.record.uid || o.write.kind === "doc.commit") continue;
      if (!writtenPaths(o.write).every((p) => paths.some((q) => isAtOrBelow(p, q)))) continue;
      this.items.splice(this.items.indexOf(old), 1);
      this.versionValue++;
      if (this.loaded) this.persister.put("outbox", recordKey(o), null);
      item.callers.push(...old.callers);
    }
  }

  private send(item: Item): void {
    item.sending = true;
    const w = item.record.write;
    const { writeId } = item.record;
    const failed = (e: unknown) => {
      if (isTransient(e)) item.sending = false;
      else this.settle(item, e as PlatformError);
    };
    // The server's answer settles the write as it arrives: the device's copy takes the write before any later
    // event, as the server applied them. A request that never reached it fails through the promise.
    const answered = (e: PlatformError | null) => (e === null ? this.settle(item, null) : failed(e));
    const request =
      w.kind === "doc.commit"
        ? this.socket.requestNow("doc.commit", { writes: w.writes, writeId }, answered)
        : w.kind === "rt.set"
          ? this.socket.requestNow("rt.set", { path: w.path, value: w.value, writeId }, answered)
          : this.socket.requestNow(
              "rt.update",
              {
                path: w.path,
                values: w.values,
                ...(w.items !== undefined && w.items.length > 0 ? { items: w.items } : {}),
                writeId,
              },
              answered,
            );
    request.then(() => this.settle(item, null), failed);
  }

  private settle(item: Item, error: PlatformError | null): void {
    const at = this.items.indexOf(item);
    if (at < 0) return;
    this.items.splice(at, 1);
    this.versionValue++;
    this.persister.put("outbox", recordKey(item.record), null);
    for (const l of [...this.settledListeners]) l(item.record, error);
    this.changed();
    for (const c of item.callers) {
      if (error === null) c.resolve();
      else c.reject(error);
    }
    if (error !== null) this.onWriteError(error, writtenPaths(item.record.write));
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}
