// POST /api/analytics and /api/crashes: the batches the app sends (also as beacons when the page hides).
import type { IncomingMessage } from "node:http";
import { TELEMETRY_LIMITS } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { ApiRoute } from "../http/api";
import { parseJson } from "../http/body";
import { parseAnalyticsBatch, parseCrashBatch } from "./batchSchemas";

/** Batches one app instance may reasonably send in a minute; more is refused until the minute has passed. */
const BATCHES_PER_MINUTE = 60;

/** Counts requests per address in fixed one-minute windows, in memory: a restart forgets them, which is fine. */
export class BatchRateLimit {
  private window = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly perMinute = BATCHES_PER_MINUTE,
  ) {}

  allow(address: string): boolean {
    const window = Math.floor(this.now() / 60_000);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const n = (this.counts.get(address) ?? 0) + 1;
    this.counts.set(address, n);
    return n <= this.perMinute;
  }
}

/** Reads a JSON body of at most `limit` bytes; beacons arrive as text/plain, so the content type is not checked. */
async function readJsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > limit) {
    req.resume();
    throw tooLarge(limit);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) {
      req.resume();
      throw tooLarge(limit);
    }
    chunks.push(buf);
  }
  return parseJson(Buffer.concat(chunks).toString("utf8"));
}

function tooLarge(limit: number): ServerError {
  return new ServerError("resource-exhausted", `A batch may be at most ${limit} bytes`);
}

function route(pattern: string, store: "analytics" | "crashes"): ApiRoute {
  return {
    method: "POST",
    pattern,
    async handle(r) {
      const { telemetry } = r.services;
      if (!telemetry.rateLimit.allow(r.req.socket.remoteAddress ?? "unknown")) {
        r.req.resume();
        throw new ServerError("too-many-requests", "Too many batches; send fewer, larger ones");
      }
      const body = await readJsonBody(r.req, TELEMETRY_LIMITS.batchBytes);
      if (store === "analytics") {
        const parsed = parseAnalyticsBatch(body);
        if (!parsed.ok) throw new ServerError("invalid-argument", parsed.message);
        return { stored: await telemetry.store.storeAnalytics(parsed.batch, telemetry.now()) };
      }
      const parsed = parseCrashBatch(body);
      if (!parsed.ok) throw new ServerError("invalid-argument", parsed.message);
      return { stored: await telemetry.store.storeCrashes(parsed.batch, telemetry.now()) };
    },
  };
}

export const telemetryRoutes: ApiRoute[] = [route("/api/analytics", "analytics"), route("/api/crashes", "crashes")];
