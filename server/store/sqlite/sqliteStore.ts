// The store over one SQLite file in the data folder: the default, with nothing to set up, for one server process.
import type { DataDir } from "../../dataDir";
import type { Db } from "../../db";
import { startWalCheckpointer } from "../../walCheckpointer";
import type { FileSpace, Store } from "../store";
import { SqliteDocumentRows } from "./sqliteDocuments";
import { SqliteFanout } from "./sqliteFanout";
import { SqliteFileBytes } from "./sqliteFileBytes";
import { openCheckedDatabase } from "./sqliteIntegrity";
import { SqliteRealtimeTree } from "./sqliteRealtime";
import { SqliteRequestSearch } from "./sqliteRequestSearch";
import { createSqliteSchema } from "./sqliteSchema";
import { SqliteSql } from "./sqliteSql";

/**
 * Opens the database file and builds the parts of the store over that one connection. Statements
 * that must respect open transactions share a single `SqliteSql`, whose gate the documents, the
 * request index and the realtime tree are all given. File contents sit outside the database, in
 * one folder per file space.
 */
export class SqliteStore implements Store {
  readonly engine = "sqlite";
  readonly db: Db;
  readonly sql: SqliteSql;
  readonly description: string;
  readonly documents: SqliteDocumentRows;
  readonly requestSearch: SqliteRequestSearch;
  readonly realtime: SqliteRealtimeTree;
  readonly fanout: SqliteFanout;
  private readonly stopCheckpoints: () => void;
  private readonly files: Record<FileSpace, SqliteFileBytes>;

  constructor(dataDir: DataDir, log: (line: string) => void) {
    this.files = {
      storage: new SqliteFileBytes(dataDir.storageDir),
      "bug-reports": new SqliteFileBytes(dataDir.bugReportsDir),
    };
    this.db = openCheckedDatabase(dataDir.databaseFile);
    // Comes before the parts below: the request index may read the `documents` table while it is
    // being constructed.
    createSqliteSchema(this.db);
    this.stopCheckpoints = startWalCheckpointer(this.db, dataDir.databaseFile, log);
    this.sql = new SqliteSql(this.db);
    this.requestSearch = new SqliteRequestSearch(this.db, this.sql);
    // Takes the request index, so that document writes can update it within their own transaction.
    this.documents = new SqliteDocumentRows(this.db, this.sql, this.requestSearch);
    this.realtime = new SqliteRealtimeTree(this.db, this.sql);
    this.fanout = new SqliteFanout(this.db, log);
    this.fanout.start();
    this.description = dataDir.databaseFile;
  }

  fileBytes(space: FileSpace): SqliteFileBytes {
    return this.files[space];
  }

  async close(): Promise<void> {
    await this.fanout.stop();
    // Lets an open transaction finish first. Nothing is awaited between here and `close`, so no
    // other work can begin on the connection in between.
    await this.sql.whenIdle();
    this.stopCheckpoints();
    this.db.close();
  }
}
