// Reading request bodies with a size cap, so an oversized body is refused before it fills memory.
import type { IncomingMessage } from "node:http";
import type { z } from "zod";
import { ServerError } from "../errors";
import { nestsDeeperThan } from "../jsonDepth";

/** Levels a request body may nest; deeper ones are refused before a recursive check could overflow. */
const MAX_BODY_DEPTH = 64;

/** `raw` parsed as JSON, "invalid-argument" when it is not JSON or nests deeper than MAX_BODY_DEPTH. */
export function parseJson(raw: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new ServerError("invalid-argument", "The body is not JSON");
  }
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) {
    throw new ServerError("invalid-argument", `The body nests more than ${MAX_BODY_DEPTH} levels deep`);
  }
  return value;
}

function tooLarge(maxBytes: number): ServerError {
  return new ServerError("resource-exhausted", `The request body may be at most ${maxBytes} bytes`);
}

/** The whole body, or "resource-exhausted" as soon as it is known to be larger than `maxBytes`. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.reject(tooLarge(maxBytes));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > maxBytes) {
        refused = true;
        chunks.length = 0;
        // the rest is read and dropped, so the client still gets the answer on an open connection
        reject(tooLarge(maxBytes));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks, size));
    });
    req.on("error", (e) => {
      if (!refused) reject(new ServerError("invalid-argument", `The request body broke off: ${e.message}`));
    });
  });
}

/** The body parsed as JSON and checked against `schema`; anything else is "invalid-argument". */
export async function readJsonBody<S extends z.ZodType>(
  req: IncomingMessage,
  maxBytes: number,
  schema: S,
): Promise<z.infer<S>> {
  const raw = await readBody(req, maxBytes);
  const parsed = schema.safeParse(parseJson(raw.toString("utf8")));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue && issue.path.length > 0 ? ` at ${issue.path.join(".")}` : "";
    throw new ServerError("invalid-argument", `Malformed request${where}: ${issue?.message ?? "invalid"}`);
  }
  return parsed.data;
}

/** Bytes a posted form of the account pages may hold, well above the largest they send. */
const MAX_FORM_BYTES = 16_384;

/** The fields of a posted form, "invalid-argument" ("Form too large") when it is larger than MAX_FORM_BYTES. */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  try {
    return new URLSearchParams((await readBody(req, MAX_FORM_BYTES)).toString("utf8"));
  } catch (e) {
    // the account pages answer and log a form too large as they always have
    if (e instanceof ServerError && e.code === "resource-exhausted") {
      throw new ServerError("invalid-argument", "Form too large");
    }
    throw e;
  }
}
