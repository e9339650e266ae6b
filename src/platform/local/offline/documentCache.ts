// The device's copy of the documents and query results the app has read or followed, as the server gave them.
import type { DocSnapshotWire, Query } from "../../wire";
import type { CachedQuery } from "./offlineStore";
import type { Persister } from "./persister";

/** One text per query, whatever the order its object's keys were written in. */
export function queryKey(q: Query): string {
  const sorted = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sorted);
    if (v === null || typeof v !== "object") return v;
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, sorted((v as Record<string, unknown>)[k])]),
    );
  };
  return JSON.stringify(sorted(q));
}

export function collectionOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

/** Query results kept; past this many the one used longest ago goes (its documents stay). */
const MAX_QUERIES = 500;

export class DocumentCache {
  private readonly docs = new Map<string, DocSnapshotWire>();
  private readonly queries = new Map<string, { cached: CachedQuery; members: Set<string> }>();
  /** How many watches of the app follow each query: their results stay. */
  private readonly followed = new Map<string, number>();

  constructor(private readonly persister: Persister) {}

  load(docs: ReadonlyArray<[string, DocSnapshotWire]>, queries: ReadonlyArray<[string, CachedQuery]>): void {
    for (const [path, d] of docs) this.docs.set(path, d);
    for (const [key, cached] of queries) this.queries.set(key, { cached, members: new Set(cached.paths) });
  }

  /** The server's version of the document as last known; undefined when the device holds none. */
  doc(path: string): DocSnapshotWire | undefined {
    return this.docs.get(path);
  }

  putDoc(d: DocSnapshotWire): void {
    this.docs.set(d.path, d);
    this.persister.put("docs", d.path, d);
  }

  /** The paths of the query's result as the server last answered it; undefined when never answered. */
  queryMembers(key: string): ReadonlySet<string> | undefined {
    return this.queries.get(key)?.members;
  }

  follow(key: string, by: 1 | -1): void {
    const n = (this.followed.get(key) ?? 0) + by;
    if (n > 0) this.followed.set(key, n);
    else this.followed.delete(key);
  }

  /** Counts as a use of the query's result, for the order in which results go. */
  touchQuery(key: string): void {
    const held = this.queries.get(key);
    if (held === undefined) return;
    this.queries.delete(key);
    this.queries.set(key, held);
  }

  /** Keeps the query's result (its documents are kept with `putDoc`). */
  putQuery(key: string, query: Query, docs: readonly DocSnapshotWire[]): void {
    const cached: CachedQuery = { query, paths: docs.map((d) => d.path) };
    this.queries.delete(key);
    this.queries.set(key, { cached, members: new Set(cached.paths) });
    this.persister.put("queries", key, cached);
    // a Map keeps the order of insertion: the first key is the one used longest ago
    for (const oldest of this.queries.keys()) {
      if (this.queries.size <= MAX_QUERIES) break;
      if (this.followed.has(oldest)) continue;
      this.queries.delete(oldest);
      this.persister.put("queries", oldest, null);
    }
  }

  /** Forgets every document and query result, on the device too (what the app follows stays followed). */
  clear(): void {
    this.docs.clear();
    this.queries.clear();
    this.persister.clear("docs");
    this.persister.clear("queries");
  }

  /** Every document of the collection the device holds a copy of. */
  collectionPaths(collection: string): string[] {
    const out: string[] = [];
    for (const [path, d] of this.docs) if (d.exists && collectionOf(path) === collection) out.push(path);
    return out;
  }
}
