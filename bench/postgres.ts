// `npm run bench`, over PostgreSQL: the garden edit to another client and document writes with a live query open,
// with one server process (there also live queries under load), then with two over one database (the writer a
// client of one, the follower or watcher a client of the other). The database is a throw-away cluster of this
// machine's PostgreSQL, flushing its writes to the disk as SQLite does in the other runs.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { memorySessionStore } from "../src/platform/local/localAuth";
import { type ChildServer, startChildServer } from "../tools/childServer";
import { postgresMissingReason } from "../tools/postgresBinaries";
import { createTestDatabase, startTestCluster } from "../tools/testPostgres";
import {
  describeLiveQueryProbe,
  describeWriteRate,
  liveQueryProbe,
  writeRateWithLargeLiveQuery,
} from "./liveQueryLoad";
import { client, describeGardenEdits, timeGardenEdits, writesWithLiveQuery } from "./measures";

const missing = postgresMissingReason();
if (missing !== null) {
  console.log(`PostgreSQL figures skipped: ${missing}`);
  process.exit(0);
}

const cluster = await startTestCluster({ flushed: true });
const folders: string[] = [];
const servers: ChildServer[] = [];

async function measure(label: string, writerServer: ChildServer, followerServer: ChildServer): Promise<void> {
  const sessions = memorySessionStore();
  const writer = client(writerServer.url, sessions);
  const uid = (await writer.auth.signInAnonymously()).uid;
  const follower = client(followerServer.url, sessions);
  const edits = await timeGardenEdits(writer, follower, uid);
  console.log(
    `PostgreSQL, ${label}: realtime 40x40 garden -> other client's child-changed: ${describeGardenEdits(edits)}`,
  );
  const { perSecond, snapshots } = await writesWithLiveQuery(writer, follower, uid);
  console.log(
    `PostgreSQL, ${label}: document writes with one live query open: ${perSecond} writes/s (2000 writes, ${snapshots} snapshots)`,
  );
  writer.close();
  follower.close();
}

try {
  for (const processes of [1, 2]) {
    const database = await createTestDatabase(cluster.url);
    const first = mkdtempSync(join(tmpdir(), "gromble-bench-pg-"));
    folders.push(first);
    const a = await startChildServer({ dataDir: first, databaseUrl: database.url, connectionsPerAddress: 1000 });
    servers.push(a);
    let b = a;
    if (processes === 2) {
      const second = mkdtempSync(join(tmpdir(), "gromble-bench-pg-"));
      folders.push(second);
      for (const key of ["secret.key", "storage.key"]) copyFileSync(join(first, key), join(second, key));
      b = await startChildServer({ dataDir: second, databaseUrl: database.url, connectionsPerAddress: 1000 });
      servers.push(b);
    }
    await measure(processes === 1 ? "one server process" : "two server processes (writer and follower apart)", a, b);
    if (processes === 1) {
      console.log(
        `PostgreSQL, one server process: live queries under load: ${describeLiveQueryProbe(await liveQueryProbe(a.url, { addRequests: 2300 }))}`,
      );
      console.log(`PostgreSQL, one server process: ${describeWriteRate(await writeRateWithLargeLiveQuery(a.url))}`);
    }
    for (const s of servers.splice(0)) await s.stop();
  }
} finally {
  for (const s of servers) await s.stop("SIGKILL");
  await cluster.stop();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
}
process.exit(0);
