// The live queries of every socket of this process, counted per network address and per account, so that many
// sockets together cannot hold more of the server's memory and work than one address or account may.
import { ServerError } from "../errors";

export class LiveQueryCounts {
  private readonly byAddress = new Map<string, number>();
  private readonly byAccount = new Map<string, number>();

  constructor(
    private readonly perAddress: number,
    private readonly perAccount: number,
  ) {}

  /** Throws "resource-exhausted" when the address or the account holds all the live queries it may. */
  check(address: string, uid: string | null): void {
    if ((this.byAddress.get(address) ?? 0) >= this.perAddress) {
      throw new ServerError("resource-exhausted", `At most ${this.perAddress} live queries per network address`);
    }
    if (uid !== null && (this.byAccount.get(uid) ?? 0) >= this.perAccount) {
      throw new ServerError("resource-exhausted", `At most ${this.perAccount} live queries per account`);
    }
  }

  /** Counts one more live query (after `check`); answers the function that un-counts it, once. */
  take(address: string, uid: string | null): () => void {
    this.check(address, uid);
    add(this.byAddress, address, 1);
    if (uid !== null) add(this.byAccount, uid, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      add(this.byAddress, address, -1);
      if (uid !== null) add(this.byAccount, uid, -1);
    };
  }
}

function add(counts: Map<string, number>, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}
