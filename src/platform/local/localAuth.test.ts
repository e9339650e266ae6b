// Signing in when the app starts without a network, against the real server.
import { expect, test } from "vitest";
import { testNetwork } from "../../../tools/testNetwork";
import { serversClosedAfterEach } from "../../../tools/testServer";
import type { AuthUser } from "../auth";
import { memorySessionStore } from "./localAuth";

const server = serversClosedAfterEach();

test("an offline start restores the last user without the network, and no second anonymous account is made", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  const before = ts.client(sessions);
  const uid = (await before.auth.signInAnonymously()).uid;
  await before.close();

  const network = testNetwork(false);
  // The same session store is passed again, which is how the second client knows the user while
  // its network is down.
  const p = ts.client(sessions, { network });
  const states: Array<AuthUser | null> = [];
  p.auth.onAuthStateChanged((u) => states.push(u));
  // The callback runs during onAuthStateChanged itself, so the uid is already listed without
  // waiting.
  expect(states.map((u) => u?.uid)).toEqual([uid]);
  expect((await p.auth.signInAnonymously()).uid).toBe(uid);
  expect(p.connectivity.state).toBe("offline");

  network.restore();
  await p.realtime.set(`users/${uid}/note`, "back online");
  // Read from the server's own service, since the client could answer from its local copy.
  expect(await ts.server.services.realtime.get(`users/${uid}/note`)).toBe("back online");
  // Resuming brings back the same user, and listeners hear only of a changed user, so there is
  // still one entry.
  expect(states.map((u) => u?.uid)).toEqual([uid]);
});

test("a first start offline signs in anonymously once the network returns", async () => {
  const ts = await server();
  const network = testNetwork(false);
  const p = ts.client(undefined, { network });
  expect(p.auth.currentUser).toBeNull();
  // Not awaited yet: the sign-in needs the server, and the network returns only on the next line.
  const signingIn = p.auth.signInAnonymously();
  network.restore();
  const user = await signingIn;
  expect(user.isAnonymous).toBe(true);
  expect(p.auth.currentUser?.uid).toBe(user.uid);
});
