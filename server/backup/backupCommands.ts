// `npm run admin -- backup <file>` and `restore <file>`: the SQLite data folder's online backup, and putting it
// back. Over PostgreSQL the database is PostgreSQL's to back up: the commands say how, with the exact command.
import { resolve } from "node:path";
import { type AdminCommand, AdminError, locationOf, pathArgument } from "../admin/adminCommand";
import { describeUrl } from "../store/postgres/postgresStore";
import { BackupRefused, makeBackup, restoreBackup } from "./backupArchive";

/** `text` as one word of a POSIX shell. */
function shellQuoted(text: string): string {
  return /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replaceAll("'", "'\\''")}'`;
}

/** The URL without its password, which the PostgreSQL tools then take from PGPASSWORD or ~/.pgpass. */
function urlWithoutPassword(url: string): { url: string; hadPassword: boolean } {
  const u = new URL(url);
  const hadPassword = u.password !== "";
  u.password = "";
  return { url: u.toString(), hadPassword };
}

function passwordNote(hadPassword: boolean): string[] {
  return hadPassword
    ? ["(The URL's password is left out here: give it in PGPASSWORD or ~/.pgpass, not on the command line.)"]
    : [];
}

const KEPT_BESIDE =
  "Keep with it a copy of the data folder's secret.key and storage.key (without them no session, and no " +
  "picture address of the dump, is valid) and of its blog/ and outbox/ folders.";

export const backupCommand: AdminCommand = {
  name: "backup",
  usage: "<file>",
  summary: "Writes a consistent backup of the data folder into a new file, while the server runs (SQLite)",
  async run(args, ctx) {
    const file = pathArgument("backup", "a file", args);
    const { root, databaseUrl } = locationOf(ctx);
    if (databaseUrl !== null) {
      const { url, hadPassword } = urlWithoutPassword(databaseUrl);
      throw new AdminError(
        [
          `The database is PostgreSQL (${describeUrl(databaseUrl)}): back it up with PostgreSQL's own tool, while the servers run:`,
          `  pg_dump --format=custom --file=${shellQuoted(file)} --dbname=${shellQuoted(url)}`,
          ...passwordNote(hadPassword),
          KEPT_BESIDE,
        ].join("\n"),
      );
    }
    ctx.print(`Backing up ${root} into ${file}`);
    const summary = await makeBackup(resolve(root), file).catch((e: Error) => {
      throw e instanceof BackupRefused ? new AdminError(e.message) : e;
    });
    ctx.print(
      `Backup of ${summary.madeAt} written: the database (${(summary.databaseBytes / 1e6).toFixed(1)} MB) and ` +
        `${summary.files} files of the data folder, its keys among them. Keep it as private as the data folder.`,
    );
    ctx.print(`To restore it: GROMBLE_DATA_DIR=<empty folder> npm run admin -- restore ${shellQuoted(file)}`);
  },
};

export const restoreCommand: AdminCommand = {
  name: "restore",
  usage: "<file>",
  summary: "Puts a backup back into an empty data folder (SQLite)",
  async run(args, ctx) {
    const file = pathArgument("restore", "a file", args);
    const { root, databaseUrl } = locationOf(ctx);
    if (databaseUrl !== null) {
      const { url, hadPassword } = urlWithoutPassword(databaseUrl);
      throw new AdminError(
        [
          `The database is PostgreSQL (${describeUrl(databaseUrl)}): restore a dump of pg_dump into a new, empty database with`,
          `  pg_restore --no-owner --dbname=${shellQuoted(url)} ${shellQuoted(file)}`,
          ...passwordNote(hadPassword),
          "and put the keys kept with the dump (secret.key, storage.key) into each server's data folder.",
        ].join("\n"),
      );
    }
    const summary = await restoreBackup(file, resolve(root)).catch((e: Error) => {
      throw e instanceof BackupRefused ? new AdminError(e.message) : e;
    });
    ctx.print(
      `Restored the backup of ${summary.madeAt} into ${root}: the database (${(summary.databaseBytes / 1e6).toFixed(1)} MB) ` +
        `and ${summary.files} files. Start the server with GROMBLE_DATA_DIR=${shellQuoted(resolve(root))}.`,
    );
  },
};
