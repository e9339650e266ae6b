// The admin command's view of the data folder, opened on first use so that "help" touches nothing.
import { Accounts } from "../auth/accounts";
import { openDataDir } from "../dataDir";
import { openDatabase } from "../db";
import type { AdminContext, AdminServices } from "./adminCommand";

export function openAdminContext(root: string, print: (line: string) => void): AdminContext & { close(): void } {
  let opened: AdminServices | null = null;
  return {
    services() {
      if (opened === null) {
        const dataDir = openDataDir(root);
        const db = openDatabase(dataDir.databaseFile);
        opened = { dataDir, db, accounts: new Accounts(db, dataDir) };
      }
      return opened;
    },
    print,
    close() {
      opened?.db.close();
      opened = null;
    },
  };
}
