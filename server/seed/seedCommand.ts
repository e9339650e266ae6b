// `npm run admin -- seed`: writes (or refreshes) the sample public catalogue in the data folder.
import type { AdminCommand, AdminContext } from "../admin/adminCommand";
import { AdminError } from "../admin/adminCommand";
import { loadOrCreateSecret } from "../auth/tokens";
import { DocumentStore } from "../documents/documentStore";
import { ObjectStore } from "../storage/objectStore";
import { rememberSampleRecords, sampleRecordKeys } from "./sampleUpgrade";
import { describeSeedReport, seedSampleData } from "./seed";

/**
 * Refuses arguments, seeds the data folder and database that the admin context supplies, then
 * prints the report. The context gives the raw store and folder, and the document and object
 * stores that seeding needs are built on top of them here.
 */
export const seedCommand: AdminCommand = {
  name: "seed",
  usage: "",
  summary: "Writes the sample catalogue again (public records only; users' own data is left alone)",
  async run(args: readonly string[], ctx: AdminContext) {
    if (args.length > 0) throw new AdminError("seed takes no arguments", true);
    const { dataDir, store } = await ctx.services();
    const report = await seedSampleData({
      documents: new DocumentStore(store.documents),
      storage: new ObjectStore(store.sql, store.fileBytes("storage"), loadOrCreateSecret(dataDir.storageKeyFile)),
      blogDir: dataDir.blogDir,
    });
    // Runs after the writes, so a seeding that throws leaves no keys recorded for it. The recorded
    // keys let a later start tell a deleted sample record from a new one.
    await rememberSampleRecords(store.sql, sampleRecordKeys());
    for (const line of describeSeedReport(report)) ctx.print(line);
    ctx.print("A running server shows the refreshed records to apps that load them again (reopen or reload).");
  },
};
