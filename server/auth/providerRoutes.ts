// The server's side of a sign-in with Google or Facebook: the app leaves for /api/auth/<provider>/start, the
// provider answers at .../callback, and the app is sent back to where it was with a one-time credential (or why
// there is none) in the address's fragment, which only the app that started the sign-in can use.
import * as client from "openid-client";
import { ServerError } from "../errors";
import type { ApiRequest, ApiRoute } from "../http/api";
import type { ProviderSlug, SignInProvider } from "./signInProviders";
import { newOpaqueToken } from "./tokens";

/** Where a finished sign-in goes when the flow it answers is unknown. */
const FALLBACK_RETURN = "/gardens";
const APP_CHECK = /^[0-9a-f]{64}$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const UNSAFE_PATH = /[\u0000-\u001f\u007f\\#]/;

/** A path of the app to come back to: its own origin only, so a sign-in never hands a credential elsewhere. */
function safeReturnPath(raw: string | null): string | null {
  if (raw === null || raw.length > 512 || !raw.startsWith("/") || raw.startsWith("//")) return null;
  if (UNSAFE_PATH.test(raw)) return null;
  return raw;
}

function provider(r: ApiRequest): SignInProvider {
  const found = r.services.signInProviders.get(r.params.provider as ProviderSlug);
  if (found === undefined) throw new ServerError("not-found", "This sign-in provider is not set up on this server");
  return found;
}

const redirectUri = (r: ApiRequest, p: SignInProvider) =>
  `${r.services.publicUrl.replace(/\/+$/, "")}/api/auth/${p.slug}/callback`;

function redirect(r: ApiRequest, location: string): undefined {
  r.res.writeHead(302, { location, "cache-control": "no-store", "referrer-policy": "no-referrer" });
  r.res.end();
  return undefined;
}

function backToApp(r: ApiRequest, returnTo: string, fragment: Record<string, string>): undefined {
  return redirect(r, `${returnTo}#${new URLSearchParams(fragment).toString()}`);
}

export const providerRoutes: ApiRoute[] = [
  {
    method: "GET",
    pattern: "/api/auth/providers",
    handle: (r) => ({ providers: [...r.services.signInProviders.values()].map((p) => p.id) }),
  },
  {
    method: "GET",
    pattern: "/api/auth/:provider/start",
    async handle(r) {
      const p = provider(r);
      const returnTo = safeReturnPath(r.url.searchParams.get("return"));
      if (returnTo === null) throw new ServerError("invalid-argument", "The return path must be a path of this app");
      const appCheck = r.url.searchParams.get("check") ?? "";
      if (!APP_CHECK.test(appCheck)) throw new ServerError("invalid-argument", "The sign-in's check is malformed");
      const checks = {
        state: client.randomState(),
        nonce: client.randomNonce(),
        codeVerifier: client.randomPKCECodeVerifier(),
      };
      let url: URL;
      try {
        url = await p.authorizationUrl(redirectUri(r, p), checks);
      } catch (e) {
        r.log(`Sign-in with ${p.id} could not start: ${(e as Error).message}`);
        return backToApp(r, returnTo, { provider_error: "failed", provider: p.id });
      }
      await r.services.accounts.identities.startFlow(checks.state, {
        provider: p.id,
        codeVerifier: checks.codeVerifier,
        nonce: checks.nonce,
        appCheck,
        returnTo,
      });
      return redirect(r, url.href);
    },
  },
  {
    method: "GET",
    pattern: "/api/auth/:provider/callback",
    async handle(r) {
      const p = provider(r);
      const params = r.url.searchParams;
      const state = params.get("state") ?? "";
      const flow = state === "" ? null : await r.services.accounts.identities.takeFlow(state);
      if (flow === null || flow.provider !== p.id) {
        return backToApp(r, FALLBACK_RETURN, { provider_error: "failed", provider: p.id });
      }
      const error = params.get("error");
      if (error !== null) {
        // a person who declined, or closed the provider's page, cancelled: the app says nothing
        const cancelled = error === "access_denied" || params.get("error_reason") === "user_denied";
        return backToApp(r, flow.returnTo, { provider_error: cancelled ? "cancelled" : "failed", provider: p.id });
      }
      try {
        const callbackUrl = new URL(`${redirectUri(r, p)}${r.url.search}`);
        const profile = await p.profile(callbackUrl, { state, nonce: flow.nonce, codeVerifier: flow.codeVerifier });
        const code = newOpaqueToken();
        await r.services.accounts.identities.keepCredential(code, profile, flow.appCheck);
        return backToApp(r, flow.returnTo, { provider_credential: code, provider: p.id });
      } catch (e) {
        r.log(`Sign-in with ${p.id} failed: ${(e as Error).message}`);
        return backToApp(r, flow.returnTo, { provider_error: "failed", provider: p.id });
      }
    },
  },
];
