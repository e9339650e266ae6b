// `npm run admin -- export <folder>` and `import <folder>`: the move between SQLite and PostgreSQL.
import { existsSync } from "node:fs";
import { type AdminCommand, type AdminContext, AdminError, locationOf, pathArgument } from "../admin/adminCommand";
import { checkSharedKeys } from "../auth/sharedKeys";
import { loadOrCreateSecret } from "../auth/tokens";
import { openDataDir } from "../dataDir";
import { type OpenStore, openStore } from "../store/openStore";
import { exportStore } from "./exportStore";
import { ImportRefused, importStore } from "./importStore";

async function withStore<T>(ctx: AdminContext, body: (store: OpenStore, root: string) => Promise<T>): Promise<T> {
  const { root, databaseUrl } = locationOf(ctx);
  const store = await openStore(openDataDir(root), databaseUrl, (line) => console.error(line));
  try {
    return await body(store, root);
  } finally {
    await store.close();
  }
}

export const exportCommand: AdminCommand = {
  name: "export",
  usage: "<folder>",
  summary: "Writes everything the server keeps into a new folder, for `import` into the other store",
  async run(args, ctx) {
    const folder = pathArgument("export", "a folder", args);
    const { root, databaseUrl } = locationOf(ctx);
    if (databaseUrl === null && !existsSync(openDataDir(root).databaseFile)) {
      throw new AdminError(`${root} holds no database (gromble.sqlite) to export`);
    }
    await withStore(ctx, async (store) => {
      ctx.print(`Exporting ${store.description} and the data folder ${root} into ${folder}`);
      const manifest = await exportStore(store, openDataDir(root), folder, ctx.print).catch((e: Error) => {
        throw new AdminError(e.message);
      });
      ctx.print(
        `Exported ${manifest.documents} documents, ${Object.keys(manifest.tables).length} tables, ` +
          `${Object.values(manifest.files).reduce((a, b) => a + b, 0)} stored files and ${manifest.dataFolder.length} ` +
          "files of the data folder.",
      );
      ctx.print(
        "The folder holds the keys and the password hashes: keep it as private as the data folder. Writes made " +
          "after the export are not in it, so stop the server before exporting for a move.",
      );
    });
  },
};

export const importCommand: AdminCommand = {
  name: "import",
  usage: "<folder>",
  summary: "Reads an export into this (empty) store and data folder",
  async run(args, ctx) {
    const folder = pathArgument("import", "a folder", args);
    const { databaseUrl } = locationOf(ctx);
    await withStore(ctx, async (store, root) => {
      const dataDir = openDataDir(root);
      ctx.print(`Importing ${folder} into ${store.description} and the data folder ${root}`);
      const report = await importStore(store, dataDir, folder, ctx.print).catch((e: Error) => {
        if (e instanceof ImportRefused) throw new AdminError(`Nothing was imported: ${e.message}`);
        console.error(e);
        throw new AdminError(`The import failed, and nothing of it was kept: ${e.message}`);
      });
      if (store.fanout.shared) {
        // the first server to start would do the same: other processes with other keys are refused from now on
        await checkSharedKeys(store.sql, [
          { name: "token secret", file: dataDir.secretFile, key: loadOrCreateSecret(dataDir.secretFile) },
          { name: "storage key", file: dataDir.storageKeyFile, key: loadOrCreateSecret(dataDir.storageKeyFile) },
        ]);
      }
      const { manifest } = report;
      ctx.print(
        `Imported ${manifest.documents} documents, ${Object.keys(manifest.tables).length} tables and ` +
          `${Object.values(manifest.files).reduce((a, b) => a + b, 0)} stored files from the ${manifest.from} ` +
          `export of ${manifest.madeAt}; ${report.dataFolderFiles.length} files added to the data folder.`,
      );
      if (databaseUrl !== null && existsSync(dataDir.databaseFile)) {
        ctx.print(
          `The data folder still holds ${dataDir.databaseFile}, beside which the servers refuse to start over ` +
            "PostgreSQL: move it out of the folder (and keep it as a backup of the move).",
        );
      }
    });
  },
};
