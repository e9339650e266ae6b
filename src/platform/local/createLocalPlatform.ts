import type { PlatformError } from "../errors";
import { type DeviceLocation, noDeviceLocation } from "../location";
import type { Platform } from "../platform";
import type { FetchLike } from "./batchSender";
import { refusalProbe } from "./connectionRefusal";
import { type DeviceHooks, headlessDevice, realTimers, type Timers } from "./deviceHooks";
import { HttpApi } from "./httpApi";
import { LocalAnalytics } from "./localAnalytics";
import { LocalAuth, type SessionStore } from "./localAuth";
import { LocalBlog } from "./localBlog";
import { LocalCrashReports } from "./localCrashReports";
import { LocalFeedbackInbox } from "./localFeedbackInbox";
import { LocalFileStorage } from "./localFileStorage";
import { LocalFunctions } from "./localFunctions";
import { LocalMessaging } from "./localMessaging";
import { LocalRemoteConfig } from "./localRemoteConfig";
import { LocalSearch } from "./localSearch";
import { createOfflineClient } from "./offline/offlineClient";
import { memoryOfflineStore, type OfflineStore } from "./offline/offlineStore";
import { type OutboxOwners, soleOwner } from "./offline/outboxOwners";
import { REALTIME_CACHE_BYTES } from "./offline/realtimeCache";
import { type ProductAnalyticsKeys, productAnalyticsSinks } from "./productAnalyticsSinks";
import { type ConnectionRefusal, type DeviceNetwork, SocketClient, type SocketFactory } from "./socketClient";

export type { Platform } from "../platform";

export interface LocalPlatformOptions {
  /** The server's address, e.g. "http://127.0.0.1:8080". */
  serverUrl: string;
  createSocket: SocketFactory;
  sessions: SessionStore;
  /** The blog index's base address; the server's own "/api/blog/" when not given. */
  blogIndexUrl?: string;
  /** The device's storage, notifications and page life; a headless one (for Node) when not given. */
  device?: DeviceHooks;
  timers?: Timers;
  /** For analytics and crash batches; the global `fetch` when not given. */
  fetch?: FetchLike;
  /** Build-time keys of the product-analytics services; without them no outside service is called. */
  productAnalyticsKeys?: ProductAnalyticsKeys;
  /** Where the copy of the server's data and the unsent writes are kept; memory when not given. */
  offlineStore?: OfflineStore;
  /** The other visits (browser tabs) sharing that store; none when not given. */
  outboxOwners?: OutboxOwners;
  /** The device's network reports; without them the client keeps trying to connect. */
  network?: DeviceNetwork;
  /** Bound of the realtime copy in bytes; 50,000,000 when not given. */
  realtimeCacheBytes?: number;
  /** The device's location; a device without one when not given. */
  location?: DeviceLocation;
  /** A write the server refused, after its local change was rolled back: for the app's logger. */
  onWriteError?: (error: PlatformError, paths: readonly string[]) => void;
  /** The server refused the app's socket (too many connections, starting), saying why: for the app's logger. */
  onConnectionRefused?: (refusal: ConnectionRefusal) => void;
}

/** Set while the browser's copies of the site's files still wait to be dropped after a sign-out. */
const FORGET_FILES_KEY = "gromble.forgetStoredFiles";

export function createLocalPlatform(options: LocalPlatformOptions): Platform {
  const auth = new LocalAuth(options.sessions);
  const wsUrl = `${options.serverUrl.replace(/^http/, "ws")}/ws`;
  const socket = new SocketClient(wsUrl, {
    createSocket: options.createSocket,
    onConnected: () => auth.resumeOnSocket(),
    onSessionPushed: (session, ended) => auth.sessionPushed(session, ended),
    network: options.network,
    whyRefused: refusalProbe(options.serverUrl),
    onRefused: options.onConnectionRefused,
  });
  auth.attach(socket);
  const offline = createOfflineClient({
    socket,
    auth,
    store: options.offlineStore ?? memoryOfflineStore(),
    owners: options.outboxOwners ?? soleOwner(),
    realtimeCacheBytes: options.realtimeCacheBytes ?? REALTIME_CACHE_BYTES,
    onWriteError: options.onWriteError ?? (() => {}),
  });
  const api = new HttpApi(options.serverUrl, async () => (await auth.getIdTokenResult())?.token ?? null);
  const device = options.device ?? headlessDevice();
  auth.attachDevice(api, device);
  const storage = new LocalFileStorage(api);
  // a user's pictures kept by the browser go with the rest of the user's copy; asked again until the server heard
  const forgetStoredFiles = () => {
    device.values.set(FORGET_FILES_KEY, "1");
    storage.forgetDeviceCopies().then(
      () => device.values.set(FORGET_FILES_KEY, null),
      () => {},
    );
  };
  if (device.values.get(FORGET_FILES_KEY) !== null) forgetStoredFiles();
  auth.attachDeviceCopy({
    forgetUser(uid, handOverTo) {
      forgetStoredFiles();
      return offline.forgetUser(uid, handOverTo);
    },
  });
  const timers = options.timers ?? realTimers;
  const fetchLike: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  const instanceId = appInstanceId(device);
  const telemetry = { serverUrl: options.serverUrl, instanceId, device, timers, fetch: fetchLike };
  const analytics = new LocalAnalytics(telemetry);
  const crashReports = new LocalCrashReports(telemetry);
  return {
    documents: offline.documents,
    realtime: offline.realtime,
    auth,
    connectivity: offline.connectivity,
    storage,
    functions: new LocalFunctions(api),
    search: new LocalSearch(api),
    feedbackInbox: new LocalFeedbackInbox(api),
    blog: new LocalBlog(options.blogIndexUrl || api.url("/api/blog/")),
    remoteConfig: new LocalRemoteConfig(socket, device.values, timers),
    messaging: new LocalMessaging(socket, auth, device),
    notifications: device.notifications,
    location: options.location ?? noDeviceLocation,
    analytics,
    crashReports,
    productAnalytics: productAnalyticsSinks(options.productAnalyticsKeys ?? {}, instanceId, fetchLike, timers),
    close: () => {
      analytics.close();
      crashReports.close();
      socket.close();
      return offline.close();
    },
  };
}

/** A random id of the app on this device, kept between visits, that analytics and crash reports carry. */
function appInstanceId(device: DeviceHooks): string {
  const key = "gromble.instanceId";
  const held = device.values.get(key);
  if (held !== null && /^[A-Za-z0-9_-]{1,64}$/.test(held)) return held;
  const id = crypto.randomUUID().replaceAll("-", "");
  device.values.set(key, id);
  return id;
}
