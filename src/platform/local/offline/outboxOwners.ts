// Which visits of the app (browser tabs) are running, so that each sends only its own writes and takes over
// those of visits that ended: two tabs never send the same write, and an old write never follows a newer one.

export interface OutboxOwners {
  /** This visit's id. */
  readonly self: string;
  /** Runs `task` with the ids of the visits running now (this one included), one visit at a time. */
  exclusive<T>(task: (running: ReadonlySet<string>) => Promise<T>): Promise<T>;
}

/** For a device where this client is the only one using its store. */
export function soleOwner(): OutboxOwners {
  const self = crypto.randomUUID();
  return { self, exclusive: (task) => task(new Set([self])) };
}
