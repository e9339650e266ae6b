// `npm start`: builds the web app when it is missing or older than its sources, then serves app and API.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { startServer } from "./app";
import { appBuildIsStale } from "./appBuild";
import { providerSettingsFromEnv } from "./auth/signInProviders";
import { dataDirFromEnv } from "./dataDir";
import { parseAllowedOrigins } from "./http/origins";
import { limitsFromEnv } from "./limits";
import { StoreRefused } from "./store/errors";
import { databaseUrlFromEnv } from "./store/openStore";

const root = join(import.meta.dirname, "..");
const appDir = join(root, "dist");

function buildIfStale(): void {
  if (!appBuildIsStale(root, appDir)) return;
  console.log("Building the web app…");
  // a production build whatever the caller's NODE_ENV (a test runner sets "test", which would build React's
  // development form, without the service worker)
  execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
}

// Every request's failure is answered where it happens; one that still slips through is logged, so that it
// does not end the server for everybody.
process.on("unhandledRejection", (reason) => console.error("Unhandled rejection:", reason));

buildIfStale();
const dataDir = dataDirFromEnv();
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const allowedOrigins = parseAllowedOrigins(process.env.GROMBLE_ALLOWED_ORIGINS);
const databaseUrl = databaseUrlFromEnv();
const server = await startServer({
  dataDir,
  databaseUrl,
  host,
  port,
  appDir,
  seedSampleData: true,
  limits: limitsFromEnv(),
  allowedOrigins,
  publicUrl: process.env.GROMBLE_PUBLIC_URL || undefined,
  signInProviders: providerSettingsFromEnv(),
}).catch((e: unknown) => {
  if (!(e instanceof StoreRefused)) throw e;
  // a refusal says what to do: its message alone, without a stack
  console.error(`Gromble did not start. ${e.message}`);
  process.exit(1);
});
console.log(`Gromble is serving ${server.url} (data in ${server.services.store.description}, keys in ${dataDir})`);
for (const provider of server.services.signInProviders.values()) console.log(`Sign-in with ${provider.id} is on`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
