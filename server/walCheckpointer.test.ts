import { statSync } from "node:fs";
import { expect, test } from "vitest";
import { serversClosedAfterEach } from "../tools/testServer";
import { testEngine } from "../tools/testStore";

const server = serversClosedAfterEach();

// SQLite's own: PostgreSQL keeps its log itself
test.skipIf(testEngine() !== "sqlite")(
  "the server copies its write-ahead log into the database file by itself, between commits",
  async () => {
    const ts = await server();
    const { realtime, dataDir } = ts.server.services;
    const size = () => statSync(dataDir.databaseFile).size;
    const before = size();
    // about 1.5 MB of rows: less than would make a commit checkpoint by itself, even at SQLite's default
    const rows = Array.from({ length: 8000 }, (_, i) => ({ name: `row ${i}`, note: "x".repeat(100) }));
    await realtime.set("users/u1/big", rows);
    await expect.poll(size, { timeout: 5000 }).toBeGreaterThan(before + 1_000_000);
  },
);
