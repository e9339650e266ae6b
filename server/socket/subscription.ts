// What a socket's subscription holds while it is open, of each kind.
import type { Query, RealtimeWatchKind } from "../../src/platform/wire";
import type { LiveQuery } from "../documents/liveQuery";

/**
 * Deliveries held back while a subscription's first answer is read: the subscription is in place before that
 * read, so that no change committed meanwhile goes unheard, and what arrives is handed on after the answer.
 */
export type Backlog = Array<() => void> | null;

export type Subscription =
  | { kind: "doc"; path: string; backlog: Backlog }
  | {
      kind: "query";
      query: Query;
      live: LiveQuery | null;
      backlog: Backlog;
      /** Un-counts it from its address's and account's live queries. */
      release: () => void;
    }
  | {
      kind: "rt";
      path: string;
      segments: string[];
      watch: RealtimeWatchKind;
      /** The path and kind as one key, under which a write's event is written out once for all who share them. */
      heard: string;
      backlog: Backlog;
      /** Events waiting for a value the store reads: later ones go out after them. Null when none waits. */
      sending: Promise<void> | null;
    }
  | { kind: "config" }
  | { kind: "push"; tokenHash: string };
