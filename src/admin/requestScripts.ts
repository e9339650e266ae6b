// The board's two maintenance scripts: vote counts brought to the number of votes, and the "archived" field
// given to the requests stored before it existed. Each selects only the requests that still need the change, so
// a second run changes nothing further; before writing it says how many requests it will change and asks.
import type {
  RequestMaintenanceFields,
  RequestMaintenanceStore,
  StoredRequestDocument,
} from "../data/featureRequests/maintenance";
import { featureRequestFromJson } from "../model/featureRequest";
import type { AppLogger } from "../platform/logger";

export interface ScriptRun {
  readonly store: RequestMaintenanceStore;
  readonly logger: AppLogger;
  /** Asks whether to go on with changing that many requests; the writes start only on true. */
  confirm(changes: number): Promise<boolean>;
}

interface PlannedWrite {
  readonly id: string;
  readonly title: string;
  readonly fields: RequestMaintenanceFields;
}

/**
 * Issues the writes together, each logged on its own; resolves once every one has ended, so that the page
 * can tell the run is over. A failed write does not stop the others.
 */
async function writeAll(run: ScriptRun, writes: readonly PlannedWrite[]): Promise<void> {
  if (writes.length === 0 || !(await run.confirm(writes.length))) return;
  await Promise.all(
    writes.map((write) =>
      run.store.updateRequest(write.id, write.fields).then(
        () => run.logger.debug(`Successfully updated ${write.title}`),
        (error: unknown) => run.logger.error(`Error updating ${write.title}`, error),
      ),
    ),
  );
}

/** "Fix request upvote counts": every request whose "voteCount" is not the number of its up-votes. */
export async function fixRequestVoteCounts(run: ScriptRun): Promise<void> {
  const requests = (await run.store.readAllRequests()).map((doc) => featureRequestFromJson(doc.data));
  const wrong = requests.filter((request) => request.voteCount !== request.upVotes.length);
  run.logger.debug(`Found ${wrong.length} requests with incorrect vote counts`);
  await writeAll(
    run,
    wrong.map((request) => ({
      id: request.uid,
      title: request.title,
      fields: { voteCount: request.upVotes.length },
    })),
  );
}

/** A stored map without the key "archived" (a key holding null counts as present). */
const lacksArchived = (doc: StoredRequestDocument) => !Object.hasOwn(doc.data, "archived");

/** "Add archived field to requests": every request stored without the key "archived" gets it, false. */
export async function addArchivedFieldToRequests(run: ScriptRun): Promise<void> {
  const missing = (await run.store.readAllRequests()).filter(lacksArchived);
  run.logger.debug(`Found ${missing.length} requests with null archived field`);
  await writeAll(
    run,
    missing.map((doc) => ({
      id: doc.id,
      title: featureRequestFromJson(doc.data).title,
      fields: { archived: false },
    })),
  );
}
