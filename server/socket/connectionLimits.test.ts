// What one client can hold open: sockets that never sign in or stop answering are closed, one address holds a
// bounded number of connections, and an HTTP request that never finishes is closed.
import { connect } from "node:net";
import { describe, expect, test } from "vitest";
import WebSocket from "ws";
import { rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";
import { NOT_SIGNED_IN_CLOSE_CODE } from "./connection";

/**
 * Each test starts its own server with the limit under test set low, so that it is reached within
 * seconds, and drives it over real loopback connections. Raw TCP requests let a test send
 * unfinished or empty HTTP and see the exact bytes that come back, while refused socket openings
 * are read as plain HTTP answers. The helpers settle on what the server does to the connection, so
 * a test that waits for a close also proves the close.
 */
const server = serversClosedAfterEach();

/** What a plain HTTP request over a new connection from `localAddress` gets back ("" when refused). */
function rawRequest(serverUrl: string, bytes: string, localAddress = "127.0.0.1"): Promise<string> {
  const { hostname, port } = new URL(serverUrl);
  return new Promise((resolve) => {
    let got = "";
    const c = connect({ port: Number(port), host: hostname, localAddress }, () => {
      // With empty `bytes` the connection is opened and left silent, which is the "sends nothing"
      // case further down.
      if (bytes) c.write(bytes);
    });
    c.on("data", (d) => {
      got += d.toString();
    });
    c.on("end", () => c.destroy());
    // An error is followed by "close", which settles the promise with whatever arrived; without a
    // listener the error would be thrown as uncaught.
    c.on("error", () => {});
    // Settles only on close, so a connection the server left open would run the test into its
    // timeout instead of passing.
    c.on("close", () => resolve(got));
  });
}

/** The answer to a socket's opening request that the server refused: its status, Retry-After and body. */
function socketRefusal(serverUrl: string, localAddress: string) {
  return new Promise<{ status: number; retryAfter: string | undefined; body: string }>((resolve, reject) => {
    // Only the leading "http" is replaced, so an https address would become wss.
    const ws = new WebSocket(`${serverUrl.replace(/^http/, "ws")}/ws`, { localAddress });
    // With a listener here, ws leaves the refused response to it instead of aborting the request,
    // so the body can still be read.
    ws.on("unexpected-response", (_req, res) => {
      let body = "";
      res.on("data", (d: Buffer) => {
        body += d.toString();
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers["retry-after"], body }));
    });
    ws.on("open", () => reject(new Error("The socket was let in")));
    ws.on("error", () => {});
  });
}

/**
 * "Connection: close" makes the server end the connection after answering; kept alive, it would
 * hold up `rawRequest`, which waits for the close.
 */
const healthCheck = "GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n";
const answered = async (serverUrl: string, localAddress?: string) =>
  (await rawRequest(serverUrl, healthCheck, localAddress)).startsWith("HTTP/1.1 200");

describe("sockets", () => {
  test("a socket nobody signs in on is closed after the sign-in time; one that signed in stays until it signs out", async () => {
    const ts = await server({ limits: { signInWithinMs: 2000 } });
    const signedIn = await rawSocket(ts.url);
    expect(await signedIn.request("auth.signInAnonymously", {})).toMatchObject({ ok: true });
    const idle = await rawSocket(ts.url);
    // remote configuration is open to everybody, but does not keep a socket open
    expect(await idle.request("config.fetch", {})).toMatchObject({ ok: true });

    expect(await idle.closed).toBe(NOT_SIGNED_IN_CLOSE_CODE);
    // This socket was opened before the idle one, so it has already outlived the time that closed
    // the other.
    expect(signedIn.ws.readyState).toBe(signedIn.ws.OPEN);
    expect(await signedIn.request("auth.signOut", {})).toMatchObject({ ok: true });
    // Signing out puts the socket back among those nobody is signed in on, and it ends with the
    // same close code.
    expect(await signedIn.closed).toBe(NOT_SIGNED_IN_CLOSE_CODE);
  });

  test("a socket that stops answering the heartbeat is closed; one that answers stays", async () => {
    const ts = await server({ limits: { heartbeatMs: 500 } });
    const deaf = await rawSocket(ts.url, { autoPong: false });
    const hearing = await rawSocket(ts.url);
    // Both sign in, so that the sign-in limit can't be what closes the deaf one.
    for (const s of [deaf, hearing]) await s.request("auth.signInAnonymously", {});

    await deaf.closed;
    expect(hearing.ws.readyState).toBe(hearing.ws.OPEN);
    expect(await hearing.request("config.fetch", {})).toMatchObject({ ok: true });
    hearing.ws.close();
  });

  test("one address holds a bounded number of connections, past which it is told why and when to try again; another address and a freed place still get in", async () => {
    const ts = await server({ limits: { connectionsPerAddress: 3 } });
    const held = await Promise.all([1, 2, 3].map(() => rawSocket(ts.url, { localAddress: "127.0.0.1" })));
    expect(await socketRefusal(ts.url, "127.0.0.1")).toEqual({
      status: 429,
      retryAfter: "5",
      body: "Too many connections from this address; try again in 5 seconds\n",
    });
    // Plain HTTP counts against the same bound: the three held sockets leave no place for a fourth
    // connection, even for a health check.
    const answer = await rawRequest(ts.url, healthCheck);
    expect(answer).toMatch(/^HTTP\/1\.1 429 Too Many Requests\r\n/);
    expect(answer).toMatch(/\r\nRetry-After: 5\r\n/i);
    expect(answer).toMatch(/\r\n\r\nToo many connections from this address/);

    const elsewhere = await rawSocket(ts.url, { localAddress: "127.0.0.2" });
    expect(await elsewhere.request("config.fetch", {})).toMatchObject({ ok: true });
    expect(await answered(ts.url, "127.0.0.3")).toBe(true);

    held[0]?.ws.close();
    await held[0]?.closed;
    // Polled because the client may see its socket closed before the server has freed the place.
    // Two sockets stay held, so the health check becomes the third connection and fits.
    await expect.poll(() => answered(ts.url)).toBe(true);
    for (const s of [...held, elsewhere]) s.ws.close();
  });
});

describe("HTTP requests", () => {
  test.each([
    ["sends nothing", ""],
    ["never finishes its headers", "GET /api/health HTTP/1.1\r\nHost: x\r\n"],
    ["never finishes its body", "POST /api/search/requests HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{"],
  ])("a connection that %s is answered 408 and closed", async (_label, bytes) => {
    // The last case completes its headers and sends 1 of the 1000 body bytes it announces, so it
    // is the limit on the whole request, not the one on headers, that has to end it.
    const ts = await server({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    expect(await rawRequest(ts.url, bytes)).toMatch(/^HTTP\/1\.1 408/);
  });
});
