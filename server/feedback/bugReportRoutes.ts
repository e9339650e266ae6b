// HTTP route of the bug-report inbox: POST /api/bug-reports with {text, metadata, screenshot?}.
import { z } from "zod";
import { type BugReportReceiptWire, MAX_SCREENSHOT_BYTES } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { ApiRoute } from "../http/api";
import { readJsonBody } from "../http/body";
import { sniffPicture } from "../storage/pictureTypes";

const MAX_TEXT = 10_000;
/**
 * Checks only the alphabet and the padding; the schema tests separately that the length is a
 * multiple of four. Both are needed because Buffer.from skips characters that are not base64
 * instead of failing.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const diagnostic = z.string().max(200).nullable().default(null);

/**
 * Zod drops keys the schema doesn't name, so a uid sent in the body never reaches the handler.
 */
const bugReportBody = z.object({
  text: z.string().trim().min(1, "a bug report needs a text").max(MAX_TEXT),
  metadata: z.object({
    appVersion: diagnostic,
    buildNumber: diagnostic,
    platform: diagnostic,
    device: diagnostic,
    osVersion: diagnostic,
  }),
  screenshot: z
    .string()
    .max(Math.ceil(MAX_SCREENSHOT_BYTES / 3) * 4, `a screenshot may be at most ${MAX_SCREENSHOT_BYTES} bytes`)
    .refine((s) => s.length % 4 === 0 && BASE64.test(s), "a screenshot is base64")
    .optional(),
});

/**
 * Base64 takes four characters for every three bytes, a character of text up to four bytes in
 * UTF-8, and 16 KiB is left for the diagnostics and the JSON around them.
 */
const BODY_LIMIT = Math.ceil(MAX_SCREENSHOT_BYTES / 3) * 4 + 4 * MAX_TEXT + 16 * 1024;

export const bugReportRoutes: ApiRoute[] = [
  {
    method: "POST",
    pattern: "/api/bug-reports",
    async handle(r): Promise<BugReportReceiptWire> {
      // Resolved before the body is read, so a refused token ends the request without taking in a
      // large screenshot.
      const caller = await r.caller();
      const body = await readJsonBody(r.req, BODY_LIMIT, bugReportBody);
      let screenshot: { bytes: Uint8Array; extension: "png" | "jpg" } | null = null;
      if (body.screenshot !== undefined) {
        const bytes = Buffer.from(body.screenshot, "base64");
        // The schema's length bound is rounded up to whole groups of four characters, so it can
        // let one or two bytes too many through: a limit of 10 bytes would allow 16 characters,
        // which hold 12.
        if (bytes.length > MAX_SCREENSHOT_BYTES) {
          throw new ServerError("invalid-argument", `A screenshot may be at most ${MAX_SCREENSHOT_BYTES} bytes`);
        }
        // The type is read from the bytes themselves, and the extension chosen from it becomes
        // part of the key the inbox stores the picture under.
        const type = sniffPicture(bytes);
        if (type !== "image/png" && type !== "image/jpeg") {
          throw new ServerError("invalid-argument", "A screenshot is a PNG or JPEG picture");
        }
        screenshot = { bytes, extension: type === "image/png" ? "png" : "jpg" };
      }
      const id = await r.services.bugReports.submit({
        uid: caller?.uid ?? null,
        address: r.req.socket.remoteAddress ?? "unknown",
        text: body.text,
        metadata: body.metadata,
        screenshot,
      });
      return { id };
    },
  },
];
