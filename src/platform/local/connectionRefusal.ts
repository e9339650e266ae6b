// Asks the server why it refused the app's socket. A browser's socket cannot read the answer to its opening
// request, but an ordinary request from the same device meets the same limit and is answered the same way.
import type { ConnectionRefusal } from "./socketClient";

interface ProbeAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export type ProbeFetch = (url: string) => Promise<ProbeAnswer>;

/** Refusals carry one of these: too many connections from this address, or a server still starting. */
const REFUSED = new Set([429, 503]);

/** The wait a Retry-After header asks for, in ms (seconds or an HTTP date); null when it says none. */
function retryAfterMs(header: string | null, now: number = Date.now()): number | null {
  if (header === null || header.trim() === "") return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** Asks the server at `serverUrl` whether it is refusing this device, and why. */
export function refusalProbe(
  serverUrl: string,
  fetchLike: ProbeFetch = (url) => fetch(url),
): () => Promise<ConnectionRefusal | null> {
  const url = new URL("/api/health", serverUrl).href;
  return async () => {
    let answer: ProbeAnswer;
    try {
      answer = await fetchLike(url);
    } catch {
      // not reached at all: the server is down or the network gone, which the usual waits cover
      return null;
    }
    if (!REFUSED.has(answer.status)) return null;
    const reason = (await answer.text().catch(() => "")).trim().slice(0, 300);
    return {
      status: answer.status,
      reason: reason || `HTTP ${answer.status}`,
      retryAfterMs: retryAfterMs(answer.headers.get("retry-after")),
    };
  };
}
