// A server in its own process, so the benchmark can read its resident memory alone.
import { startServer } from "../server/app";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: serverProcess.ts <data-dir>");
// the benchmark's 200 clients all connect from the loopback address
const server = await startServer({
  dataDir,
  port: 0,
  appDir: null,
  log: () => {},
  limits: { connectionsPerAddress: 1000 },
});
process.stdout.write(`${server.url}\n`);
process.on("SIGTERM", () => {
  void server.close().then(() => process.exit(0));
});
