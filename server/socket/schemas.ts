// Shapes of the messages the server accepts; anything else is answered with "invalid-argument".
import { z } from "zod";
import { MAX_DISJUNCTION_VALUES, MAX_NOT_IN_VALUES } from "../../src/platform/shared/documents";
import {
  type ClientMessage,
  type JsonValue,
  MAX_FILTER_DEPTH,
  MAX_FILTERS,
  MAX_VALUE_DEPTH,
  type RequestOp,
} from "../../src/platform/wire";
import { nestsDeeperThan } from "../jsonDepth";

/**
 * Levels a whole frame may nest: the deepest value inside the deepest filters, with the envelope around them.
 * Checked before anything else, so the recursive checks below never run on deeper input.
 */
const MAX_FRAME_DEPTH = MAX_VALUE_DEPTH + 2 * MAX_FILTER_DEPTH + 8;

/**
 * Lazy because the schema refers to itself. It sets no depth limit of its own; the frame check in
 * parseClientMessage bounds how far it can recurse.
 */
const anyJson: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([z.null(), z.boolean(), z.number(), z.string(), z.array(anyJson), z.record(z.string(), anyJson)]),
);
const tooDeep = `may nest at most ${MAX_VALUE_DEPTH} levels of maps and lists`;
/** A value as stored: bounded in depth, so storing, reading and sending it cannot overflow the stack. */
const json = anyJson.refine((v) => !nestsDeeperThan(v, MAX_VALUE_DEPTH), tooDeep);
/**
 * Holds unrefined values and measures the record as a whole, so the depth is checked once and not
 * again for each field.
 */
const fields = z.record(z.string(), anyJson).refine((v) => !nestsDeeperThan(v, MAX_VALUE_DEPTH), tooDeep);
const path = z.string().min(1).max(1500);
const writeId = z.string().min(1).max(64).optional();

/**
 * JSON text can still yield an infinite number: JSON.parse reads 1e999 as Infinity.
 */
const finite = z.number().refine(Number.isFinite, "must be a finite number");
const itemKey = z.string().min(1).max(768);
/**
 * The three shapes carry no common tag, so they are told apart by their required keys. An item
 * with list, match {row: 1, column: 1} and values {plantUniqueId: "carrot"} fits the first. There,
 * values may be null but not left out.
 */
const itemWrites = z
  .array(
    z.union([
      z.object({
        list: path,
        match: z.record(itemKey, z.union([z.string(), finite])),
        values: z.record(z.string().min(1), json).nullable(),
      }),
      z.object({ list: path, leaf: z.union([z.string(), finite]), present: z.boolean() }),
      z.object({
        list: path,
        shift: z.record(itemKey, finite),
        within: z.record(itemKey, z.tuple([finite, finite])),
      }),
    ]),
  )
  .max(10_000)
  .optional();

const transform = z.discriminatedUnion("op", [
  z.object({ field: z.string().min(1), op: z.literal("serverTimestamp") }),
  z.object({ field: z.string().min(1), op: z.literal("increment"), by: z.number() }),
  z.object({ field: z.string().min(1), op: z.literal("arrayUnion"), values: z.array(json) }),
  z.object({ field: z.string().min(1), op: z.literal("arrayRemove"), values: z.array(json) }),
  z.object({ field: z.string().min(1), op: z.literal("delete") }),
]);

/**
 * Unlisted keys are dropped, not refused: a delete that also carries data passes as a bare delete.
 */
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
/**
 * Written out by hand because TypeScript cannot infer the type of a schema that contains itself.
 * "is-null" stands apart from the other operators since it takes no value.
 */
type FilterShape =
  | { field: string; op: z.infer<typeof filterOp>; value: JsonValue }
  | { field: string; op: "is-null" }
  | { or: FilterShape[] }
  | { and: FilterShape[] };
/**
 * Each group holds 1 to 30 entries, so an empty "or" or "and" is refused here. How deep groups
 * nest and how many filters they hold in all is left to the check on the whole list.
 */
const filter: z.ZodType<FilterShape> = z.lazy(() =>
  z.union([
    z.object({ field: z.string().min(1), op: filterOp, value: json }),
    z.object({ field: z.string().min(1), op: z.literal("is-null") }),
    z.object({ or: z.array(filter).min(1).max(30) }),
    z.object({ and: z.array(filter).min(1).max(30) }),
  ]),
);

/** What a list of filters holds in all: field filters, and levels of "or"/"and". */
function measureFilters(list: readonly FilterShape[]): { count: number; depth: number } {
  // Groups add to the depth and only field filters to the count. For [a, {or: [b, {and: [c, d]}]}]
  // the "and" gives 2 filters at depth 0, the "or" list 3 at depth 1, and the whole 4 at depth 2.
  let count = 0;
  let depth = 0;
  for (const f of list) {
    if ("or" in f || "and" in f) {
      const inner = measureFilters("or" in f ? f.or : f.and);
      count += inner.count;
      // The deepest branch decides; groups side by side do not add up.
      depth = Math.max(depth, inner.depth + 1);
    } else count++;
  }
  return { count, depth };
}

/** Why a field filter's list operand is refused, or null. */
function listOperandProblem(list: readonly FilterShape[]): string | null {
  // Goes depth first and stops at the first problem, so one message comes back however many
  // operands are wrong.
  for (const f of list) {
    if ("or" in f || "and" in f) {
      const inner = listOperandProblem("or" in f ? f.or : f.and);
      if (inner) return inner;
      continue;
    }
    if (f.op !== "in" && f.op !== "not-in" && f.op !== "array-contains-any") continue;
    const max = f.op === "not-in" ? MAX_NOT_IN_VALUES : MAX_DISJUNCTION_VALUES;
    // A value that is no list gets the same message as one that is too long. A list of exactly the
    // maximum passes.
    if (!Array.isArray(f.value) || f.value.length > max) return `a "${f.op}" filter lists at most ${max} values`;
  }
  return null;
}

const filters = z
  .array(filter)
  .max(30)
  .superRefine((list, ctx) => {
    // The limit of 30 per list does not bound the total: 30 groups of 30 filters would pass it
    // with 900. So the tree is measured as a whole.
    const { count, depth } = measureFilters(list);
    if (depth > MAX_FILTER_DEPTH)
      ctx.addIssue({ code: "custom", message: `filters nest at most ${MAX_FILTER_DEPTH} levels` });
    if (count > MAX_FILTERS) ctx.addIssue({ code: "custom", message: `a query holds at most ${MAX_FILTERS} filters` });
    const operand = listOperandProblem(list);
    if (operand) ctx.addIssue({ code: "custom", message: operand });
  });

/**
 * Up to 10 values, the same bound as the orderBy list below.
 */
const cursor = z.array(json).max(10);
const query = z.object({
  collection: path,
  where: filters.optional(),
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
/**
 * Strict, so any argument is refused, where the other argument objects silently drop keys they do
 * not know.
 */
const none = z.object({}).strict();
const pushToken = z.string().min(1).max(256);

/**
 * Serves as the arguments of the provider operations and, extended with a provider id, as two of
 * the credentials below.
 */
const providerCode = z.object({ code: z.string().min(1).max(128), secret: z.string().min(1).max(128) });
const credential = z.discriminatedUnion("providerId", [
  z.object({ providerId: z.literal("password"), email, password }),
  providerCode.extend({ providerId: z.literal("google.com") }),
  providerCode.extend({ providerId: z.literal("facebook.com") }),
]);

/** The arguments of every operation of the wire's requests and of no other, as the handlers' tables answer them. */
const argsByOp = {
  "auth.signInAnonymously": none,
  "auth.createUser": z.object({ email, password }),
  "auth.signIn": z.object({ email, password }),
  "auth.linkEmail": z.object({ email, password }),
  "auth.resume": z.object({ refreshToken: z.string().max(512) }),
  "auth.useIdToken": z.object({ idToken: z.string().max(8192) }),
  "auth.signInWithProvider": providerCode,
  "auth.linkProvider": providerCode,
  // the request id is the app's secret for asking again: long and random
  "auth.mergeAnonymous": z.object({
    credential: credential.nullable(),
    requestId: z.string().min(16).max(128).optional(),
  }),
  "auth.reload": none,
  "auth.requestEmailChange": z.object({ email }),
  "auth.updatePassword": z.object({ password }),
  "auth.sendPasswordReset": z.object({ email }),
  "auth.signOut": none,
  "doc.get": z.object({ path }),
  "doc.commit": z.object({ writes: z.array(writeOp).min(1).max(500), writeId }),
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
  "rt.set": z.object({ path, value: json, writeId }),
  "rt.update": z.object({ path, values: z.record(z.string().min(1), json), items: itemWrites, writeId }),
  "rt.watch": z.object({ path, kind: z.enum(["value", "children"]) }),
  "config.fetch": none,
  "config.watch": z.object({ version: z.number().int().min(0) }),
  "push.register": z.object({ token: pushToken.nullable() }),
  "push.subscribeTopic": z.object({ token: pushToken, topic: z.string().max(900) }),
  "push.unsubscribeTopic": z.object({ token: pushToken, topic: z.string().max(900) }),
  "push.watch": z.object({ token: pushToken }),
  unsub: z.object({ sub: z.number().int() }),
} as const satisfies Record<RequestOp, z.ZodType>;

/**
 * The operation is any string and its arguments are unknown at this stage, so that a wrong one can
 * still be answered under its own request id. Ids start at 1, which leaves 0 free to mean that
 * none is known.
 */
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
  // Must come before the envelope and argument schemas, which recurse as deep as their input does.
  if (nestsDeeperThan(value, MAX_FRAME_DEPTH)) {
    // Only a map or list can nest too deep, so reading a property cannot throw here. The envelope
    // has not been checked yet, so the id may be missing or of any type; anything but a safe
    // integer becomes 0.
    const id = (value as { id?: unknown }).id;
    return {
      ok: false,
      id: Number.isSafeInteger(id) ? (id as number) : 0,
      message: `Malformed message: nested more than ${MAX_FRAME_DEPTH} levels deep`,
    };
  }
  const env = envelope.safeParse(value);
  if (!env.success) return { ok: false, id: 0, message: "Malformed message: expected {t: 'req', id, op, args}" };
  const { id, op, args } = env.data;
  // Looks at own keys only. A plain lookup would find inherited names such as "toString" and take
  // a function for a schema. It also makes the cast on the next line hold.
  if (!Object.hasOwn(argsByOp, op)) return { ok: false, id, message: `Unknown operation: ${op}` };
  const schema = argsByOp[op as keyof typeof argsByOp];
  // Missing and null arguments both count as an empty object, so an operation without arguments
  // may leave them out.
  const parsed = schema.safeParse(args ?? {});
  if (!parsed.success) {
    // Only the first issue is told, with its place joined by dots, as in "writes.0.path"; the
    // place is empty when the arguments as a whole are wrong.
    const issue = parsed.error.issues[0];
    return {
      ok: false,
      id,
      message: `Bad arguments for ${op}: ${issue?.path.join(".") ?? ""} ${issue?.message ?? ""}`,
    };
  }
  // Passes on the parsed arguments, not the received ones, so handlers never see the keys a schema
  // dropped. The cast is needed because the compiler cannot tie the operation to its own schema's
  // result.
  return { ok: true, message: { t: "req", id, op, args: parsed.data } as ClientMessage };
}
