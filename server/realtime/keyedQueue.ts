// Work serialised per key: a piece of work waits for every earlier piece that shares a key with it, and for no
// other, so that writes to one garden run one after another while different gardens' run side by side.

export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    const before: Promise<void>[] = [];
    for (const key of keys) {
      const tail = this.tails.get(key);
      if (tail !== undefined) before.push(tail);
    }
    const result = before.length === 0 ? work() : Promise.all(before).then(work);
    // a failure is the caller's to handle; those waiting behind it only wait for it to end
    const done = result.then(
      () => {},
      () => {},
    );
    for (const key of keys) this.tails.set(key, done);
    void done.then(() => {
      for (const key of keys) if (this.tails.get(key) === done) this.tails.delete(key);
    });
    return result;
  }
}
