// The document operations: reads, batches of writes, and subscriptions to a document or a query.
import { documentPathOf } from "../../documents/documentStore";
import { LiveQuery } from "../../documents/liveQuery";
import { denied } from "../../errors";
import { commitWithRequestCascade } from "../../feedback/requestCascade";
import { authorizeDocumentChanges, canReadDocument, completeDocumentWrite, countsWholeCollection } from "../../rules";
import { mayRead, runQuery } from "../documentReads";
import type { Subscription } from "../subscription";
import { applyOnce } from "./applyOnce";
import type { OpsOf, SocketHandlers } from "./socketHandler";

/**
 * Single reads check rights on the snapshot they got, a commit is checked inside the store's own
 * commit, and both watches share one path: check room, add the subscription, wait for `interest`,
 * read, send the first event, release the backlog. A failure after the subscription is added drops
 * it and rethrows, so a request that fails leaves no subscription behind.
 */
export const documentHandlers: SocketHandlers<OpsOf<"doc.">> = {
  "doc.get": {
    async handle({ socket, args }) {
      const snap = await socket.services.documents.get(args.path);
      if (!(await mayRead(socket, snap))) throw denied(snap.path);
      return snap;
    },
  },
  "doc.commit": {
    order: "batch",
    async handle({ socket, args, stored, order }) {
      const caller = socket.caller;
      const { documents, rules } = socket.services;
      // `applied` travels into the commit as `also`, so the write id is recorded with the batch
      // itself. `stored` is handed over as `committed`, which lets the socket's next batch begin.
      return applyOnce(socket, args.writeId, (applied) =>
        commitWithRequestCascade(socket.services.transactions, documents, args.writes, (within) =>
          documents.commit(
            args.writes,
            (changes, reads) => authorizeDocumentChanges(caller, changes, rules.forBatch(reads)),
            {
              complete: (path, before, after, time) => completeDocumentWrite(caller, path, before, after, time),
              also: applied,
              within,
              committed: stored,
              order,
            },
          ),
        ),
      );
    },
  },
  "doc.query": {
    async handle({ socket, args }) {
      return { docs: await runQuery(socket, args.query), changes: [] };
    },
  },
  "doc.count": {
    async handle({ socket, args }) {
      const { documents, rules } = socket.services;
      // A caller with rights to the whole collection gets a plain count. For others each document
      // is put to `canReadDocument`, so the number leaves out what they may not read.
      if (countsWholeCollection(socket.caller, args.query.collection)) return documents.count(args.query);
      return rules.settle((ctx) =>
        documents.count(args.query, (d) => canReadDocument(socket.caller, d.path, d.data, ctx)),
      );
    },
  },
  "doc.watchDoc": {
    async handle({ socket, args, id, signIns }) {
      const { documents } = socket.services;
      socket.checkRoom(false);
      const sub: Subscription & { kind: "doc" } = {
        kind: "doc",
        path: documentPathOf(args.path),
        backlog: [],
      };
      // Added before the read: a change landing while the read runs waits in the backlog, where
      // the reverse order would lose it.
      socket.addSubscription(id, sub, signIns);
      try {
        await documents.interest.ready();
        const snap = await documents.get(sub.path);
        if (!(await mayRead(socket, snap))) throw denied(snap.path);
        // `true` sends the event right after the request's answer, so the app learns that its
        // watch stands before the first document arrives.
        socket.event(id, { kind: "doc", doc: snap }, true);
      } catch (e) {
        socket.dropSubscription(id, sub);
        throw e;
      }
      socket.releaseBacklog(sub);
      return null;
    },
  },
  "doc.watchQuery": {
    async handle({ socket, args, id, signIns }) {
      const { documents } = socket.services;
      socket.checkRoom(true);
      const query = args.query;
      const sub: Subscription & { kind: "query" } = {
        kind: "query",
        query,
        live: null,
        backlog: [],
        release: () => {},
      };
      socket.addSubscription(id, sub, signIns);
      try {
        await documents.interest.ready();
        sub.live = new LiveQuery(query, await runQuery(socket, query));
        // What the app says it holds becomes the earlier result of the diff, by id and update time
        // only, hence the null data. Knowing a and b when the query now gives b and c, it hears of
        // a leaving and c arriving. Without `known` the earlier result is empty.
        const known = (args.known ?? []).map((k) => ({
          path: `${query.collection}/${k.id}`,
          id: k.id,
          exists: true,
          data: null,
          updateTime: k.updateTime,
        }));
        const docs = sub.live.docs;
        socket.event(id, { kind: "query", docs, changes: socket.services.diffQuery(query, known, docs).changes }, true);
      } catch (e) {
        socket.dropSubscription(id, sub);
        throw e;
      }
      // Sharing waits until the backlog is handed on, so the result compared with other queries
      // has those changes in it.
      socket.releaseBacklog(sub, () => socket.shareResult(id, sub));
      return null;
    },
  },
};
