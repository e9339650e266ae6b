// Every operation of the socket, by facility: a request is answered by the handler of its operation.
import type { RequestOp } from "../../../src/platform/wire";
import { authHandlers } from "./authHandlers";
import { configHandlers } from "./configHandlers";
import { documentHandlers } from "./documentHandlers";
import { pushHandlers } from "./pushHandlers";
import { realtimeHandlers } from "./realtimeHandlers";
import type { SocketHandlers } from "./socketHandler";
import { subscriptionHandlers } from "./subscriptionHandlers";

export const socketHandlers: SocketHandlers<RequestOp> = {
  ...authHandlers,
  ...documentHandlers,
  ...realtimeHandlers,
  ...configHandlers,
  ...pushHandlers,
  ...subscriptionHandlers,
};
