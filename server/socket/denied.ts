// The refusal of a path the socket's user may not read or write.
import { ServerError } from "../errors";

export function denied(path: string): ServerError {
  return new ServerError("permission-denied", `Missing or insufficient permissions: ${path}`);
}
