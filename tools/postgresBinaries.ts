// Where this machine's PostgreSQL server binaries are, for the tests that start a throw-away cluster.
import { existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

/** The folder of the newest PostgreSQL server binaries (Debian's /usr/lib/postgresql/<n>/bin, else on PATH). */
export function postgresBinaries(): string | null {
  const root = "/usr/lib/postgresql";
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(join(root, v, "bin", "initdb")))
      .sort((a, b) => Number(a) - Number(b));
    const newest = versions.at(-1);
    if (newest !== undefined) return join(root, newest, "bin");
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir !== "" && existsSync(join(dir, "initdb")) && existsSync(join(dir, "pg_ctl"))) return dir;
  }
  return null;
}

/** Why the tests against PostgreSQL cannot run here, or null when they can. */
export function postgresMissingReason(): string | null {
  return postgresBinaries() === null
    ? "No PostgreSQL server binaries (neither /usr/lib/postgresql/*/bin nor initdb on PATH): the tests against " +
        "PostgreSQL are skipped. Debian: apt-get install -y postgresql"
    : null;
}
