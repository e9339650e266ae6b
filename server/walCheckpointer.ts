// Copies the write-ahead log back into the database file from a thread of its own, so that a commit never waits
// for the checkpoint SQLite would otherwise run inside it (some 20 ms each time a large garden edit fills the log).
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Db } from "./db";

/** How often the thread checkpoints; a passive checkpoint with nothing to copy costs next to nothing. */
const CHECKPOINT_EVERY_MS = 200;
/** Past this many pages (about 40 MB) in the log, a commit still checkpoints by itself, should the thread lag. */
const SAFETY_PAGES = 10_000;

// Plain CommonJS, so that the thread needs no TypeScript loader under any runner.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma("busy_timeout = 1000");
const timer = setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (e) {
    parentPort.postMessage(String(e && e.message));
  }
}, workerData.every);
parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** Starts checkpointing `file`, which `db` has open; returns the function that stops it. */
export function startWalCheckpointer(db: Db, file: string, log: (line: string) => void): () => void {
  db.pragma(`wal_autocheckpoint = ${SAFETY_PAGES}`);
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver, every: CHECKPOINT_EVERY_MS } });
  worker.unref();
  let stopped = false;
  worker.on("message", (m: string) => log(`Checkpoint: ${m}`));
  worker.on("error", (e) => log(`Checkpoint thread: ${e.stack ?? e}`));
  worker.on("exit", () => {
    // Without the thread, commits checkpoint by themselves again, as SQLite does by default.
    if (!stopped && db.open) db.pragma("wal_autocheckpoint = 1000");
  });
  return () => {
    stopped = true;
    worker.postMessage("stop");
  };
}
