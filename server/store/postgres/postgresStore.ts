// The store over PostgreSQL, shared by every server process pointed at the same database.
import postgres from "postgres";
import type { FanoutMessage, FileSpace, Store } from "../store";
import { PostgresDocumentRows } from "./postgresDocuments";
import { PostgresFanout } from "./postgresFanout";
import { PostgresFileBytes } from "./postgresFileBytes";
import { DiskFlush } from "./postgresFlush";
import { PostgresRealtimeTree } from "./postgresRealtime";
import { PostgresRequestSearch } from "./postgresRequestSearch";
import { migrate } from "./postgresSchema";
import { NUMBER_TYPES, type Pg, type PgTx, PostgresSql } from "./postgresSql";

/** Connections each process keeps to the database for its statements (notifications take one more). */
const POOL_SIZE = 10;

/** The URL without its password, for log lines. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    // Only a password that is present is masked, so "pw" becomes "***" and a URL without one gains
    // no mask.
    if (u.password !== "") u.password = "***";
    return u.toString();
  } catch {
    // Text that does not parse is not echoed, since it could still hold a password.
    return "PostgreSQL";
  }
}

export class PostgresStore implements Store {
  readonly engine = "postgres";
  readonly sql: PostgresSql;
  readonly fanout: PostgresFanout;
  readonly description: string;
  readonly documents: PostgresDocumentRows;
  readonly requestSearch: PostgresRequestSearch;
  readonly realtime: PostgresRealtimeTree;
  private readonly files: Record<FileSpace, PostgresFileBytes>;

  private constructor(
    readonly client: Pg,
    url: string,
    log: (line: string) => void,
  ) {
    // Assigned first because the realtime tree below is handed this very object; the publish
    // closure reads the field only when called.
    this.fanout = new PostgresFanout(client, log);
    const publish = (tx: PgTx, message: FanoutMessage) => this.fanout.publish(tx, message);
    this.sql = new PostgresSql(client, publish);
    this.requestSearch = new PostgresRequestSearch(client);
    // Document writes and the shared statements publish through the same closure, and the request
    // search is the instance the store exposes, so it has to exist by now.
    this.documents = new PostgresDocumentRows(client, publish, this.requestSearch, new DiskFlush(client), () =>
      this.fanout.documentsPayload(),
    );
    this.realtime = new PostgresRealtimeTree(client, this.fanout, log);
    this.description = describeUrl(url);
    this.files = {
      storage: new PostgresFileBytes(client, "storage"),
      "bug-reports": new PostgresFileBytes(client, "bug-reports"),
    };
  }

  fileBytes(space: FileSpace): PostgresFileBytes {
    return this.files[space];
  }

  static async open(url: string, log: (line: string) => void): Promise<PostgresStore> {
    // With these number types a count arrives as 2 rather than the string "2".
    const client = postgres(url, {
      max: POOL_SIZE,
      types: NUMBER_TYPES,
      // Without a handler the client prints the server's notices to the console.
      onnotice: () => {},
      connection: { application_name: "gromble" },
    }) as unknown as Pg;
    try {
      // The schema is brought up to date before the store is built, and the fanout has started
      // before a caller gets the store.
      await migrate(client, log);
      const store = new PostgresStore(client, url, log);
      await store.fanout.start();
      return store;
    } catch (e) {
      // The caller never receives the client when opening fails, so its connections are ended
      // here, waiting at most one second.
      await client.end({ timeout: 1 });
      throw e;
    }
  }

  async close(): Promise<void> {
    // The fanout stops while the client it was built on is still open; running statements then get
    // up to five seconds.
    await this.fanout.stop();
    await this.client.end({ timeout: 5 });
  }
}
