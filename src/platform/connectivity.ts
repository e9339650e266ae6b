import type { Unsubscribe } from "./types";

/** "online": connected to the server; "connecting": trying to; "offline": the device has no network. */
export type ConnectionState = "online" | "connecting" | "offline";

export interface Connectivity {
  readonly state: ConnectionState;
  /** Calls back at once with the current state, then on every change. */
  onChange(callback: (state: ConnectionState) => void): Unsubscribe;
}
