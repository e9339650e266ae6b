// Shapes of the messages the server accepts; anything else is answered with "invalid-argument".
import { z } from "zod";
import type { ClientMessage, JsonValue } from "../../src/platform/wire";

const json: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([z.null(), z.boolean(), z.number(), z.string(), z.array(json), z.record(z.string(), json)]),
);
const fields = z.record(z.string(), json);
const path = z.string().min(1).max(1500);

const transform = z.discriminatedUnion("op", [
  z.object({ field: z.string().min(1), op: z.literal("serverTimestamp") }),
  z.object({ field: z.string().min(1), op: z.literal("increment"), by: z.number() }),
  z.object({ field: z.string().min(1), op: z.literal("arrayUnion"), values: z.array(json) }),
  z.object({ field: z.string().min(1), op: z.literal("arrayRemove"), values: z.array(json) }),
  z.object({ field: z.string().min(1), op: z.literal("delete") }),
]);

const writeOp = z.discriminatedUnion("kind", [
  z.object({
    kind: z.literal("set"),
    path,
    data: fields,
    merge: z.boolean().optional(),
    transforms: z.array(transform).optional(),
  }),
  z.object({ kind: z.literal("update"), path, fields, transforms: z.array(transform).optional() }),
  z.object({ kind: z.literal("delete"), path }),
]);

const filterOp = z.enum(["==", "!=", "<", "<=", ">", ">=", "in", "not-in", "array-contains", "array-contains-any"]);
type FilterShape =
  | { field: string; op: z.infer<typeof filterOp>; value: JsonValue }
  | { field: string; op: "is-null" }
  | { or: FilterShape[] }
  | { and: FilterShape[] };
const filter: z.ZodType<FilterShape> = z.lazy(() =>
  z.union([
    z.object({ field: z.string().min(1), op: filterOp, value: json }),
    z.object({ field: z.string().min(1), op: z.literal("is-null") }),
    z.object({ or: z.array(filter).min(1).max(30) }),
    z.object({ and: z.array(filter).min(1).max(30) }),
  ]),
);
const cursor = z.array(json).max(10);
const query = z.object({
  collection: path,
  where: z.array(filter).max(30).optional(),
  orderBy: z
    .array(z.object({ field: z.string().min(1), dir: z.enum(["asc", "desc"]) }))
    .max(10)
    .optional(),
  limit: z.number().int().min(0).max(10_000).optional(),
  startAt: cursor.optional(),
  startAfter: cursor.optional(),
  endAt: cursor.optional(),
  endBefore: cursor.optional(),
});

const email = z.string().max(320);
const password = z.string().max(4096);
const none = z.object({}).strict();
const pushToken = z.string().min(1).max(256);

const argsByOp = {
  "auth.signInAnonymously": none,
  "auth.createUser": z.object({ email, password }),
  "auth.signIn": z.object({ email, password }),
  "auth.linkEmail": z.object({ email, password }),
  "auth.resume": z.object({ refreshToken: z.string().max(512) }),
  "auth.useIdToken": z.object({ idToken: z.string().max(8192) }),
  "auth.reload": none,
  "auth.updateEmail": z.object({ email }),
  "auth.updatePassword": z.object({ password }),
  "auth.sendPasswordReset": z.object({ email }),
  "auth.signOut": none,
  "doc.get": z.object({ path }),
  "doc.commit": z.object({ writes: z.array(writeOp).min(1).max(500) }),
  "doc.query": z.object({ query }),
  "doc.count": z.object({ query }),
  "doc.watchDoc": z.object({ path }),
  "doc.watchQuery": z.object({
    query,
    known: z
      .array(z.object({ id: z.string(), updateTime: z.number() }))
      .max(10_000)
      .optional(),
  }),
  "rt.get": z.object({ path }),
  "rt.set": z.object({ path, value: json }),
  "rt.update": z.object({ path, values: z.record(z.string().min(1), json) }),
  "rt.watch": z.object({ path, kind: z.enum(["value", "children"]) }),
  "config.fetch": none,
  "config.watch": z.object({ version: z.number().int().min(0) }),
  "push.register": z.object({ token: pushToken.nullable() }),
  "push.subscribeTopic": z.object({ token: pushToken, topic: z.string().max(900) }),
  "push.unsubscribeTopic": z.object({ token: pushToken, topic: z.string().max(900) }),
  "push.watch": z.object({ token: pushToken }),
  unsub: z.object({ sub: z.number().int() }),
} as const;

const envelope = z.object({ t: z.literal("req"), id: z.number().int().min(1), op: z.string(), args: z.unknown() });

export type ParseResult = { ok: true; message: ClientMessage } | { ok: false; id: number; message: string };

/** Parses one socket frame; a bad frame gives the request id (0 when unknown) and a readable reason. */
export function parseClientMessage(raw: string): ParseResult {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, id: 0, message: "Malformed message: not JSON" };
  }
  const env = envelope.safeParse(value);
  if (!env.success) return { ok: false, id: 0, message: "Malformed message: expected {t: 'req', id, op, args}" };
  const { id, op, args } = env.data;
  if (!Object.hasOwn(argsByOp, op)) return { ok: false, id, message: `Unknown operation: ${op}` };
  const schema = argsByOp[op as keyof typeof argsByOp];
  const parsed = schema.safeParse(args ?? {});
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return {
      ok: false,
      id,
      message: `Bad arguments for ${op}: ${issue?.path.join(".") ?? ""} ${issue?.message ?? ""}`,
    };
  }
  return { ok: true, message: { t: "req", id, op, args: parsed.data } as ClientMessage };
}
