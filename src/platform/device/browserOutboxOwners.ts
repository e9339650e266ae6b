// The visits of the app running in this browser, known through Web Locks: each holds a lock named after it
// for as long as its page lives, and the browser lets go of it when the page closes or crashes.
import { type OutboxOwners, soleOwner } from "../local/offline/outboxOwners";

const VISIT_PREFIX = "gromble-visit-";

export function browserOutboxOwners(): OutboxOwners {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (locks === undefined) return soleOwner();
  const self = crypto.randomUUID();
  void locks.request(`${VISIT_PREFIX}${self}`, () => new Promise<void>(() => {}));
  return {
    self,
    exclusive: (task) =>
      locks.request("gromble-outbox", async () => {
        const { held = [] } = await locks.query();
        const running = new Set<string>([self]);
        for (const lock of held) {
          if (lock.name?.startsWith(VISIT_PREFIX)) running.add(lock.name.slice(VISIT_PREFIX.length));
        }
        return task(running);
      }),
  };
}
