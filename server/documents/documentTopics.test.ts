// Over PostgreSQL, another process's document commit reaches a process only when it follows one of the commit's
// topics (the document, its collection, one of its keys), and once however many of them it follows.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields, WriteOp } from "../../src/platform/wire";
import { openTestStore, type TestStore, testEngine } from "../../tools/testStore";
import type { OpenStore } from "../store/openStore";
import type { DocumentRevision, Fanout } from "../store/store";
import { DocumentStore } from "./documentStore";

let t: TestStore;
let writer: DocumentStore;
let other: OpenStore;
let hearer: DocumentStore;
let heard: string[][];

const set = (path: string, data: Fields): WriteOp => ({ kind: "set", path, data });

beforeEach(async () => {
  t = await openTestStore();
  writer = new DocumentStore(t.store.documents);
  other = await t.another();
  hearer = new DocumentStore(other.documents);
  const topics = (other.fanout as Fanout).documentTopics;
  if (topics !== undefined) hearer.interest.route(topics);
  heard = [];
  other.fanout.onMessage((m) => {
    if (m.kind === "documents") heard.push(m.changes.map((c: DocumentRevision) => c[0]));
  });
});

afterEach(() => t.close());

/** What the other process heard of everything committed so far. */
async function heardSoFar(): Promise<string[][]> {
  await other.fanout.barrier();
  return heard;
}

describe.skipIf(testEngine() !== "postgres")("a document commit of another process", () => {
  it("reaches a process only through a topic it follows, and once", async () => {
    await writer.commit([set("seeds/s1", { creator: "ann" })]);
    expect(await heardSoFar()).toEqual([]);

    hearer.interest.addQuery({
      collection: "seeds",
      where: [{ field: "creator", op: "==", value: "ann" }],
    });
    // the document is followed as well: its commits go out on both topics' channels
    hearer.interest.addDocument("seeds/s2");
    await hearer.interest.ready();
    await writer.commit([set("seeds/s2", { creator: "ann" })]);
    await writer.commit([set("seeds/s3", { creator: "bob" })]);
    await writer.commit([set("plants/p1", { name: "Pea" })]);
    expect(await heardSoFar()).toEqual([["seeds/s2"]]);

    // a collection followed whole hears every document of it
    hearer.interest.addQuery({ collection: "plants" });
    await hearer.interest.ready();
    await writer.commit([set("plants/p2", { name: "Bean" })]);
    await writer.commit([set("gardens/g1", { creator: "ann" })]);
    expect(await heardSoFar()).toEqual([["seeds/s2"], ["plants/p2"]]);
  });

  it("reaches the process that follows any one of a batch's documents, with the whole batch", async () => {
    hearer.interest.addDocument("plants/p2");
    await hearer.interest.ready();
    await writer.commit([set("plants/p1", { n: 1 }), set("plants/p2", { n: 2 }), set("seeds/s1", { creator: "x" })]);
    // over a stored document, the batch goes the usual way, its message sent with its statements
    await writer.commit([{ kind: "update", path: "plants/p2", fields: { n: 3 } }]);
    expect(await heardSoFar()).toEqual([["plants/p1", "plants/p2", "seeds/s1"], ["plants/p2"]]);
  });
});
