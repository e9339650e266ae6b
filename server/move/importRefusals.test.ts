// What import refuses, on this run's engine: each refusal says why and leaves the target as it found it.
import { appendFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { runAdminOn as admin } from "../../tools/testAdmin";
import { startTestServer, type TestServer } from "../../tools/testServer";
import { type TestDatabase, testDatabase } from "../../tools/testStore";
import { openDataDir } from "../dataDir";
import { openStore } from "../store/openStore";
import { DOCUMENTS_FILE, MANIFEST } from "./exportFormat";
import { heldAlready } from "./importStore";

/**
 * Every temporary folder and database is noted here as it is made, so that `afterAll` can remove
 * them even when a test fails halfway.
 */
const folders: string[] = [];
const databases: TestDatabase[] = [];
let source: TestServer;
let exported: string;

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "gromble-import-"));
  folders.push(dir);
  return dir;
}

/** A new, empty target: a data folder, and a database of this run's engine. */
async function target(): Promise<{ root: string; url: string | null }> {
  const db = await testDatabase();
  databases.push(db);
  // Only names the data folder: `data` does not exist yet inside the new temporary folder.
  return { root: join(folder(), "data"), url: db.url };
}

/**
 * Opens the target afresh once the command has ended and asks import's own emptiness check, so an
 * empty list means a later import would still accept it.
 */
async function heldBy(root: string, url: string | null): Promise<string[]> {
  const store = await openStore(openDataDir(root), url, () => {});
  try {
    return await heldAlready(store);
  } finally {
    await store.close();
  }
}

beforeAll(async () => {
  source = await startTestServer();
  const app = source.client();
  const uid = (await app.auth.createUserWithEmailAndPassword("bo@example.org", "Runner-Beans-77")).uid;
  await app.realtime.set(`users/${uid}/gardens/g1`, { mname: "Allotment" });
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#483" } })
    .png()
    .toBuffer();
  await app.storage.upload(`users/${uid}/plant_images/a.png`, png, { contentType: "image/png" });
  // The server is stopped but its data stays: the export below reads it, and one test uses it as a
  // target that is already full.
  await source.stop();
  exported = join(folder(), "export");
  const run = await admin(source.dataDir, source.databaseUrl, "export", exported);
  // The command's error output is passed as the assertion's message, so a failed export shows its
  // reason.
  expect(run.code, run.err).toBe(0);
});

afterAll(async () => {
  // `source` is still undefined if the server failed to start, hence the `?.`.
  await source?.close();
  for (const db of databases) await db.drop();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe("import refuses", () => {
  test("a folder that is not a finished export", async () => {
    const { root, url } = await target();
    const unfinished = folder();
    // A documents file without a manifest is what an export cut short leaves, since the manifest
    // is written last.
    writeFileSync(join(unfinished, DOCUMENTS_FILE), "");
    const run = await admin(root, url, "import", unfinished);
    expect(run).toMatchObject({ code: 1, err: expect.stringContaining(`holds no ${MANIFEST}`) });
    expect(await heldBy(root, url)).toEqual([]);
  });

  test("a store that holds data already, naming what it holds", async () => {
    // Importing the export back into its own source passes the key check, as both hold the same
    // keys, and so reaches the emptiness check.
    const run = await admin(source.dataDir, source.databaseUrl, "import", exported);
    expect(run.code).toBe(1);
    // The one row is the account made in `beforeAll`; the pattern leaves the rest of the list
    // open.
    expect(run.err).toMatch(/is not empty \(it holds 1 rows of auth_users, .*\): import into a new, empty/);
  });

  test("a data folder whose keys are not the export's", async () => {
    const { root, url } = await target();
    // The folder has to exist before a key can be written into it.
    openDataDir(root);
    // Keys are compared only when both sides have one, so the target needs a key of its own, with
    // other bytes, to be refused.
    writeFileSync(join(root, "secret.key"), Buffer.alloc(32, 7), { mode: 0o600 });
    const run = await admin(root, url, "import", exported);
    expect(run).toMatchObject({
      code: 1,
      err: expect.stringContaining("secret.key is not the secret.key of the export"),
    });
    expect(await heldBy(root, url)).toEqual([]);
  });

  test("an export damaged after its tables: nothing of it stays, not even the keys", async () => {
    // Damages an export of its own, because the last test still imports the shared one.
    const damaged = join(folder(), "export");
    expect((await admin(source.dataDir, source.databaseUrl, "export", damaged)).code).toBe(0);
    // Tables are imported before documents, so their rows are already inserted when this line
    // fails to parse; only the transaction's rollback can take them out again.
    appendFileSync(join(damaged, DOCUMENTS_FILE), "{not json\n");
    const { root, url } = await target();
    const run = await admin(root, url, "import", damaged);
    expect(run.code).not.toBe(0);
    expect(await heldBy(root, url)).toEqual([]);
    // Data-folder files are copied only after the transaction has committed, so a failed import
    // never gets as far as the key.
    expect(existsSync(join(root, "secret.key"))).toBe(false);
  });
});

test("the same export imports into an empty store on this engine, and its account signs in there", async () => {
  const { root, url } = await target();
  const run = await admin(root, url, "import", exported);
  expect(run.code, run.err).toBe(0);
  const moved = await startTestServer({ dataDir: root, databaseUrl: url });
  try {
    const app = moved.client();
    // The sign-in needs the account's rows to have moved, and the read below needs the same uid,
    // since the garden's path contains it.
    const uid = (await app.auth.signInWithEmailAndPassword("bo@example.org", "Runner-Beans-77")).uid;
    expect(await app.realtime.get(`users/${uid}/gardens/g1/mname`)).toBe("Allotment");
  } finally {
    // Stopping is enough here: `target` has noted the folder and the database for `afterAll`.
    await moved.stop();
  }
});
