// Sign-in with Google (OpenID Connect, its ID token checked against Google's published keys) and with Facebook
// (its OAuth flow, then the Graph API's account), each on only when its client settings are given.
import { createHmac } from "node:crypto";
import * as jose from "jose";
import * as client from "openid-client";
import { ServerError } from "../errors";
import type { ProviderId, ProviderProfile } from "./identityStore";

interface GoogleSettings {
  clientId: string;
  clientSecret: string;
  /** The OpenID provider; Google's own when not given. */
  issuer?: string;
}

interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** Facebook's login dialog and Graph API; Facebook's own when not given. */
  dialogUrl?: string;
  graphUrl?: string;
}

export interface SignInProviderSettings {
  google?: GoogleSettings | null;
  facebook?: FacebookSettings | null;
}

/** The short names of the providers in the server's addresses ("/api/auth/google/start"). */
export type ProviderSlug = "google" | "facebook";

interface FlowChecks {
  state: string;
  nonce: string;
  codeVerifier: string;
}

export interface SignInProvider {
  readonly id: ProviderId;
  readonly slug: ProviderSlug;
  /** The provider's sign-in page for one flow. */
  authorizationUrl(redirectUri: string, checks: FlowChecks): Promise<URL>;
  /** Who signed in, from the provider's answer at `callbackUrl` (the redirect address with its query). */
  profile(callbackUrl: URL, checks: FlowChecks): Promise<ProviderProfile>;
}

const GOOGLE_ISSUER = "https://accounts.google.com";
const FACEBOOK_DIALOG = "https://www.facebook.com/v21.0/dialog/oauth";
const FACEBOOK_GRAPH = "https://graph.facebook.com/v21.0";
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Plain HTTP is allowed only to a provider on this machine (a stand-in started for tests). */
function allowsPlainHttp(url: string): boolean {
  const u = new URL(url);
  return u.protocol === "http:" && LOOPBACK.has(u.hostname);
}

const text = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v : null);

function providerFailed(what: string, cause: unknown): ServerError {
  return new ServerError("unavailable", `${what}: ${(cause as Error)?.message ?? String(cause)}`);
}

function googleProvider(settings: GoogleSettings): SignInProvider {
  const issuer = settings.issuer ?? GOOGLE_ISSUER;
  let configuration: Promise<client.Configuration> | null = null;
  let keys: ReturnType<typeof jose.createRemoteJWKSet> | null = null;
  // Discovered once; a failure is tried again at the next sign-in.
  const config = () => {
    configuration ??= client
      .discovery(
        new URL(issuer),
        settings.clientId,
        undefined,
        client.ClientSecretPost(settings.clientSecret),
        allowsPlainHttp(issuer) ? { execute: [client.allowInsecureRequests] } : undefined,
      )
      .catch((e: unknown) => {
        configuration = null;
        throw providerFailed("Google's configuration could not be read", e);
      });
    return configuration;
  };
  const jwks = (cfg: client.Configuration) => {
    const uri = cfg.serverMetadata().jwks_uri;
    if (uri === undefined) throw new ServerError("unavailable", "Google publishes no signing keys");
    keys ??= jose.createRemoteJWKSet(new URL(uri));
    return keys;
  };
  return {
    id: "google.com",
    slug: "google",
    async authorizationUrl(redirectUri, checks) {
      const cfg = await config();
      return client.buildAuthorizationUrl(cfg, {
        redirect_uri: redirectUri,
        scope: "openid email profile",
        state: checks.state,
        nonce: checks.nonce,
        code_challenge: await client.calculatePKCECodeChallenge(checks.codeVerifier),
        code_challenge_method: "S256",
      });
    },
    async profile(callbackUrl, checks) {
      const cfg = await config();
      const tokens = await client.authorizationCodeGrant(cfg, callbackUrl, {
        pkceCodeVerifier: checks.codeVerifier,
        expectedState: checks.state,
        expectedNonce: checks.nonce,
        idTokenExpected: true,
      });
      // the ID token's signature is checked against the provider's published keys, not only its claims
      const { payload } = await jose.jwtVerify(tokens.id_token as string, jwks(cfg), {
        issuer: cfg.serverMetadata().issuer,
        audience: settings.clientId,
      });
      const subject = text(payload.sub);
      if (subject === null) throw new ServerError("unavailable", "Google named nobody");
      let claims: Record<string, unknown> = payload;
      if (text(payload.email) === null) {
        claims = { ...payload, ...(await client.fetchUserInfo(cfg, tokens.access_token, subject)) };
      }
      return {
        provider: "google.com",
        subject,
        email: text(claims.email),
        emailVerified: claims.email_verified === true,
        displayName: text(claims.name),
        photoURL: text(claims.picture),
      };
    },
  };
}

function facebookProvider(settings: FacebookSettings): SignInProvider {
  const dialogUrl = settings.dialogUrl ?? FACEBOOK_DIALOG;
  const graphUrl = (settings.graphUrl ?? FACEBOOK_GRAPH).replace(/\/+$/, "");
  const cfg = new client.Configuration(
    {
      issuer: "https://www.facebook.com",
      authorization_endpoint: dialogUrl,
      token_endpoint: `${graphUrl}/oauth/access_token`,
    },
    settings.appId,
    undefined,
    client.ClientSecretPost(settings.appSecret),
  );
  if (allowsPlainHttp(graphUrl) && allowsPlainHttp(dialogUrl)) client.allowInsecureRequests(cfg);
  return {
    id: "facebook.com",
    slug: "facebook",
    async authorizationUrl(redirectUri, checks) {
      return client.buildAuthorizationUrl(cfg, {
        redirect_uri: redirectUri,
        scope: "email,public_profile",
        state: checks.state,
      });
    },
    async profile(callbackUrl, checks) {
      const tokens = await client.authorizationCodeGrant(cfg, callbackUrl, {
        expectedState: checks.state,
        idTokenExpected: false,
      });
      // the proof binds the Graph API call to this app's secret, so a token stolen from elsewhere does not serve
      const proof = createHmac("sha256", settings.appSecret).update(tokens.access_token).digest("hex");
      const me = new URL(`${graphUrl}/me`);
      me.searchParams.set("fields", "id,name,email,picture");
      me.searchParams.set("appsecret_proof", proof);
      const res = await client.fetchProtectedResource(cfg, tokens.access_token, me, "GET");
      if (!res.ok) throw new ServerError("unavailable", `Facebook answered ${res.status} for the account`);
      const body = (await res.json()) as Record<string, unknown>;
      const subject = text(body.id);
      if (subject === null) throw new ServerError("unavailable", "Facebook named nobody");
      const picture = (body.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
      return {
        provider: "facebook.com",
        subject,
        email: text(body.email),
        // Facebook does not say whether the address was confirmed: the account verifies it as any other
        emailVerified: false,
        displayName: text(body.name),
        photoURL: text(picture),
      };
    },
  };
}

/** The providers whose settings are given, by slug. */
export function signInProviders(settings: SignInProviderSettings = {}): ReadonlyMap<ProviderSlug, SignInProvider> {
  const providers = new Map<ProviderSlug, SignInProvider>();
  if (settings.google) providers.set("google", googleProvider(settings.google));
  if (settings.facebook) providers.set("facebook", facebookProvider(settings.facebook));
  return providers;
}

/** The provider settings of the environment: each provider only when both its id and its secret are set. */
export function providerSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SignInProviderSettings {
  const google =
    env.GROMBLE_GOOGLE_CLIENT_ID && env.GROMBLE_GOOGLE_CLIENT_SECRET
      ? { clientId: env.GROMBLE_GOOGLE_CLIENT_ID, clientSecret: env.GROMBLE_GOOGLE_CLIENT_SECRET }
      : null;
  const facebook =
    env.GROMBLE_FACEBOOK_APP_ID && env.GROMBLE_FACEBOOK_APP_SECRET
      ? { appId: env.GROMBLE_FACEBOOK_APP_ID, appSecret: env.GROMBLE_FACEBOOK_APP_SECRET }
      : null;
  return { google, facebook };
}
