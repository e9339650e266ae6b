// The gardener document: read with strict types, followed live, and the location asked for at most once per user.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Functions } from "../../platform/functions";
import { failingFirst, RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { gardenerDocumentFromJson, gardenerDocumentToJson } from "./document";
import { GardenerStore } from "./store";

describe("gardenerDocumentFromJson", () => {
  test("a document with a location alone reads with empty lists and an unset newsletter, and writes all seven keys", () => {
    const doc = gardenerDocumentFromJson({ location: { country: "CA", latitude: 45 } });
    expect(doc).toMatchObject({
      tokens: [],
      topics: {},
      groups: [],
      newsletter: { subscribed: null, contactID: null },
    });
    // Comparing the key list as an array checks the order of the keys as well as their presence.
    expect(Object.keys(gardenerDocumentToJson(doc))).toEqual([
      "tokens",
      "topics",
      "newsletter",
      "location",
      "currency",
      "avatar",
      "groups",
    ]);
    expect(gardenerDocumentToJson(doc).location).toEqual({
      country: "CA",
      city: null,
      postal: null,
      latitude: 45,
      longitude: null,
    });
  });

  // Each row breaks one value and leaves the others out, so the error can come only from the
  // reader of that value. Absent values are valid and cannot cause it.
  test.each([
    ["a floating-point contactID", { newsletter: { contactID: 12.5 } }],
    ["tokens that are not texts", { tokens: ["t", 3] }],
    ["a topic that is not a bool", { topics: { blog: "yes" } }],
    ["a location that is not a map", { location: "Montreal" }],
    ["a latitude that is not a number", { location: { latitude: "45" } }],
    ["a currency that is not a text", { currency: 3 }],
  ])("%s fails the reading", (_, data) => {
    expect(() => gardenerDocumentFromJson(data)).toThrow(TypeError);
  });

  test("a newsletter map is logged once per reading, and none without one", () => {
    const lines: string[] = [];
    gardenerDocumentFromJson({ tokens: [] }, (line) => lines.push(line));
    gardenerDocumentFromJson({ newsletter: { subscribed: true, contactID: 7 } }, (line) => lines.push(line));
    // Two readings leave one line: the first had no newsletter and returned before logging.
    expect(lines).toEqual(['Newsletter json: {"subscribed":true,"contactID":7}']);
  });
});

describe("GardenerStore", () => {
  // Kept inside this block, since the decoding tests above need no server.
  let server: StoreTestServer;
  beforeAll(async () => {
    server = await startStoreTestServer();
  });
  // If the start failed there is no server to close, and the optional call keeps that from adding
  // a second error.
  afterAll(() => server?.close());

  /** The functions port, counting the calls of each name; the calls reach the real server. */
  function counted(functions: Functions) {
    // A name is noted before the call is passed on, so a call that fails would be counted as well.
    const calls: string[] = [];
    const call = (name: string, data?: never) => {
      calls.push(name);
      return functions.call(name, data);
    };
    return { calls, functions: { call } };
  }

  test("asks for the location once per user and run however often the document lacks it", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { calls, functions } = counted(platform.functions);
    const reported: unknown[] = [];
    const store = new GardenerStore({
      documents: platform.documents,
      logger: new RecordingLogger(),
      functions,
      reportUncaughtError: (e) => reported.push(e),
    });
    let heard = 0;
    store.addListener(() => heard++);
    store.setUser(user);
    // The user has no document yet, but the first snapshot still notifies once and reads as all
    // defaults, hence the empty token list below.
    await expect.poll(() => heard).toBe(1);
    expect(store.document?.tokens).toEqual([]);
    // Neither document holds a location, so each snapshot would be a reason to ask again; the
    // store's set of users already asked prevents it.
    await platform.documents.set(`gardeners/${user.uid}`, { tokens: ["t1"] });
    await platform.documents.set(`gardeners/${user.uid}`, { tokens: ["t1", "t2"] });
    await expect.poll(() => store.document?.tokens).toEqual(["t1", "t2"]);
    expect(calls).toEqual(["ip-getInfo"]);

    // a document of the wrong types leaves the one held before, and is reported
    await platform.documents.set(`gardeners/${user.uid}`, { tokens: ["t1"], newsletter: { contactID: 2.5 } });
    await expect.poll(() => reported.length).toBe(1);
    // The unreadable document also carried the tokens ["t1"], so keeping both old tokens shows
    // that it is refused whole and not merged.
    expect(store.document?.tokens).toEqual(["t1", "t2"]);

    // The watch goes on after an unreadable document, and the next good one replaces the held
    // value.
    await platform.documents.set(`gardeners/${user.uid}`, { tokens: ["t3"] });
    await expect.poll(() => store.document?.tokens).toEqual(["t3"]);
    store.setUser(null);
    // Checked without polling: the document is dropped as soon as the user is taken away.
    expect(store.document).toBeNull();
    store.setUser(user);
    await expect.poll(() => store.document?.tokens).toEqual(["t3"]);
    // Taking the same user back starts from an empty document but asks for no location, because
    // the asked users are remembered across user changes.
    expect(calls).toEqual(["ip-getInfo"]);
    store.dispose();
  });

  test("a failing location call is logged, not thrown", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const logger = new RecordingLogger();
    const store = new GardenerStore({
      documents: platform.documents,
      logger,
      functions: failingFirst(platform.functions, "call"),
      // Throwing makes any report an error here; the failed location call must reach the logger
      // alone.
      reportUncaughtError: (e) => {
        throw e;
      },
    });
    store.setUser(user);
    // The user has no document, so the first snapshot triggers the call that fails. The text ends
    // in a colon and a space because the error is handed to the logger as a separate argument.
    await expect
      .poll(() => logger.messages("warning"))
      .toEqual(["GardenerStore: the location could not be asked for: "]);
    store.dispose();
  });
});
