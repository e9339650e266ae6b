// An app whose socket the server refuses for too many connections learns the reason and when to try again, and
// waits that long, drawn at random up to twice it, before it tries again.
import { expect, test } from "vitest";
import WebSocket from "ws";
import { refusalProbe } from "../../src/platform/local/connectionRefusal";
import type { Timers } from "../../src/platform/local/deviceHooks";
import { type ConnectionRefusal, SocketClient, type SocketLike } from "../../src/platform/local/socketClient";
import { fakeTimers } from "../../tools/fakeTimers";
import { rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";

const server = serversClosedAfterEach();

test.each([
  [0, 5000],
  [0.5, 7500],
  [0.99, 9950],
])(
  "refused while its address holds the most connections, with jitter %s the app waits %s ms, then gets in once a place is free",
  async (jitter, wait) => {
    const ts = await server({ limits: { connectionsPerAddress: 2 } });
    const held = await Promise.all([1, 2].map(() => rawSocket(ts.url)));
    const clock = fakeTimers();
    const waits: number[] = [];
    const timers: Timers = {
      now: clock.now,
      setTimeout(run, ms) {
        waits.push(ms);
        return clock.setTimeout(run, ms);
      },
    };
    const refusals: ConnectionRefusal[] = [];
    let attempts = 0;
    const client = new SocketClient(`${ts.url.replace(/^http/, "ws")}/ws`, {
      createSocket: (url) => {
        attempts++;
        return new WebSocket(url) as unknown as SocketLike;
      },
      whyRefused: refusalProbe(ts.url),
      onRefused: (r) => refusals.push(r),
      timers,
      random: () => jitter,
    });
    try {
      await expect.poll(() => waits.length).toBe(1);
      expect(refusals).toEqual([
        { status: 429, reason: "Too many connections from this address; try again in 5 seconds", retryAfterMs: 5000 },
      ]);
      expect(waits[0]).toBeCloseTo(wait, 6);
      expect(client.state).toBe("connecting");

      held[0]?.ws.close();
      await held[0]?.closed;
      clock.advance(wait - 1);
      expect(attempts).toBe(1);
      clock.advance(1);
      expect(attempts).toBe(2);
      // should the server not have seen the place freed yet, the app is refused once more and waits again
      await expect
        .poll(() => {
          if (client.state !== "online") clock.advance(10_000);
          return client.state;
        })
        .toBe("online");
    } finally {
      client.close();
      for (const s of held) s.ws.close();
    }
  },
);
