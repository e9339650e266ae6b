// The connection as the app's banner shows it: the socket's state, and the writes still to send.
import type { Auth } from "../auth";
import type { Connectivity, SyncStatus } from "../connectivity";
import type { Unsubscribe } from "../types";
import type { Outbox } from "./offline/outbox";
import type { SocketClient } from "./socketClient";

/**
 * Derives one sync status from the socket's state and the current user's count of unsent writes.
 * Socket, outbox and sign-in events all run the same update step, which stays silent while the
 * status equals the last one announced. A new listener is called at once with the present status,
 * so it need not wait for a change.
 */
function sameStatus(a: SyncStatus, b: SyncStatus): boolean {
  return a.kind === b.kind && (a.kind === "online" || a.pendingWrites === (b as typeof a).pendingWrites);
}

export function localConnectivity(socket: SocketClient, outbox: Outbox, auth: Auth): Connectivity {
  const status = (): SyncStatus => {
    const pendingWrites = outbox.pendingFor(auth.currentUser?.uid ?? null);
    // Offline wins over the count, so 0 waiting writes still read as offline.
    if (socket.state !== "online") return { kind: "offline", pendingWrites };
    return pendingWrites === 0 ? { kind: "online" } : { kind: "syncing", pendingWrites };
  };
  const listeners = new Set<(s: SyncStatus) => void>();
  let last = status();
  const update = () => {
    const now = status();
    if (sameStatus(now, last)) return;
    last = now;
    // Iterates over a copy: a Set visits entries added during its loop, so a listener registered
    // by another would be called twice.
    for (const l of [...listeners]) l(now);
  };
  socket.onState(update);
  outbox.onChange(update);
  auth.onAuthStateChanged(update);
  return {
    get state() {
      return socket.state;
    },
    onChange(callback): Unsubscribe {
      const stop = socket.onState(callback);
      callback(socket.state);
      return stop;
    },
    get sync() {
      return status();
    },
    onSyncChange(callback): Unsubscribe {
      listeners.add(callback);
      callback(status());
      return () => listeners.delete(callback);
    },
  };
}
