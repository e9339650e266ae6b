// For the tests of the move between stores: a server's data of every kind, and everything a store holds, in a
// form that compares across engines.
import sharp from "sharp";
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../../src/platform/local/localAuth";
import type { SocketLike } from "../../src/platform/local/socketClient";
import { rawSocket } from "../../tools/rawSocket";
import { runAdminOn } from "../../tools/testAdmin";
import type { RunningServer } from "../app";
import { CARRIED_TABLES } from "../store/carriedTables";
import type { OpenStore } from "../store/openStore";
import { DOCUMENT_COLUMNS, FILE_SPACES } from "./exportFormat";
import { quoted } from "./tableRows";

export const PASSWORD = "Sunflower-Seeds-42";

export function appClient(url: string, sessions: SessionStore = memorySessionStore()): Platform {
  return createLocalPlatform({
    serverUrl: url,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    sessions,
  });
}

export interface Gardener {
  uid: string;
  email: string;
  picturePath: string;
  picture: Buffer;
  /** The picture's download address, signed by the server it was uploaded to. */
  downloadUrl: string;
}

/**
 * Fills a running server with what its users and maintainers make: an account with a password and one
 * anonymous, their gardens, plants, seed packets and pictures, a request on the board, remote values, telemetry,
 * a bug report with its screenshot, push registrations and a message, write ids, its clients reaching it at
 * `url`. Answers the gardener with a password; `open` is left signed in as the anonymous one.
 */
export async function fillServer(server: RunningServer, url: string, root: string, open: Platform): Promise<Gardener> {
  const app = appClient(url);
  try {
    const email = "ann@example.org";
    const uid = (await app.auth.createUserWithEmailAndPassword(email, PASSWORD)).uid;
    await app.realtime.set(`users/${uid}/gardens/g1`, { mname: "Front bed", mrows: 4, mcolumns: 8 });
    await app.realtime.set(`users/${uid}/gardens/g2`, { mname: "Back bed", mrows: 2, mcolumns: 2 });
    // documents the app writes through its stores, written here as the server stores them
    await server.services.documents.commit([
      {
        kind: "set",
        path: `plants/${uid}-basil`,
        data: {
          unique_id: `${uid}-basil`,
          name: "Thai basil",
          creator: uid,
          visibility: "USER",
          sharedWith: { users: ["friend-1"], groups: ["g-1"] },
        },
      },
      { kind: "set", path: `seeds/${uid}-p1`, data: { creator: uid, plant: "Thai basil", count: 40 } },
      {
        kind: "set",
        path: "requests/r1",
        data: {
          title: "Frost warnings by text message",
          description: "Tell me the night before a frost",
          creator: uid,
          status: "IN_REVIEW",
          archived: false,
          voteCount: 3,
        },
      },
    ]);
    const picture = await sharp({ create: { width: 16, height: 12, channels: 3, background: "#3a6" } })
      .png()
      .toBuffer();
    const picturePath = `users/${uid}/plant_images/basil.png`;
    await app.storage.upload(picturePath, picture, { contentType: "image/png" });
    const downloadUrl = await app.storage.downloadUrl(picturePath);
    await app.feedbackInbox.submitBugReport({
      text: "The calendar shows last year's frost date",
      metadata: { appVersion: "0.1.0", buildNumber: "7", platform: "web", device: "Chromium", osVersion: "Linux" },
      screenshot: picture,
    });
    await app.analytics.logEvent("garden_created", { garden_count: 2 });
    await app.analytics.flush();
    await app.crashReports.recordError(new TypeError("x is undefined"));
    await app.crashReports.flush();
    await app.auth.sendPasswordResetEmail(email);
    await app.messaging.getToken();
    await app.messaging.subscribeToTopic("news");

    const anon = (await open.auth.signInAnonymously()).uid;
    await open.realtime.set(`users/${anon}/gardens/g1`, { mname: "Balcony", mrows: 1, mcolumns: 3 });
    const raw = await rawSocket(server.url);
    try {
      await raw.request("auth.signInAnonymously", {});
      await raw.request("doc.commit", {
        writeId: "w1",
        writes: [{ kind: "set", path: `user_plant_preferences/${anon}`, data: { favoritePlants: ["x"] } }],
      });
    } finally {
      raw.ws.close();
    }
    for (const argv of [
      ["config", "set", "show_blog", "true"],
      ["push", "--topic", "news", "--title", "Sow peas now"],
    ]) {
      const run = await runAdminOn(root, null, ...argv);
      if (run.code !== 0) throw new Error(run.err);
    }
    await server.services.takeUpOutsideWrites();
    return { uid, email, picturePath, picture, downloadUrl };
  } finally {
    await app.close();
  }
}

/** A row as text with its columns in name order, so that rows compare and sort alike on both engines. */
function canonical(row: Record<string, unknown>): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(row).sort()) {
    const v = row[key];
    sorted[key] = Buffer.isBuffer(v) ? v.toString("base64") : v;
  }
  return JSON.stringify(sorted);
}

/** Every carried table's rows, the documents and the stored files of `store`, comparable across engines. */
export async function storeContents(store: OpenStore) {
  const tables: Record<string, string[]> = {};
  for (const { name } of CARRIED_TABLES) {
    tables[name] = (await store.sql.all<Record<string, unknown>>(`SELECT * FROM ${quoted(name)}`))
      .map(canonical)
      .sort();
  }
  const documents = (
    await store.sql.all<Record<string, unknown>>(`SELECT ${DOCUMENT_COLUMNS.map(quoted).join(", ")} FROM documents`)
  )
    .map(canonical)
    .sort();
  const files: Record<string, Record<string, string>> = {};
  for (const space of FILE_SPACES) {
    const bytes = store.fileBytes(space);
    files[space] = {};
    for (const key of await bytes.keys()) files[space][key] = (await bytes.read(key))?.toString("base64") ?? "";
  }
  return { tables, documents, files };
}
