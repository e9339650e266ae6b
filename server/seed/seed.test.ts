// Seeding a real data folder and store (of the run's engine): at start-up, again by the admin command.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../src/platform/wire";
import { type TestDatabase, testDatabase } from "../../tools/testStore";
import { runAdminCommand } from "../admin/commands";
import { startServer } from "../app";
import { openServices, type Services } from "../services";
import { objectPath } from "../storage/objectStore";
import { PUBLIC_ICONS_PATH } from "./icons";
import { sampleDocuments, samplePictureObjects, seedSampleData } from "./seed";

/**
 * Each test seeds a fresh temporary folder and a fresh test database, either by starting a server
 * or by calling seedSampleData on opened services. The direct tests run on a hand-moved clock, so
 * a needless rewrite shows up as a changed update time; the server tests judge by HTTP answers,
 * stored records and log lines. A test that starts twice reuses the same folder and database, so
 * the second start meets what the first one left. Whatever a test opens it closes in a finally
 * block, before afterEach removes the folder and drops the database.
 */
let dir: string;
let database: TestDatabase;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "gromble-seed-"));
  database = await testDatabase();
});
afterEach(async () => {
  // The force option keeps a folder that is already gone from throwing here, which would skip
  // dropping the database.
  rmSync(dir, { recursive: true, force: true });
  await database.drop();
});

/** A clock that only moves when told to, so any rewrite shows as a new update time. */
function clock(start: number) {
  let t = start;
  // Services are given the now function itself, so advance also moves the time of services that
  // are already open.
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/**
 * Hands seeding the services' own stores, the same objects the test then reads through.
 */
function target(s: Services) {
  return { documents: s.documents, storage: s.storage, blogDir: s.dataDir.blogDir };
}

/** Every document of the seeded collections and every picture object, with their update times. */
async function snapshot(s: Services) {
  // The first path segment names the collection, so "plants/gromble_tomatoes" gives "plants", and
  // the Set makes each collection queried once. The icon list's path is added by hand because
  // sampleDocuments leaves that document out. Querying whole collections also catches records that
  // a second run would add.
  const collections = new Set([...sampleDocuments(), { path: PUBLIC_ICONS_PATH }].map((d) => d.path.split("/")[0]));
  const docs = (await Promise.all([...collections].map((c) => s.documents.query({ collection: c as string })))).flat();
  const icons = await Promise.all(samplePictureObjects().map((o) => s.storage.stat(objectPath(o.path))));
  return { docs, icons, blog: readFileSync(join(s.dataDir.blogDir, "index.json"), "utf8") };
}

async function adminSeed(s: Services): Promise<{ code: number; out: string[] }> {
  const out: string[] = [];
  // The command gets the folder and store the test already has open, so both seedings work on the
  // same data. Lines from ctx.print and from the output callback land in one array, in the order
  // they were printed.
  const ctx = {
    services: async () => ({ dataDir: s.dataDir, store: s.store, accounts: s.accounts }),
    print: (l: string) => out.push(l),
  };
  const code = await runAdminCommand(["seed"], ctx, (l) => out.push(l));
  return { code, out };
}

describe("seeding", () => {
  it("fills a new data folder at start-up, whose server then serves the icons and the blog posts", async () => {
    const log: string[] = [];
    // Port 0 lets the system pick a free port; server.url then carries the real one for the
    // fetches below.
    const server = await startServer({
      dataDir: dir,
      databaseUrl: database.url,
      port: 0,
      appDir: null,
      seedSampleData: true,
      log: (l) => log.push(l),
    });
    try {
      const plants = await server.services.documents.query({ collection: "plants" });
      expect(plants.map((p) => p.data?.name)).toContain("Tomatoes");
      // The m flag lets ^ match at the start of any joined log entry, so other lines may come
      // before the seeding report.
      expect(log.join("\n")).toMatch(/^Sample data: \d+ plants, /m);

      const icon = await fetch(`${server.url}/api/storage/o/public/plant_icons/tomatoes.svg`);
      expect(icon.status).toBe(200);
      expect(icon.headers.get("content-type")).toBe("image/svg+xml");
      expect(await icon.text()).toBe(readFileSync(join(import.meta.dirname, "icons", "tomatoes.svg"), "utf8"));
      const picture = await fetch(`${server.url}/api/storage/o/public/pests/aphids.svg`);
      expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);

      const posts = (await (await fetch(`${server.url}/api/blog/plants/tomatoes/index.json`)).json()) as {
        data: Fields[];
      };
      expect(posts.data.map((p) => p.title)).toEqual(["Cages, stakes and strings: supporting tomatoes"]);
      await server.services.documents.commit([{ kind: "delete", path: "frost_dates/gromble_station_france-paris" }]);
    } finally {
      await server.close();
    }

    // A folder that holds plants is not new: a record removed since stays removed at the next start.
    const again = await startServer({
      dataDir: dir,
      databaseUrl: database.url,
      port: 0,
      appDir: null,
      seedSampleData: true,
      log: () => {},
    });
    try {
      expect((await again.services.documents.get("frost_dates/gromble_station_france-paris")).exists).toBe(false);
    } finally {
      await again.close();
    }
  });

  it("is left out by servers that do not ask for it", async () => {
    const server = await startServer({ dataDir: dir, databaseUrl: database.url, port: 0, appDir: null, log: () => {} });
    try {
      expect(await server.services.documents.query({ collection: "plants" })).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it("run again by the admin command changes nothing: same documents, same update times, same files", async () => {
    const time = clock(1_000_000);
    const s = await openServices({
      root: dir,
      databaseUrl: database.url,
      publicUrl: "http://127.0.0.1",
      now: time.now,
    });
    try {
      const first = await seedSampleData(target(s));
      // The extra one is the shared icon list, which seedSampleData appends to the sample
      // documents. In an empty store no document has an earlier state, so every write counts.
      expect(first.documentsWritten).toBe(sampleDocuments().length + 1);
      expect(first.iconsWritten).toBe(samplePictureObjects().length);
      // Not every stored object is an SVG drawing, so the content type has to come from the object
      // itself.
      expect((await s.storage.stat(objectPath("public/delete_account_meme.gif")))?.contentType).toBe("image/gif");
      const before = await snapshot(s);
      // Moves the time from 1,000,000 to 1,060,000. Without this step a rewritten document would
      // carry the same update time as before and the comparison below could not notice it.
      time.advance(60_000);

      const { code, out } = await adminSeed(s);
      expect(code).toBe(0);
      // The report's first line lists the counts per collection; the totals written are in its
      // second, at index 1.
      expect(out[1]).toBe("0 documents and 0 icons written; blog index kept as it was.");
      expect(await snapshot(s)).toEqual(before);
    } finally {
      await s.close();
    }
  });

  it("keeps a user's own records and the maintainers' additions, and restores seeded records changed since", async () => {
    const time = clock(1_000_000);
    const s = await openServices({
      root: dir,
      databaseUrl: database.url,
      publicUrl: "http://127.0.0.1",
      now: time.now,
    });
    try {
      await seedSampleData(target(s));
      const own = { unique_id: "u1-plant", name: "My Tomato", creator: "u1", visibility: "USER" };
      // No seeded entry has this reference, so mergedIconCollection finds no replacement and must
      // keep the entry as it is.
      const extraIcon = { reference: "public/plant_icons/rhubarb.webp", name: "Rhubarb" };
      const icons = (await s.documents.get(PUBLIC_ICONS_PATH)).data?.icons as Fields[];
      await s.documents.commit([
        { kind: "set", path: "plants/u1-plant", data: own },
        { kind: "set", path: PUBLIC_ICONS_PATH, data: { icons: [extraIcon, ...icons] } },
        { kind: "update", path: "plants/gromble_tomatoes", fields: { name: "Tomatoes (edited)" } },
      ]);
      // An index that exists but differs from the seeded one shows that the check is for a missing
      // file, not for different content.
      writeFileSync(join(s.dataDir.blogDir, "index.json"), '{"data": []}\n');
      const ownBefore = await s.documents.get("plants/u1-plant");
      time.advance(60_000);

      const report = await seedSampleData(target(s));

      // Only the edited tomato counts. The user's plant is not among the seeded paths, and the
      // merged icon list equals the stored one, so its before and after values match.
      expect(report.documentsWritten).toBe(1);
      // Compares the whole stored record, not just its data, with a reading taken before the clock
      // moved.
      expect(await s.documents.get("plants/u1-plant")).toEqual(ownBefore);
      expect((await s.documents.get("plants/gromble_tomatoes")).data?.name).toBe("Tomatoes");
      // Order matters here: the added entry was put first and has to stay in front of the seeded
      // ones.
      expect((await s.documents.get(PUBLIC_ICONS_PATH)).data?.icons).toEqual([extraIcon, ...icons]);
      expect(readFileSync(join(s.dataDir.blogDir, "index.json"), "utf8")).toBe('{"data": []}\n');
    } finally {
      await s.close();
    }
  });

  it("upgrades a data folder with the sample records new to it, leaving the records it holds alone", async () => {
    // Every call starts a server on the same folder and database, so each later call is a restart
    // over the existing data.
    const open = (log: string[] = []) =>
      startServer({
        dataDir: dir,
        databaseUrl: database.url,
        port: 0,
        appDir: null,
        seedSampleData: true,
        log: (l) => log.push(l),
      });
    let server = await open();
    const icons = samplePictureObjects().filter((o) => o.path.startsWith("public/plant_icons/"));
    const goneIcons = icons.slice(0, 5);
    const extraIcon = { reference: "public/plant_icons/rhubarb.webp", name: "Rhubarb" };
    let userPlant: unknown;
    // The first two germination records play opposite parts in the last start: both are deleted,
    // but only the second also loses its row in sample_records. So "kept" is the one that must
    // stay deleted and "added" the one that must return.
    const [kept, added] = sampleDocuments()
      .filter((d) => d.path.startsWith("germination_times/"))
      .map((d) => d.path) as [string, string];
    try {
      // A data folder made by an earlier version: without the collections and icons added since, with a record a
      // maintainer changed, a gardener's own data, and no memory of what it was given.
      const s = server.services;
      const newer = sampleDocuments().filter(
        (d) => d.path.startsWith("germination_times/") || d.path.startsWith("relationships_import/"),
      );
      // Deletes in slices of 400, so 900 records would go as 400, 400 and 100, because a single
      // commit takes a limited number of writes.
      for (let i = 0; i < newer.length; i += 400) {
        await s.documents.commit(newer.slice(i, i + 400).map((d) => ({ kind: "delete" as const, path: d.path })));
      }
      for (const icon of goneIcons) await s.storage.delete(objectPath(icon.path));
      const listed = (await s.documents.get(PUBLIC_ICONS_PATH)).data?.icons as Fields[];
      // The list entries of the deleted pictures go too, since entries and pictures are restored
      // and counted separately.
      const gone = new Set(goneIcons.map((i) => i.path));
      await s.documents.commit([
        {
          kind: "set",
          path: PUBLIC_ICONS_PATH,
          data: { icons: [extraIcon, ...listed.filter((e) => !gone.has(e.reference as string))] },
        },
        { kind: "update", path: "plants/gromble_tomatoes", fields: { name: "Tomatoes (ours)" } },
        { kind: "set", path: "plants/u1-plant", data: { unique_id: "u1-plant", name: "Mine", creator: "u1" } },
      ]);
      userPlant = (await s.documents.get("plants/u1-plant")).data;
      await s.store.sql.run("DELETE FROM sample_records");
    } finally {
      await server.close();
    }

    const log: string[] = [];
    server = await open(log);
    try {
      const s = server.services;
      // Collections appear in the order of sampleDocuments, imported relationships before
      // germination times. Both fives come from the slice of five icons removed above.
      expect(log.join("\n")).toMatch(
        /^Sample records new to this data folder added: \d+ documents \(\d+ relationships_import, \d+ germination_times\), 5 entries of the icon list and 5 pictures; the records it held are as they were\.$/m,
      );
      for (const doc of sampleDocuments().filter((d) => d.path.startsWith("germination_times/"))) {
        // The second argument to expect is a message, so a failure names the document's path.
        expect((await s.documents.get(doc.path)).data, doc.path).toEqual(doc.data);
      }
      for (const icon of goneIcons)
        expect((await s.storage.read(objectPath(icon.path)))?.equals(icon.bytes)).toBe(true);
      const entries = (await s.documents.get(PUBLIC_ICONS_PATH)).data?.icons as Fields[];
      expect(entries[0]).toEqual(extraIcon);
      expect(entries.map((e) => e.reference)).toEqual(expect.arrayContaining(goneIcons.map((i) => i.path)));
      expect((await s.documents.get("plants/gromble_tomatoes")).data?.name).toBe("Tomatoes (ours)");
      expect((await s.documents.get("plants/u1-plant")).data).toEqual(userPlant);

      // deleted since it was given: it stays deleted; a record a later version brings is added
      await s.documents.commit([
        { kind: "delete", path: kept },
        { kind: "delete", path: added },
      ]);
      // Rows are keyed by "document:" and the path. Removing this one makes the record look never
      // given, while the row of the other deleted record stays.
      await s.store.sql.run("DELETE FROM sample_records WHERE key = ?", [`document:${added}`]);
    } finally {
      await server.close();
    }
    const last: string[] = [];
    server = await open(last);
    try {
      expect((await server.services.documents.get(kept)).exists).toBe(false);
      expect((await server.services.documents.get(added)).exists).toBe(true);
      // Of the two deleted germination records only the forgotten one returns, hence exactly 1
      // document.
      expect(last.join("\n")).toContain(
        "added: 1 documents (1 germination_times), 0 entries of the icon list and 0 pictures",
      );
    } finally {
      await server.close();
    }
  });
});
