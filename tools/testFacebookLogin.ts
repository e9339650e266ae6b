// A local stand-in for Facebook Login and the Graph API in the tests: the OAuth dialog, the code exchange and the
// account ("/me"), as Facebook speaks them.
import { createHmac, randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * The "/me" answer is this object as it stands, so a person given without `email` yields JSON with
 * no `email` key at all.
 */
export interface FacebookPerson {
  id: string;
  name: string;
  email?: string;
}

export interface TestFacebookLogin {
  readonly dialogUrl: string;
  readonly graphUrl: string;
  readonly appId: string;
  readonly appSecret: string;
  /** Who the dialog signs in, or "decline" when the person declines. */
  signInAs: FacebookPerson | "decline";
  close(): Promise<void>;
}

export async function startTestFacebookLogin(): Promise<TestFacebookLogin> {
  const appId = "1234567890";
  const appSecret = "a-facebook-secret-for-the-tests";
  // Each code remembers the redirect address it was issued for and the person signed in at that
  // moment, so changing `signInAs` later does not alter a code already handed out.
  const codes = new Map<string, { redirectUri: string; person: FacebookPerson }>();
  const tokens = new Map<string, FacebookPerson>();
  // An object shared by the request handler and the accessors returned below: the handler reads it
  // on each dialog request, so a test can switch person between sign-ins without a restart.
  const state: { signInAs: FacebookPerson | "decline" } = { signInAs: { id: "1000", name: "Test Gardener" } };
  const json = (res: import("node:http").ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(JSON.stringify(body));
  };
  const http = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (req.method === "GET" && url.pathname === "/dialog/oauth") {
      const back = new URL(url.searchParams.get("redirect_uri") ?? "");
      back.searchParams.set("state", url.searchParams.get("state") ?? "");
      const person = state.signInAs;
      if (url.searchParams.get("client_id") !== appId) return json(res, 400, { error: { message: "Invalid app ID" } });
      if (person === "decline") {
        back.searchParams.set("error", "access_denied");
        back.searchParams.set("error_reason", "user_denied");
      } else {
        const code = randomBytes(16).toString("hex");
        codes.set(code, { redirectUri: url.searchParams.get("redirect_uri") ?? "", person });
        back.searchParams.set("code", code);
      }
      res.writeHead(302, { location: back.href });
      return res.end();
    }
    if (req.method === "POST" && url.pathname === "/oauth/access_token") {
      let body = "";
      for await (const chunk of req) body += chunk;
      const form = new URLSearchParams(body);
      const issued = codes.get(form.get("code") ?? "");
      // Spent before any check, so a code works for one attempt only: an exchange refused for a
      // wrong secret or redirect address cannot be repeated with the same code.
      codes.delete(form.get("code") ?? "");
      if (form.get("client_id") !== appId || form.get("client_secret") !== appSecret || issued === undefined) {
        return json(res, 400, { error: { message: "Invalid verification code format.", type: "OAuthException" } });
      }
      if (issued.redirectUri !== form.get("redirect_uri"))
        return json(res, 400, { error: { message: "redirect_uri" } });
      const token = randomBytes(24).toString("hex");
      tokens.set(token, issued.person);
      return json(res, 200, { access_token: token, token_type: "bearer", expires_in: 5183944 });
    }
    if (req.method === "GET" && url.pathname === "/me") {
      const token = (req.headers.authorization ?? "").replace(/^Bearer /, "");
      const person = tokens.get(token);
      // The proof is the hex HMAC-SHA256 of the token keyed with the app secret, so a caller
      // holding only the token gets the 401 below.
      const proof = createHmac("sha256", appSecret).update(token).digest("hex");
      if (person === undefined || url.searchParams.get("appsecret_proof") !== proof) {
        return json(res, 401, { error: { message: "Invalid OAuth access token.", type: "OAuthException" } });
      }
      return json(res, 200, person);
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens, hence the wait before `base` is built.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    dialogUrl: `${base}/dialog/oauth`,
    graphUrl: base,
    appId,
    appSecret,
    get signInAs() {
      return state.signInAs;
    },
    // An accessor pair, since a plain property would change only the returned object and never
    // reach the handler.
    set signInAs(person) {
      state.signInAs = person;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so one kept alive by a client
        // could hold up the test's teardown.
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
