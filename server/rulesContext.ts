// What the access rules need to know of the server's data. The rules are plain synchronous functions; what they
// read comes from what is held here, and a read of something not held throws `NeedsReads`, after which the caller
// reads it from the store and runs the check again. A user's groups are kept once read, and follow every change
// of the user's gardener document, in this process or another sharing the store.
import type { DocSnapshotWire } from "../src/platform/wire";
import type { BatchReads, DocumentStore } from "./documents/documentStore";
import type { RulesContext } from "./rules";
import { type DocumentRead, NeedsReads } from "./store/store";

/** Users whose groups are kept; past it the least recently used go. */
const MAX_USERS = 10_000;
const GARDENERS = "gardeners/";
/** Rounds of reads one check may need before it is taken to be asking for ever more. */
const MAX_ROUNDS = 8;

function groupsIn(doc: DocSnapshotWire): string[] {
  const stored = doc.data?.groups;
  return Array.isArray(stored) ? stored.filter((g): g is string => typeof g === "string") : [];
}

export class RulesData {
  private readonly groups = new Map<string, string[]>();

  constructor(private readonly documents: DocumentStore) {
    documents.onChange((changed) => {
      for (const [path, doc] of changed) {
        if (!path.startsWith(GARDENERS)) continue;
        const uid = path.slice(GARDENERS.length);
        // kept up to date rather than dropped: the sockets of the user check their live queries with them next
        if (this.groups.has(uid)) this.keepGroups(uid, groupsIn(doc));
      }
    });
    // the groups kept here follow their gardeners' documents, even where no socket watches them
    documents.interest.addPredicate(
      GARDENERS.slice(0, -1),
      (path) => path.startsWith(GARDENERS) && this.groups.has(path.slice(GARDENERS.length)),
    );
  }

  /** The context of checks outside a batch: the groups held, and `NeedsReads` for anything else. */
  readonly context: RulesContext = {
    groupsOf: (uid) => {
      const known = this.groups.get(uid);
      if (known === undefined) throw new NeedsReads([{ kind: "document", path: `${GARDENERS}${uid}` }]);
      this.groups.delete(uid);
      this.groups.set(uid, known);
      return known;
    },
    exists: (path) => {
      throw new NeedsReads([{ kind: "document", path }]);
    },
    countIn: (collection) => {
      throw new NeedsReads([{ kind: "count", collection }]);
    },
  };

  /** The context of a batch's check, reading the store as it was before the batch. */
  forBatch(reads: BatchReads): RulesContext {
    return {
      groupsOf: (uid) => groupsIn(reads.get(`${GARDENERS}${uid}`)),
      exists: (path) => reads.get(path).exists,
      countIn: (collection) => reads.count(collection),
    };
  }

  /** Runs a check outside a batch, first reading whatever it turns out to need. */
  async settle<T>(check: (ctx: RulesContext) => T | Promise<T>): Promise<T> {
    const documents = new Map<string, DocSnapshotWire>();
    const counts = new Map<string, number>();
    const ctx: RulesContext = {
      groupsOf: this.context.groupsOf,
      exists: (path) => {
        const doc = documents.get(path);
        if (doc === undefined) throw new NeedsReads([{ kind: "document", path }]);
        return doc.exists;
      },
      countIn: (collection) => {
        const n = counts.get(collection);
        if (n === undefined) throw new NeedsReads([{ kind: "count", collection }]);
        return n;
      },
    };
    for (let round = 0; ; round++) {
      try {
        return await check(ctx);
      } catch (e) {
        if (!(e instanceof NeedsReads) || round >= MAX_ROUNDS) throw e;
        await this.load(e.reads, documents, counts);
      }
    }
  }

  /** Reads what a check asked for; a user's gardener document also gives the groups kept for the user. */
  async load(
    reads: readonly DocumentRead[],
    documents: Map<string, DocSnapshotWire> = new Map(),
    counts: Map<string, number> = new Map(),
  ): Promise<void> {
    for (const read of reads) {
      if (read.kind === "count") {
        counts.set(read.collection, await this.documents.count({ collection: read.collection }));
        continue;
      }
      const doc = await this.documents.get(read.path);
      documents.set(read.path, doc);
      if (read.path.startsWith(GARDENERS)) this.keepGroups(read.path.slice(GARDENERS.length), groupsIn(doc));
    }
  }

  /** Forgets what is held: other processes' changes may have been missed. */
  forget(): void {
    this.groups.clear();
  }

  private keepGroups(uid: string, groups: string[]): void {
    this.groups.delete(uid);
    this.groups.set(uid, groups);
    if (this.groups.size > MAX_USERS) this.groups.delete(this.groups.keys().next().value as string);
  }
}
