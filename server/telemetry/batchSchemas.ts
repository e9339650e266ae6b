// Shapes and limits of the analytics and crash batches the app posts; a batch that breaks one is refused whole.
import { z } from "zod";
import {
  type AnalyticsBatchWire,
  type CrashBatchWire,
  eventNameProblem,
  TELEMETRY_LIMITS as L,
  paramNameProblem,
  userPropertyNameProblem,
} from "../../src/platform/wire";

const time = z.number().nonnegative();
const userId = z.string().min(1).max(L.userIdLength).nullable();
const instanceId = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, "must be 1 to 64 letters, digits, - or _");

function named(problem: (name: string) => string | null) {
  return z.string().superRefine((name, ctx) => {
    const p = problem(name);
    if (p) ctx.addIssue({ code: "custom", message: p });
  });
}

const paramValue = z.union([z.string().max(L.paramValueLength), z.number(), z.boolean()]);

const entry = z.discriminatedUnion("kind", [
  z
    .object({
      kind: z.literal("event"),
      name: named(eventNameProblem),
      params: z.record(named(paramNameProblem), paramValue),
      time,
      userId,
    })
    .strict()
    .refine((e) => Object.keys(e.params).length <= L.paramsPerEvent, {
      message: `An event may have at most ${L.paramsPerEvent} parameters`,
    }),
  z
    .object({
      kind: z.literal("userProperty"),
      name: named(userPropertyNameProblem),
      value: z.string().max(L.userPropertyValueLength).nullable(),
      time,
      userId,
    })
    .strict(),
]);

const analyticsBatch = z.object({ instanceId, entries: z.array(entry).min(1).max(L.entriesPerBatch) }).strict();

const crashText = z.string().max(L.crashTextLength);
const report = z
  .object({
    fatal: z.boolean(),
    time,
    error: crashText,
    reason: crashText.nullable(),
    stack: z.string().max(L.stackLength),
    information: z.array(crashText).max(L.informationLines),
    breadcrumbs: z.array(crashText).max(L.breadcrumbs),
    customKeys: z.record(
      z.string().min(1).max(L.customKeyLength),
      z.union([z.string().max(L.customKeyLength), z.number(), z.boolean()]),
    ),
    userId,
  })
  .strict()
  .refine((r) => Object.keys(r.customKeys).length <= L.customKeys, {
    message: `A report may have at most ${L.customKeys} custom keys`,
  });

const crashBatch = z.object({ instanceId, reports: z.array(report).min(1).max(L.reportsPerBatch) }).strict();

export type BatchParse<T> = { ok: true; batch: T } | { ok: false; message: string };

function parseWith<T>(schema: z.ZodType<T>, what: string, value: unknown): BatchParse<T> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return { ok: true, batch: parsed.data };
  const issue = parsed.error.issues[0];
  const where = issue?.path.length ? ` at ${issue.path.join(".")}` : "";
  return { ok: false, message: `Bad ${what}${where}: ${issue?.message ?? "malformed"}` };
}

export function parseAnalyticsBatch(value: unknown): BatchParse<AnalyticsBatchWire> {
  return parseWith(analyticsBatch, "analytics batch", value);
}

export function parseCrashBatch(value: unknown): BatchParse<CrashBatchWire> {
  return parseWith(crashBatch, "crash batch", value);
}
