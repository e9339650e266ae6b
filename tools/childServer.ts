// A server in a process of its own, as `npm start` runs it but without building the app: for the tests and the
// benchmark of several processes over one PostgreSQL database, which must be able to kill one of them.
// Run as a script it starts the server (data folder as its argument, GROMBLE_DATABASE_URL as set) and prints its
// address; `startChildServer` spawns it and waits for that line.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

export interface ChildServer {
  url: string;
  process: ChildProcess;
  /** Settles with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
  /** Ends the process, at once (SIGKILL) or letting it close (SIGTERM); resolves once it has. */
  stop(signal?: "SIGKILL" | "SIGTERM"): Promise<number | string>;
}

export interface ChildServerOptions {
  dataDir: string;
  databaseUrl: string | null;
  /** Connections one address may hold; the benchmark's many clients all come from the loopback address. */
  connectionsPerAddress?: number;
}

const SELF = fileURLToPath(import.meta.url);

export async function startChildServer(options: ChildServerOptions): Promise<ChildServer> {
  const profile = process.env.BENCH_PROF_DIR ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_PROF_DIR}`] : [];
  const child = spawn(process.execPath, [...profile, "--import", "tsx", SELF, options.dataDir], {
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      GROMBLE_DATABASE_URL: options.databaseUrl ?? "",
      GROMBLE_CONNECTIONS_PER_ADDRESS: String(options.connectionsPerAddress ?? 64),
    },
  });
  const exited = new Promise<number | string>((resolve) =>
    child.once("exit", (code, signal) => resolve(code ?? signal ?? "")),
  );
  let errors = "";
  child.stderr?.on("data", (d: Buffer) => {
    errors = (errors + d.toString()).slice(-10_000);
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.once("data", (d: Buffer) => resolve(d.toString().trim()));
    void exited.then((code) => reject(new Error(`The server process ended (${code}) before it served: ${errors}`)));
  });
  return {
    url,
    process: child,
    exited,
    stop(signal = "SIGTERM") {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

if (process.argv[1] === SELF) {
  const { startServer } = await import("../server/app");
  const { limitsFromEnv } = await import("../server/limits");
  const { databaseUrlFromEnv } = await import("../server/store/openStore");
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error("usage: childServer.ts <data-dir>");
  const server = await startServer({
    dataDir,
    databaseUrl: databaseUrlFromEnv(),
    port: 0,
    appDir: null,
    limits: limitsFromEnv(),
    log: (line) => process.stderr.write(`${line}\n`),
  });
  process.stdout.write(`${server.url}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}
