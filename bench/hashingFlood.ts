// Sign-ins while other addresses hash flat out: 32 sockets from 8 addresses keep sign-ins to unknown addresses in
// flight without pause, while one more address signs in with the right password; the answers the flood got are
// counted, to show it kept the hashing busy throughout.
import { benchSocket } from "./liveQueryLoad";
import { sleep } from "./measures";

/** Sign-ins each flooding socket keeps in flight. */
const IN_FLIGHT = 4;

export interface FloodCounts {
  /** Answers after a hash: the address is unknown. */
  hashed: number;
  /** Refused at once: the line of waiting hashes was full. */
  busy: number;
  /** Refused at once by the limits on failed sign-ins. */
  limited: number;
  seconds: number;
}

/** Runs `measure` while the flood goes on, after it has run for a while; answers what it measured and the counts. */
export async function whileHashingFlatOut<T>(
  url: string,
  measure: () => Promise<T>,
  { sockets = 32, addresses = 8, warmUpMs = 2000 } = {},
): Promise<{ result: T; counts: FloodCounts }> {
  const busy = await Promise.all(
    Array.from({ length: sockets }, (_, i) => benchSocket(url, `127.0.0.${10 + (i % addresses)}`)),
  );
  const counts: FloodCounts = { hashed: 0, busy: 0, limited: 0, seconds: 0 };
  let hashing = true;
  let n = 0;
  const floods = busy.flatMap((s, i) =>
    Array.from({ length: IN_FLIGHT }, async () => {
      while (hashing) {
        const a = await s.send("auth.signIn", { email: `nobody-${i}-${n++}@example.org`, password: "x-password" });
        const code = a.error?.code;
        if (code === "user-not-found") counts.hashed++;
        else if (code === "too-many-requests" && /busy/.test(a.error?.message ?? "")) counts.busy++;
        else counts.limited++;
      }
    }),
  );
  await sleep(warmUpMs);
  const before = { ...counts };
  const t0 = performance.now();
  const result = await measure();
  const during: FloodCounts = {
    hashed: counts.hashed - before.hashed,
    busy: counts.busy - before.busy,
    limited: counts.limited - before.limited,
    seconds: (performance.now() - t0) / 1000,
  };
  hashing = false;
  await Promise.all(floods);
  for (const s of busy) s.close();
  return { result, counts: during };
}

export function describeFlood(c: FloodCounts): string {
  const rate = (x: number) => Math.round(x / c.seconds);
  return `the flood got ${rate(c.hashed)} hashed answers/s, ${rate(c.busy)} refusals/s for a full line, ${rate(c.limited)}/s past the limits on failures`;
}
