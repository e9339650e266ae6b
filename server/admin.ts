// `npm run admin -- <command> ...`: maintenance of the data folder in $GROMBLE_DATA_DIR (default ./data).
import { adminCommands, runAdminCommand } from "./admin/commands";
import { openAdminContext } from "./admin/context";
import { dataDirFromEnv } from "./dataDir";
import { databaseUrlFromEnv } from "./store/openStore";

const ctx = openAdminContext(dataDirFromEnv(), databaseUrlFromEnv(), (line) => console.log(line));
try {
  process.exitCode = await runAdminCommand(process.argv.slice(2), ctx, (line) => console.error(line), adminCommands);
} finally {
  await ctx.close();
}
