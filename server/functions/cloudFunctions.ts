// The cloud functions: POST /api/functions/:name with {data}, answered with {data} or {error: {code, message}}.
import { z } from "zod";
import type { FunctionResultWire, JsonValue } from "../../src/platform/wire";
import type { VerifiedIdToken } from "../auth/tokens";
import { ServerError } from "../errors";
import type { ApiRequest, ApiRoute } from "../http/api";
import { readJsonBody } from "../http/body";
import type { Services } from "../services";
import { deleteAccountData } from "./accountData";

interface FunctionContext {
  services: Services;
  /** The caller's verified ID token, or null when the call carries none. */
  token: VerifiedIdToken | null;
  /** The caller's network address as this server sees it. */
  address: string;
  now: number;
}

type CloudFunction = (ctx: FunctionContext, data: unknown) => JsonValue | Promise<JsonValue>;

const RECENT_LOGIN_MS = 5 * 60_000;
const noData = z.union([z.null(), z.undefined(), z.object({}).strict()]);

function parseData<S extends z.ZodType>(schema: S, data: unknown): z.infer<S> {
  const parsed = schema.safeParse(data);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue && issue.path.length > 0 ? ` at ${issue.path.join(".")}` : "";
    throw new ServerError("invalid-argument", `Malformed data${where}: ${issue?.message ?? "invalid"}`);
  }
  return parsed.data;
}

function requireToken(ctx: FunctionContext): VerifiedIdToken {
  if (ctx.token === null) throw new ServerError("unauthenticated", "Sign in first");
  return ctx.token;
}

async function requireAccount(ctx: FunctionContext) {
  const user = await ctx.services.accounts.userById(requireToken(ctx).uid);
  if (user === null) throw new ServerError("user-not-found", "The account no longer exists");
  return user;
}

/** Deletes the calling account and all it owns; the uid comes from the verified token, never from the data. */
const deleteCurrentUser: CloudFunction = async (ctx, data) => {
  parseData(noData, data);
  const token = requireToken(ctx);
  const user = await requireAccount(ctx);
  // An anonymous account has no login to repeat, so it cannot be asked for a recent one.
  if (!user.isAnonymous && ctx.now - token.authTime > RECENT_LOGIN_MS) {
    throw new ServerError("requires-recent-login", "Deleting the account needs a recent sign-in; sign in again");
  }
  await deleteAccountData(ctx.services, user.uid);
  await ctx.services.accounts.deleteUser(user.uid);
  return { code: 200 };
};

const newsletterData = z.object({
  excluded: z.boolean(),
  // the address the app sends is not used: the choice is recorded for the account's own address
  email: z.string().max(320).optional(),
  name: z.string().max(200).optional(),
});

/** Records the newsletter choice of the calling account, for the account's own e-mail address. */
const updateNewsletterSubscriber: CloudFunction = async (ctx, data) => {
  const { excluded, name } = parseData(newsletterData, data);
  const user = await requireAccount(ctx);
  if (user.email === null) throw new ServerError("failed-precondition", "The account has no e-mail address");
  const subscribed = !excluded;
  await ctx.services.newsletter.record({
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    subscribed,
    name: name?.trim() || user.displayName || null,
    updatedAt: ctx.now,
  });
  return { subscribed };
};

/** What the server can tell of the caller without an outside service: the address, and no guessed place. */
const ipGetInfo: CloudFunction = (ctx, data) => {
  parseData(noData, data);
  return { ip: ctx.address, country: null, city: null, postal: null, latitude: null, longitude: null };
};

const FUNCTIONS: ReadonlyMap<string, CloudFunction> = new Map([
  ["deleteCurrentUser", deleteCurrentUser],
  ["newsletter-updateSubscriber", updateNewsletterSubscriber],
  ["ip-getInfo", ipGetInfo],
]);

async function verifiedToken(r: ApiRequest): Promise<VerifiedIdToken | null> {
  const header = r.req.headers.authorization;
  if (!header?.startsWith("Bearer ")) return null;
  return r.services.accounts.verifyIdToken(header.slice(7));
}

/** The socket's address, without the IPv6 form of an IPv4 address; forwarded-for headers can be forged. */
function callerAddress(r: ApiRequest): string {
  const raw = r.req.socket.remoteAddress ?? "";
  return raw.startsWith("::ffff:") && raw.includes(".") ? raw.slice(7) : raw;
}

const callBody = z.object({ data: z.json().optional() });

export const functionRoutes: ApiRoute[] = [
  {
    method: "POST",
    pattern: "/api/functions/:name",
    async handle(r): Promise<FunctionResultWire> {
      const name = r.params.name ?? "";
      const run = FUNCTIONS.get(name);
      if (run === undefined) throw new ServerError("not-found", `No function "${name.slice(0, 100)}"`);
      const token = await verifiedToken(r);
      const body = await readJsonBody(r.req, 64 * 1024, callBody);
      const ctx: FunctionContext = { services: r.services, token, address: callerAddress(r), now: r.services.now() };
      return { data: await run(ctx, body.data) };
    },
  },
];
