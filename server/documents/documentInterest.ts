// What this process's subscribers follow of the documents: watched paths, live queries' collections (narrowed to
// one value of an indexed field when the query asks for it), and whatever else asks by predicate. A commit of
// another process that none of them concerns is not read back at all; where the store can route messages by
// topic, such a commit's message does not even reach this process.

import type { Fields, Filter, JsonValue, Query } from "../../src/platform/wire";
import type { DocumentRevision } from "../store/store";
import { INDEXED_FIELDS } from "./indexedFields";

/** Values longer than this give a change no keys: it then concerns every live query of its collection. */
const LONGEST_KEYED_VALUE = 200;

function keyOf(field: string, value: JsonValue): string | null {
  if (value !== null && typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean")
    return null;
  const text = JSON.stringify(value);
  return text.length > LONGEST_KEYED_VALUE ? null : `${field}=${text}`;
}

/**
 * The keys of a document's change: each indexed field's value before and after it. A live query that asks for one
 * value of such a field is concerned only by a change carrying its key. Null when some value cannot be keyed.
 */
export function changeKeys(before: Fields | null, after: Fields | null): string[] | null {
  const keys = new Set<string>();
  for (const data of [before, after]) {
    if (data === null) continue;
    for (const field of INDEXED_FIELDS) {
      if (!(field in data)) continue;
      const key = keyOf(field, data[field] as JsonValue);
      if (key === null) return null;
      keys.add(key);
    }
  }
  return [...keys];
}

/** The key of one "==" filter on an indexed field the query must satisfy, if it has one. */
function queryKey(q: Query): string | null {
  const indexed: readonly string[] = INDEXED_FIELDS;
  const search = (filters: readonly Filter[] | undefined): string | null => {
    for (const f of filters ?? []) {
      if ("and" in f) {
        const inner = search(f.and);
        if (inner !== null) return inner;
      } else if ("op" in f && f.op === "==" && "value" in f && indexed.includes(f.field)) {
        const key = keyOf(f.field, f.value);
        if (key !== null) return key;
      }
    }
    return null;
  };
  return search(q.where);
}

function collectionOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

/**
 * The topics of a document's change, which whoever follows it listens to: the document, its collection (followed
 * by live queries of the whole collection), and each of its keys in the collection, or, for a change without
 * keys, the collection's narrowed queries all at once.
 */
export function changeTopics([path, , , keys]: DocumentRevision): string[] {
  const collection = collectionOf(path);
  const topics = [`p:${path}`, `c:${collection}`];
  if (keys === undefined || keys === null) topics.push(`u:${collection}`);
  else for (const key of keys) topics.push(`k:${collection}|${key}`);
  return topics;
}

/** Where the store routes messages by topic: following one makes its messages reach this process. */
export interface TopicRouter {
  /** Resolves once the topic's messages committed from then on reach this process. */
  follow(topic: string): Promise<void>;
  unfollow(topic: string): void;
}

function count(map: Map<string, number>, key: string, by: number): void {
  const n = (map.get(key) ?? 0) + by;
  if (n <= 0) map.delete(key);
  else map.set(key, n);
}

export class DocumentInterest {
  private readonly paths = new Map<string, number>();
  /** Collections some live query follows whole. */
  private readonly collections = new Map<string, number>();
  /** Per collection, the keys its narrowed live queries follow. */
  private readonly keyed = new Map<string, Map<string, number>>();
  private readonly predicates = new Set<(path: string) => boolean>();
  private readonly topics = new Map<string, number>();
  private router: TopicRouter | null = null;
  /** Topics being followed, until their messages reach this process. */
  private readonly following = new Set<Promise<void>>();

  /** Has the store route messages to this process by the topics followed here (those so far among them). */
  route(router: TopicRouter): void {
    this.router = router;
    for (const topic of this.topics.keys()) this.startFollowing(topic);
  }

  /**
   * Resolves once the messages of what was followed so far reach this process: a subscription reads its first
   * answer after it, so that no commit between the two goes unheard.
   */
  async ready(): Promise<void> {
    await Promise.all([...this.following]);
  }

  private follow(topic: string): () => void {
    const n = (this.topics.get(topic) ?? 0) + 1;
    this.topics.set(topic, n);
    if (n === 1) this.startFollowing(topic);
    return () => {
      const left = (this.topics.get(topic) ?? 0) - 1;
      if (left > 0) {
        this.topics.set(topic, left);
        return;
      }
      this.topics.delete(topic);
      this.router?.unfollow(topic);
    };
  }

  private startFollowing(topic: string): void {
    if (this.router === null) return;
    const followed = this.router.follow(topic).finally(() => this.following.delete(followed));
    // a failure is told to whoever waits for `ready`, and logged by the router
    followed.catch(() => {});
    this.following.add(followed);
  }

  /** Follows one document; answers the function that stops following it. */
  addDocument(path: string): () => void {
    count(this.paths, path, 1);
    const unfollow = this.follow(`p:${path}`);
    return once(() => {
      count(this.paths, path, -1);
      unfollow();
    });
  }

  /** Follows what may change a live query's result; answers the function that stops following it. */
  addQuery(q: Query): () => void {
    const collection = q.collection;
    const key = queryKey(q);
    if (key === null) {
      count(this.collections, collection, 1);
      const unfollow = this.follow(`c:${collection}`);
      return once(() => {
        count(this.collections, collection, -1);
        unfollow();
      });
    }
    let keys = this.keyed.get(collection);
    if (keys === undefined) {
      keys = new Map();
      this.keyed.set(collection, keys);
    }
    count(keys, key, 1);
    const unfollowKey = this.follow(`k:${collection}|${key}`);
    const unfollowUnkeyed = this.follow(`u:${collection}`);
    return once(() => {
      unfollowKey();
      unfollowUnkeyed();
      const now = this.keyed.get(collection);
      if (now === undefined) return;
      count(now, key, -1);
      if (now.size === 0) this.keyed.delete(collection);
    });
  }

  /**
   * Follows the documents of `collection` the predicate picks (a cache of this process that must see their
   * changes).
   */
  addPredicate(collection: string, wants: (path: string) => boolean): () => void {
    this.predicates.add(wants);
    const unfollow = this.follow(`c:${collection}`);
    return once(() => {
      this.predicates.delete(wants);
      unfollow();
    });
  }

  /** Whether a change of another process concerns anything followed here. */
  wants([path, , , keys]: DocumentRevision): boolean {
    if (this.paths.has(path)) return true;
    const collection = collectionOf(path);
    if (this.collections.has(collection)) return true;
    const followed = this.keyed.get(collection);
    if (followed !== undefined) {
      if (keys === undefined || keys === null) return true;
      for (const key of keys) if (followed.has(key)) return true;
    }
    for (const wants of this.predicates) if (wants(path)) return true;
    return false;
  }
}

function once(f: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    f();
  };
}
