// A server in its own process, so the benchmark can read its resident memory alone.
import { startServer } from "../server/app";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: serverProcess.ts <data-dir>");
const server = await startServer({ dataDir, port: 0, appDir: null, log: () => {} });
process.stdout.write(`${server.url}\n`);
process.on("SIGTERM", () => {
  void server.close().then(() => process.exit(0));
});
