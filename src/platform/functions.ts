// What the app needs of the cloud functions: calls by name, with JSON data in and out.
import type { JsonValue } from "./wire";

export type { JsonValue };

export interface Functions {
  /** The function's answer; a refusal rejects with a PlatformError of its code ("not-found", ...). */
  call(name: string, data?: JsonValue): Promise<JsonValue>;
}
