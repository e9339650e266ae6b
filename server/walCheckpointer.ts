// Copies the write-ahead log back into the database file from a thread of its own, so that a commit never waits
// for the checkpoint SQLite would otherwise run inside it (some 20 ms each time a large garden edit fills the log).
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Db } from "./db";

/** How often the thread checkpoints; a passive checkpoint with nothing to copy costs next to nothing. */
const CHECKPOINT_EVERY_MS = 50;
/** Past this many pages (about 40 MB) in the log, a commit still checkpoints by itself, should the thread lag. */
const SAFETY_PAGES = 10_000;

// Plain CommonJS, so that the thread needs no TypeScript loader under any runner. Once stopped it closes its
// connection and says so through the shared flag, for which the server waits before closing the database.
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
  Atomics.store(workerData.closed, 0, 1);
  Atomics.notify(workerData.closed, 0);
  parentPort.close();
});
`;

/** Longest the server waits for the thread to close its connection, when it stops. */
const STOP_WAIT_MS = 2000;

/** Starts checkpointing `file`, which `db` has open; returns the function that stops it, once it has let go. */
export function startWalCheckpointer(db: Db, file: string, log: (line: string) => void): () => void {
  db.pragma(`wal_autocheckpoint = ${SAFETY_PAGES}`);
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const closed = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver, every: CHECKPOINT_EVERY_MS, closed } });
  worker.unref();
  let running = true;
  let stopped = false;
  worker.on("message", (m: string) => log(`Checkpoint: ${m}`));
  worker.on("error", (e) => log(`Checkpoint thread: ${e.stack ?? e}`));
  worker.on("exit", () => {
    running = false;
    // Without the thread, commits checkpoint by themselves again, as SQLite does by default.
    if (!stopped && db.open) db.pragma("wal_autocheckpoint = 1000");
  });
  return () => {
    if (stopped) return;
    stopped = true;
    if (!running) return;
    worker.postMessage("stop");
    // The files of the data folder may be removed right after: the thread's connection must be closed by then.
    Atomics.wait(closed, 0, 0, STOP_WAIT_MS);
  };
}
