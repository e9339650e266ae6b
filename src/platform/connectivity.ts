import type { Unsubscribe } from "./types";

/** "online": connected to the server; "connecting": trying to; "offline": the device has no network. */
export type ConnectionState = "online" | "connecting" | "offline";

/**
 * What the offline banner and notice show: "online" with nothing left to send, "syncing" while connected
 * with writes still going out, "offline" while the server cannot be reached (writes wait on the device).
 */
export type SyncStatus =
  | { readonly kind: "online" }
  | { readonly kind: "syncing"; readonly pendingWrites: number }
  | { readonly kind: "offline"; readonly pendingWrites: number };

export interface Connectivity {
  readonly state: ConnectionState;
  /** Calls back at once with the current state, then on every change. */
  onChange(callback: (state: ConnectionState) => void): Unsubscribe;
  /** The connection, with the signed-in user's writes the server has not confirmed yet. */
  readonly sync: SyncStatus;
  /** Calls back at once with the current status, then on every change. */
  onSyncChange(callback: (status: SyncStatus) => void): Unsubscribe;
}
