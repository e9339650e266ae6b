// What one committed realtime write tells the sockets that follow the paths it changed: each event is written out
// once for all the subscriptions of one path and kind, however many sockets hold them, and sent as the same bytes.
import type { JsonValue, RealtimeWatchKind, ServerMessage } from "../../src/platform/wire";
import { type EncodedValue, encodeValue } from "../realtime/encodedValues";

/** A message's JSON as parts sent one after another as one message; a shared buffer is never copied per socket. */
export type MessageParts = readonly (string | Buffer)[];

type SubscriptionEvent = Extract<ServerMessage, { t: "event" }>["event"];

/** A realtime change with its path split into segments, once for every socket. */
export interface SegmentedChange {
  path: string;
  segments: readonly string[];
  value: JsonValue;
}

/** The key under which subscriptions of one path and kind share a write's event. */
export function fanoutKey(path: string, watch: RealtimeWatchKind): string {
  return `${watch}\n${path}`;
}

export class RealtimeFanout {
  private readonly events = new Map<string, MessageParts | Promise<MessageParts> | null>();
  private readonly values = new Map<string, EncodedValue | Promise<EncodedValue>>();

  constructor(
    private readonly changes: readonly SegmentedChange[],
    /** The value at a path as of this write, at once when the store holds it in memory. */
    private readonly read: (path: string) => JsonValue | Promise<JsonValue>,
  ) {}

  /**
   * The event a subscription of `watch` at `path` hears of this write, or null when the write does not concern
   * it: the changes below the path, relative to it, or its whole value when a change lies at or above it. `key`
   * is the subscription's `fanoutKey`.
   */
  eventFor(
    key: string,
    path: string,
    segments: readonly string[],
    watch: RealtimeWatchKind,
  ): MessageParts | Promise<MessageParts> | null {
    let event = this.events.get(key);
    if (event === undefined) {
      event = this.build(path, segments, watch);
      this.events.set(key, event);
    }
    return event;
  }

  private build(
    path: string,
    s: readonly string[],
    watch: RealtimeWatchKind,
  ): MessageParts | Promise<MessageParts> | null {
    const below: Array<[string, JsonValue]> = [];
    for (const c of this.changes) {
      const w = c.segments;
      const n = Math.min(w.length, s.length);
      let related = true;
      for (let i = 0; i < n; i++) {
        if (w[i] !== s[i]) {
          related = false;
          break;
        }
      }
      if (!related) continue;
      if (w.length <= s.length) {
        const value = this.valueAt(path);
        return value instanceof Promise ? value.then((v) => valueEvent(watch, v)) : valueEvent(watch, value);
      }
      below.push([c.path.slice(path.length + 1), c.value]);
    }
    if (below.length === 0) return null;
    return [Buffer.from(JSON.stringify(changesEvent(below)))];
  }

  private valueAt(path: string): EncodedValue | Promise<EncodedValue> {
    let encoded = this.values.get(path);
    if (encoded === undefined) {
      const value = this.read(path);
      encoded = value instanceof Promise ? value.then(encodeValue) : encodeValue(value);
      this.values.set(path, encoded);
    }
    return encoded;
  }
}

/** The event that gives a subscription of `watch` the whole value, written around the value's shared bytes. */
export function valueEvent(watch: RealtimeWatchKind, { bytes, shape }: EncodedValue): MessageParts {
  // A leaf has no children, but the app's copy of the path must still learn its value.
  if (watch === "value" || shape === "leaf") return ['{"kind":"value","value":', bytes, "}"];
  if (shape === "null") return ['{"kind":"children","children":{}}'];
  if (shape === "map") return ['{"kind":"children","children":', bytes, "}"];
  return [Buffer.from(JSON.stringify(rtEvent("children", JSON.parse(bytes.toString("utf8")) as JsonValue)))];
}

/** The changes relative to the deepest path below the subscription's that they all lie under. */
function changesEvent(changes: Array<[string, JsonValue]>): SubscriptionEvent {
  if (changes.length < 2) return { kind: "changes", changes };
  // The common start of the changes' paths short of their last segment, ending where a segment does.
  const first = changes[0]?.[0] as string;
  let at = first.slice(0, Math.max(0, first.lastIndexOf("/")));
  for (const [rel] of changes) {
    while (at !== "" && !rel.startsWith(`${at}/`)) at = at.slice(0, Math.max(0, at.lastIndexOf("/")));
    if (at === "") return { kind: "changes", changes };
  }
  const from = at.length + 1;
  return { kind: "changes", at, changes: changes.map(([rel, v]) => [rel.slice(from), v]) };
}

function rtEvent(kind: RealtimeWatchKind, value: JsonValue): SubscriptionEvent {
  if (kind === "value" || (value !== null && typeof value !== "object")) return { kind: "value", value };
  if (value === null) return { kind: "children", children: {} };
  const children: { [key: string]: JsonValue } = {};
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      if (v !== null) children[String(i)] = v;
    });
  } else Object.assign(children, value);
  return { kind: "children", children };
}
