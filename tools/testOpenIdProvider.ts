// A local OpenID provider (oidc-provider) standing in for Google in the tests, and a browser's part in a sign-in:
// following the redirects and filling the provider's login and consent pages.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import Provider from "oidc-provider";

export interface TestPerson {
  email: string;
  email_verified: boolean;
  name: string;
}

export interface TestOpenIdProvider {
  readonly issuer: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** Who may sign in, by login; the login is also the person's subject. */
  readonly people: Map<string, TestPerson>;
  /** Takes sign-ins for the relying party whose callback is `redirectUri` (known once its server listens). */
  allow(redirectUri: string): void;
  close(): Promise<void>;
}

/** oidc-provider warns of its development defaults (on purpose here) on the console; the tests' output stays clean. */
function quietly<T>(make: () => T): T {
  const { warn, info } = console;
  console.warn = () => {};
  console.info = () => {};
  try {
    return make();
  } finally {
    console.warn = warn;
    console.info = info;
  }
}

export async function startTestOpenIdProvider(): Promise<TestOpenIdProvider> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(503);
    res.end();
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const issuer = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const people = new Map<string, TestPerson>();
  const clientId = "gromble-test";
  const clientSecret = "a-client-secret-for-the-tests-only-0123456789";
  return {
    issuer,
    clientId,
    clientSecret,
    people,
    allow(redirectUri) {
      const provider = quietly(
        () =>
          new Provider(issuer, {
            clients: [
              {
                client_id: clientId,
                client_secret: clientSecret,
                redirect_uris: [redirectUri],
                grant_types: ["authorization_code"],
                response_types: ["code"],
                token_endpoint_auth_method: "client_secret_post",
              },
            ],
            findAccount: async (_ctx, id) => {
              const person = people.get(id);
              return person === undefined ? undefined : { accountId: id, claims: async () => ({ sub: id, ...person }) };
            },
            claims: { openid: ["sub"], email: ["email", "email_verified"], profile: ["name"] },
            conformIdTokenClaims: false,
            ttl: {
              Session: 600,
              Grant: 600,
              Interaction: 600,
              AccessToken: 600,
              IdToken: 600,
              AuthorizationCode: 60,
            },
          }),
      );
      http.removeAllListeners("request");
      const callback = provider.callback();
      http.on("request", (req, res) => quietly(() => callback(req, res)));
    },
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

/** What the person does on the provider's pages: sign in as a login, or decline. */
export type ProviderChoice = { login: string } | "decline";

/**
 * Follows a sign-in from `startUrl` as a browser would, with a cookie jar per origin, until it lands on a page of
 * the app at `appOrigin` (not its API): that page's address, with the fragment the server put there.
 */
export async function followSignIn(startUrl: string, appOrigin: string, choice: ProviderChoice): Promise<string> {
  const jars = new Map<string, Map<string, string>>();
  const jarOf = (url: URL) => {
    let jar = jars.get(url.origin);
    if (jar === undefined) {
      jar = new Map();
      jars.set(url.origin, jar);
    }
    return jar;
  };
  const go = async (url: URL, init: RequestInit = {}) => {
    const jar = jarOf(url);
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    const res = await fetch(url, { ...init, redirect: "manual", headers: { ...(init.headers ?? {}), cookie } });
    // applied in order, as a browser does
    for (const line of res.headers.getSetCookie()) {
      const [pair = ""] = line.split(";");
      const at = pair.indexOf("=");
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return res;
  };
  let url = new URL(startUrl);
  for (let step = 0; step < 20; step++) {
    if (url.origin === appOrigin && !url.pathname.startsWith("/api/")) return url.href;
    const res = await go(url);
    const location = res.headers.get("location");
    if (res.status >= 300 && res.status < 400 && location !== null) {
      url = new URL(location, url);
      continue;
    }
    const html = await res.text();
    const action = /action="([^"]+)"/.exec(html)?.[1];
    if (res.status !== 200 || action === undefined)
      throw new Error(`The provider answered ${res.status}: ${html.slice(0, 300)}`);
    const form = new URL(action, url);
    if (choice === "decline") {
      url = new URL(`${form.pathname.replace(/\/$/, "")}/abort`, url);
      continue;
    }
    const login = html.includes('name="login"');
    const body = new URLSearchParams(
      login ? { prompt: "login", login: choice.login, password: "any" } : { prompt: "consent" },
    );
    const posted = await go(form, {
      method: "POST",
      body,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    url = new URL(posted.headers.get("location") ?? "", form);
  }
  throw new Error("The sign-in did not come back to the app");
}
