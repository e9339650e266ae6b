// The shape of one admin command; commands.ts lists them all.
import type { Accounts } from "../auth/accounts";
import type { DataDir } from "../dataDir";
import type { OpenStore } from "../store/openStore";

/** What a command works on, opened only when a command asks for it. */
export interface AdminServices {
  dataDir: DataDir;
  store: OpenStore;
  accounts: Accounts;
}

export interface AdminContext {
  services(): Promise<AdminServices>;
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
