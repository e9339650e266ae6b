// HTTP routes of the file storage: upload (PUT), download (GET/HEAD), download address, listing, delete.
import { MAX_UPLOAD_BYTES, type StorageListWire, type StorageUrlWire } from "../../src/platform/wire";
import { denied, ServerError } from "../errors";
import type { ApiRequest, ApiRoute } from "../http/api";
import { readBody } from "../http/body";
import { originAllowed } from "../http/origins";
import { type Caller, canReadStorage, canWriteStorage } from "../rules";
import { convertToWebp, parseConversion } from "./conversion";
import { type ObjectPath, objectPath, publicObject, type StoredObject, siblingPath } from "./objectStore";
import {
  looksLikeBmp,
  PICTURE_EXTENSIONS,
  type PictureType,
  sniffPicture,
  typeForHeader,
  typeForName,
} from "./pictureTypes";

const YEAR_S = 365 * 24 * 60 * 60;
// An SVG may hold scripts; served under this policy they never run, and its inline styles still apply.
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** The object path of a route's "*" parameter, each URL segment decoded on its own. */
function pathParam(r: ApiRequest): ObjectPath {
  let raw: string;
  try {
    raw = (r.params["*"] ?? "").split("/").map(decodeURIComponent).join("/");
  } catch {
    throw new ServerError("invalid-argument", "The storage path is not correctly encoded");
  }
  return objectPath(raw);
}

/** Pictures only, and only what they claim to be: by name, by declared type and by their first bytes. */
function checkPicture(bytes: Uint8Array, name: string, header: string | undefined, converting: boolean): PictureType {
  const detected = sniffPicture(bytes);
  if (detected === null) {
    if (looksLikeBmp(bytes)) throw new ServerError("invalid-argument", "BMP pictures are not kept; send PNG or JPEG");
    throw new ServerError("invalid-argument", "The content is not a picture of a kind the storage keeps");
  }
  const byName = typeForName(name);
  if (byName === null) {
    throw new ServerError("invalid-argument", `Only pictures are stored (${PICTURE_EXTENSIONS.join(", ")})`);
  }
  // A converted upload is named after the picture it replaces, so only a plain upload's name must match.
  if (!converting && byName !== "none" && byName !== detected) {
    throw new ServerError("invalid-argument", `The content is ${detected}, not the ${byName} its name says`);
  }
  const declared = typeForHeader(header);
  if (declared === null || (declared !== "none" && declared !== detected)) {
    throw new ServerError("invalid-argument", `The content is ${detected}, not the declared ${header}`);
  }
  return detected;
}

async function checkWriter(r: ApiRequest, caller: Caller | null, paths: readonly ObjectPath[]): Promise<void> {
  for (const p of paths) if (!canWriteStorage(caller, p.path)) throw denied(p.path);
  // An ID token outlives the deletion of its account by up to an hour; nothing is stored for a gone account.
  if (caller !== null && (await r.services.accounts.userById(caller.uid)) === null) {
    throw new ServerError("unauthenticated", "The account no longer exists");
  }
}

async function upload(r: ApiRequest): Promise<unknown> {
  const target = pathParam(r);
  const conversion = parseConversion(target.name);
  const output = conversion ? siblingPath(target, conversion.outputName) : target;
  const caller = await r.caller();
  await checkWriter(r, caller, [target, output]);
  const store = r.services.storage;
  // a full account is told before its upload is read, and before any conversion runs for it
  await store.checkQuota(output, 0);
  const bytes = await readBody(r.req, MAX_UPLOAD_BYTES);
  const type = checkPicture(bytes, target.name, r.req.headers["content-type"], conversion !== null);
  if (conversion === null) return publicObject(await store.put(target, bytes, type));
  const webp = await r.services.conversions.run(() => convertToWebp(bytes, type, conversion));
  return publicObject(await store.put(output, webp, "image/webp"));
}

async function existing(r: ApiRequest, p: ObjectPath): Promise<StoredObject> {
  const found = await r.services.storage.stat(p);
  if (found === null) throw new ServerError("not-found", `No object at ${p.path}`);
  return found;
}

function isPublic(p: ObjectPath): boolean {
  return p.segments[0] === "public";
}

async function downloadUrl(r: ApiRequest): Promise<StorageUrlWire> {
  const p = pathParam(r);
  if (!canReadStorage(await r.caller(), p.path)) throw denied(p.path);
  const o = await existing(r, p);
  const query = new URLSearchParams({ v: o.etag.slice(1, -1) });
  if (!isPublic(p)) query.set("token", r.services.storage.downloadToken(o));
  const encoded = p.segments.map(encodeURIComponent).join("/");
  return { url: `/api/storage/o/${encoded}?${query}` };
}

async function download(r: ApiRequest): Promise<undefined> {
  const p = pathParam(r);
  const store = r.services.storage;
  const o = await store.stat(p);
  const mayRead =
    canReadStorage(await r.caller(), p.path) || (o !== null && store.hasValidToken(o, r.url.searchParams.get("token")));
  if (!mayRead) throw denied(p.path);
  if (o === null) throw new ServerError("not-found", `No object at ${p.path}`);
  const scope = isPublic(p) ? "public" : "private";
  // An address names one version (?v=); that version never changes, so browsers keep it. Others revalidate.
  const current = r.url.searchParams.get("v") === o.etag.slice(1, -1);
  const headers: Record<string, string | number> = {
    "content-type": o.contentType,
    etag: o.etag,
    "cache-control": current ? `${scope}, max-age=${YEAR_S}, immutable` : `${scope}, no-cache`,
    "last-modified": new Date(o.updated).toUTCString(),
    "access-control-allow-origin": "*",
    "cross-origin-resource-policy": "cross-origin",
    "x-content-type-options": "nosniff",
  };
  if (o.contentType === "image/svg+xml") headers["content-security-policy"] = SVG_POLICY;
  const { req, res } = r;
  const tags = (req.headers["if-none-match"] ?? "").split(",").map((t) => t.trim());
  if (tags.includes(o.etag) || tags.includes("*")) {
    res.writeHead(304, headers);
    res.end();
    return undefined;
  }
  headers["content-length"] = o.size;
  const bytes = req.method === "HEAD" ? null : await store.read(p);
  if (req.method !== "HEAD" && bytes === null) throw new Error(`The bytes of the object ${p.path} are missing`);
  res.writeHead(200, headers);
  res.end(bytes ?? undefined);
  return undefined;
}

async function list(r: ApiRequest): Promise<StorageListWire> {
  const p = pathParam(r);
  if (!canReadStorage(await r.caller(), p.path)) throw denied(p.path);
  return await r.services.storage.list(p);
}

async function remove(r: ApiRequest): Promise<{ ok: true }> {
  const p = pathParam(r);
  await checkWriter(r, await r.caller(), [p]);
  if (!(await r.services.storage.delete(p))) throw new ServerError("not-found", `No object at ${p.path}`);
  return { ok: true };
}

/**
 * Has the browser drop what it keeps of this site's files (its HTTP cache, where a user's own pictures stay for a
 * year), once a user signed out on it. Only the site's own pages may ask.
 */
function forgetDeviceCopies(r: ApiRequest): { ok: true } {
  if (!originAllowed(r.req.headers.origin, r.req.headers.host)) {
    throw new ServerError("permission-denied", "Only the app's own pages may clear its files on the device");
  }
  r.res.setHeader("clear-site-data", '"cache"');
  return { ok: true };
}

export const storageRoutes: ApiRoute[] = [
  { method: "POST", pattern: "/api/storage/forget-device-copies", handle: forgetDeviceCopies },
  { method: "PUT", pattern: "/api/storage/o/*", handle: upload },
  { method: "GET", pattern: "/api/storage/o/*", handle: download },
  { method: "HEAD", pattern: "/api/storage/o/*", handle: download },
  { method: "DELETE", pattern: "/api/storage/o/*", handle: remove },
  { method: "GET", pattern: "/api/storage/url/*", handle: downloadUrl },
  { method: "GET", pattern: "/api/storage/list/*", handle: list },
];
