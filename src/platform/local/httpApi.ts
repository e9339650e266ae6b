// JSON requests to the server's HTTP API, signed with the current user's ID token.
import { PlatformError } from "../errors";
import type { ErrorCode } from "../wire";

/** The current user's ID token, or null when nobody is signed in. */
export type IdTokenSource = () => Promise<string | null>;

export class HttpApi {
  constructor(
    readonly serverUrl: string,
    private readonly idToken: IdTokenSource,
  ) {}

  /** The absolute address of an API path such as "/api/search/requests". */
  url(path: string): string {
    return new URL(path, this.serverUrl).href;
  }

  async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const token = await this.idToken();
    return token === null ? { ...extra } : { ...extra, authorization: `Bearer ${token}` };
  }

  async request<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    const headers = await this.headers(body === undefined ? {} : { "content-type": "application/json" });
    let response: Response;
    try {
      response = await fetch(this.url(path), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (e) {
      throw new PlatformError("unavailable", `The server cannot be reached: ${(e as Error).message}`);
    }
    return readJsonAnswer<T>(response.status, await response.text());
  }
}

/** The answer's JSON, or the PlatformError its `{error}` body (or its status) stands for. */
export function readJsonAnswer<T>(status: number, text: string): T {
  let body: unknown = null;
  try {
    body = text.length > 0 ? JSON.parse(text) : null;
  } catch {
    // a body that is not JSON is reported by its status below
  }
  if (status >= 200 && status < 300 && body !== null) return body as T;
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  if (error && typeof error.code === "string") {
    throw new PlatformError(error.code as ErrorCode, typeof error.message === "string" ? error.message : error.code);
  }
  throw new PlatformError(status >= 500 || status === 0 ? "unavailable" : "internal", `Unexpected answer ${status}`);
}

/** An object path as URL path segments, each encoded on its own so that no name can change the route. */
export function encodePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
}
