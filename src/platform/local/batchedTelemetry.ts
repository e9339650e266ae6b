// What analytics and crash reports share: a collection switch kept on the device, the user id their entries
// carry, and the batches that take the entries to the server.
import { TELEMETRY_LIMITS as L } from "../wire";
import { BatchSender, type FetchLike } from "./batchSender";
import type { DeviceHooks, Timers } from "./deviceHooks";

/** Where and how telemetry reaches the server, the same for analytics and crash reports. */
export interface TelemetryConnection {
  serverUrl: string;
  /** Names this installation of the app in every batch. */
  instanceId: string;
  device: DeviceHooks;
  timers: Timers;
  fetch: FetchLike;
}

/** What sets one kind of telemetry apart. */
export interface TelemetryChannel {
  /** The device value that keeps whether collection is on ("false" when the user turned it off). */
  enabledKey: string;
  /** The API route the batches go to. */
  path: string;
  /** The field of a batch's body that lists its entries. */
  listField: string;
  /** How long an entry waits for others before its batch goes. */
  delayMs: number;
  maxPerBatch: number;
  /** Entries kept while the server cannot be reached. */
  maxQueued: number;
}

export abstract class BatchedTelemetry<T> {
  /** The id the next entries carry, cut to the server's length. */
  protected userId: string | null = null;
  protected readonly timers: Timers;
  private enabled: boolean;
  private readonly sender: BatchSender<T>;
  private readonly device: DeviceHooks;
  private readonly enabledKey: string;

  protected constructor(connection: TelemetryConnection, channel: TelemetryChannel) {
    const { device, timers, instanceId } = connection;
    this.device = device;
    this.timers = timers;
    this.enabledKey = channel.enabledKey;
    this.enabled = device.values.get(channel.enabledKey) !== "false";
    this.sender = new BatchSender({
      url: `${connection.serverUrl}${channel.path}`,
      body: (items) => ({ instanceId, [channel.listField]: items }),
      fetch: connection.fetch,
      device,
      timers,
      delayMs: channel.delayMs,
      maxPerBatch: channel.maxPerBatch,
      maxQueued: channel.maxQueued,
    });
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  /** Queues the entry for the next batch; an urgent one goes at once. */
  protected send(entry: T, urgent = false): void {
    this.sender.add(entry, urgent);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id === null ? null : id.slice(0, L.userIdLength) || null;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.device.values.set(this.enabledKey, String(enabled));
    if (!enabled) this.sender.clear();
  }

  flush(): Promise<void> {
    return this.sender.flush();
  }

  close(): void {
    this.sender.close();
  }
}
