// The admin commands, as a table: a new command is one more entry.
import { backupCommand, restoreCommand } from "../backup/backupCommands";
import { isExpectedError } from "../errors";
import { exportCommand, importCommand } from "../move/moveCommands";
import { seedCommand } from "../seed/seedCommand";
import { StoreRefused } from "../store/errors";
import { type AdminCommand, type AdminContext, AdminError } from "./adminCommand";
import { grantCommand, listCommand, revokeCommand } from "./claimCommands";
import { configCommand } from "./configCommand";
import { bugReportsCommand, newsletterCommand } from "./inboxCommands";
import { pushCommand } from "./pushCommand";
import { analyticsCommand, crashesCommand } from "./telemetryCommands";

const helpCommand: AdminCommand = {
  name: "help",
  usage: "",
  summary: "Shows this list",
  // Reads the table only when run. The table itself contains this command, so using it while this
  // object is being built would fail.
  run(_args: readonly string[], ctx: AdminContext) {
    ctx.print(helpText());
  },
};

/**
 * The order here is the order of the help text, and a command is found by its exact name, so names
 * must be unique: the first match wins.
 */
export const adminCommands: readonly AdminCommand[] = [
  grantCommand,
  revokeCommand,
  listCommand,
  configCommand,
  pushCommand,
  analyticsCommand,
  crashesCommand,
  newsletterCommand,
  bugReportsCommand,
  seedCommand,
  backupCommand,
  restoreCommand,
  exportCommand,
  importCommand,
  helpCommand,
];

function usageLine(c: AdminCommand): string {
  return `npm run admin -- ${c.name}${c.usage ? ` ${c.usage}` : ""}`;
}

function helpText(commands: readonly AdminCommand[] = adminCommands): string {
  // Padding lines up the summaries but never cuts. "npm run admin -- list" has 21 characters and
  // gets 35 spaces; the config line has 60, so its summary starts four columns further right.
  const lines = commands.map((c) => `  ${usageLine(c).padEnd(56)} ${c.summary}`);
  return ["Usage:", ...lines].join("\n");
}

/** Runs the command named by argv[0]; returns the process's exit code. Errors go to `printError`. */
export async function runAdminCommand(
  argv: readonly string[],
  ctx: AdminContext,
  printError: (line: string) => void,
  commands: readonly AdminCommand[] = adminCommands,
): Promise<number> {
  const [name, ...args] = argv;
  const command = commands.find((c) => c.name === name);
  // An empty command line ends here too: the name is undefined and matches no entry, and the whole
  // list is printed as an error with exit code 1.
  if (command === undefined) {
    printError(name === undefined ? "No command given." : `Unknown command "${name}".`);
    printError(helpText(commands));
    return 1;
  }
  try {
    // The await lets one catch serve commands that return a promise and those that throw directly.
    await command.run(args, ctx);
    return 0;
  } catch (e) {
    // Failures a user can cause become one plain line. Anything else is thrown on, so that an
    // unexpected error keeps its stack.
    if (e instanceof AdminError || e instanceof StoreRefused || isExpectedError(e)) {
      printError(e.message);
      if (e instanceof AdminError && e.showUsage) printError(`Usage: ${usageLine(command)}`);
      return 1;
    }
    throw e;
  }
}
