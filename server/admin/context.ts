// The admin command's view of the store, opened on first use so that "help" touches nothing.
import { Accounts } from "../auth/accounts";
import { openDataDir } from "../dataDir";
import { openStore } from "../store/openStore";
import type { AdminContext, AdminServices } from "./adminCommand";

/** `databaseUrl`: the PostgreSQL database of the servers, or null for the data folder's SQLite file. */
export function openAdminContext(
  root: string,
  databaseUrl: string | null,
  print: (line: string) => void,
): AdminContext & { close(): Promise<void> } {
  let opened: Promise<AdminServices> | null = null;
  return {
    location: { root, databaseUrl },
    services() {
      opened ??= (async () => {
        const dataDir = openDataDir(root);
        const store = await openStore(dataDir, databaseUrl, (line) => console.error(line));
        return { dataDir, store, accounts: new Accounts(store.sql, dataDir) };
      })();
      return opened;
    },
    print,
    async close() {
      const services = opened;
      opened = null;
      // a store that could not be opened has nothing to close; the command has reported why
      const open = await services?.catch(() => null);
      if (open) await open.store.close();
    },
  };
}
