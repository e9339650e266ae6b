// The cloud functions over the server's HTTP API.
import type { Functions } from "../functions";
import type { FunctionResultWire, JsonValue } from "../wire";
import type { HttpApi } from "./httpApi";

/**
 * The name becomes one path segment, so "a/b" is requested as "a%2Fb" rather than as two segments.
 * An omitted argument goes out as an explicit null.
 */
export class LocalFunctions implements Functions {
  constructor(private readonly api: HttpApi) {}

  async call(name: string, data?: JsonValue): Promise<JsonValue> {
    const answer = await this.api.request<FunctionResultWire>("POST", `/api/functions/${encodeURIComponent(name)}`, {
      data: data ?? null,
    });
    return answer.data;
  }
}
