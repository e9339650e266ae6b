import type { Auth } from "../auth";
import type { Connectivity } from "../connectivity";
import type { Documents } from "../documents";
import type { Realtime } from "../realtime";
import { LocalAuth, type SessionStore } from "./localAuth";
import { LocalDocuments } from "./localDocuments";
import { LocalRealtime } from "./localRealtime";
import { SocketClient, type SocketFactory } from "./socketClient";

/** The facilities the app uses, as one object made once at start-up. */
export interface Platform {
  documents: Documents;
  realtime: Realtime;
  auth: Auth;
  connectivity: Connectivity;
  close(): void;
}

export interface LocalPlatformOptions {
  /** The server's address, e.g. "http://127.0.0.1:8080". */
  serverUrl: string;
  createSocket: SocketFactory;
  sessions: SessionStore;
}

export function createLocalPlatform(options: LocalPlatformOptions): Platform {
  const auth = new LocalAuth(options.sessions);
  const wsUrl = `${options.serverUrl.replace(/^http/, "ws")}/ws`;
  const socket = new SocketClient(wsUrl, {
    createSocket: options.createSocket,
    onConnected: () => auth.resumeOnSocket(),
  });
  auth.attach(socket);
  const connectivity: Connectivity = {
    get state() {
      return socket.state;
    },
    onChange: (cb) => {
      const stop = socket.onState(cb);
      cb(socket.state);
      return stop;
    },
  };
  return {
    documents: new LocalDocuments(socket),
    realtime: new LocalRealtime(socket),
    auth,
    connectivity,
    close: () => socket.close(),
  };
}
