// The server's token secret, ID tokens (HS256 JWTs) and the opaque random tokens kept only as hashes.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import type { Claims } from "../../src/platform/wire";
import { ServerError } from "../errors";
import { parseClaims } from "./claims";

const SECRET_LENGTH = 32;
export const ID_TOKEN_LIFETIME_S = 60 * 60;

/** Reads the token secret, creating it (owner-only) on first run. */
export function loadOrCreateSecret(file: string): Buffer {
  try {
    writeFileSync(file, randomBytes(SECRET_LENGTH), { mode: 0o600, flag: "wx" });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
  }
  const secret = readFileSync(file);
  if (secret.length !== SECRET_LENGTH) {
    throw new Error(`The token secret ${file} is damaged; remove it to sign everybody out and start afresh`);
  }
  return secret;
}

export interface IdTokenPayload {
  sub: string;
  anon: boolean;
  email: string | null;
  /** Seconds. */
  auth_time: number;
  iat: number;
  exp: number;
  claims: Claims;
  /** The account's token version when the token was signed; a later version revokes it. */
  ver: number;
}

/** What a valid ID token vouches for; times in milliseconds. */
export interface VerifiedIdToken {
  uid: string;
  anonymous: boolean;
  email: string | null;
  claims: Claims;
  authTime: number;
  issuedAt: number;
  expiresAt: number;
  /** The account's token version it was signed with (0 for tokens signed before versions existed). */
  version: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function sign(secret: Buffer, content: string): Buffer {
  return createHmac("sha256", secret).update(content).digest();
}

export function signIdToken(secret: Buffer, payload: IdTokenPayload): string {
  const content = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString("base64url")}`;
  return `${content}.${sign(secret, content).toString("base64url")}`;
}

function unauthenticated(why: string): ServerError {
  return new ServerError("unauthenticated", `Invalid ID token: ${why}`);
}

export function verifyIdToken(secret: Buffer, token: string, nowMs: number): VerifiedIdToken {
  const parts = typeof token === "string" ? token.split(".") : [];
  const [header, body, signature] = parts;
  if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p)) || header === undefined) {
    throw unauthenticated("malformed");
  }
  // Only our own header is accepted, which rules out "alg: none" and every other algorithm.
  if (header !== HEADER) throw unauthenticated("unsupported header");
  // Comparing the text, not decoded bytes, also refuses other spellings of the same signature.
  const expected = Buffer.from(sign(secret, `${header}.${body}`).toString("base64url"));
  const given = Buffer.from(signature as string);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw unauthenticated("bad signature");
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body as string, "base64url").toString("utf8"));
  } catch {
    throw unauthenticated("malformed");
  }
  const p = payload as Partial<IdTokenPayload> | null;
  if (
    p === null ||
    typeof p !== "object" ||
    typeof p.sub !== "string" ||
    typeof p.exp !== "number" ||
    typeof p.iat !== "number" ||
    typeof p.auth_time !== "number"
  ) {
    throw unauthenticated("malformed");
  }
  if (nowMs >= p.exp * 1000) throw unauthenticated("expired");
  return {
    uid: p.sub,
    anonymous: p.anon === true,
    email: typeof p.email === "string" ? p.email : null,
    claims: parseClaims(JSON.stringify(p.claims ?? {})),
    authTime: p.auth_time * 1000,
    issuedAt: p.iat * 1000,
    expiresAt: p.exp * 1000,
    version: typeof p.ver === "number" ? p.ver : 0,
  };
}

/** The account's token version an ID token was signed with; for tokens this server issued or verified. */
export function idTokenVersion(token: string): number {
  try {
    const payload = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as {
      ver?: unknown;
    };
    return typeof payload.ver === "number" ? payload.ver : 0;
  } catch {
    return -1;
  }
}

/** A random token for a refresh token or a one-time code. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString("base64url");
}

/** How opaque tokens are stored, so a copy of the database grants nothing. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
