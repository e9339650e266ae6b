// The shape of one admin command; commands.ts lists them all.
import { resolve } from "node:path";
import type { Accounts } from "../auth/accounts";
import type { DataDir } from "../dataDir";
import type { OpenStore } from "../store/openStore";

/** What a command works on, opened only when a command asks for it. */
export interface AdminServices {
  dataDir: DataDir;
  store: OpenStore;
  accounts: Accounts;
}

/** Where the data is kept, for the commands that work on the data folder or the database as a whole. */
export interface StoreLocation {
  /** The data folder's path, which may not exist yet. */
  root: string;
  /** The PostgreSQL database of the servers, or null for the data folder's SQLite file. */
  databaseUrl: string | null;
}

export interface AdminContext {
  services(): Promise<AdminServices>;
  /** Set when the command runs over a data folder of its own (not over services a test handed it). */
  location?: StoreLocation;
  /** A line for standard output. */
  print(line: string): void;
}

export interface AdminCommand {
  name: string;
  /** The arguments after the name, e.g. "<email-or-uid> <claim>". */
  usage: string;
  summary: string;
  run(args: readonly string[], ctx: AdminContext): void | Promise<void>;
}

/** The context's location, for a command that cannot run without it. */
export function locationOf(ctx: AdminContext): StoreLocation {
  if (ctx.location === undefined) throw new Error("This command needs the data folder's location");
  return ctx.location;
}

/** The one path a command takes (`what`: "a file", "a folder"), made absolute. */
export function pathArgument(command: string, what: string, args: readonly string[]): string {
  const [path] = args;
  if (args.length !== 1 || path === undefined) throw new AdminError(`${command} needs ${what}`, true);
  return resolve(path);
}

/** A failure the runner reports as a plain message with exit code 1 (bad usage, unknown user, ...). */
export class AdminError extends Error {
  constructor(
    message: string,
    readonly showUsage = false,
  ) {
    super(message);
    this.name = "AdminError";
  }
}
