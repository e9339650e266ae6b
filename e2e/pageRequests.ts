// The requests a page makes, for the checks that it did not ask for something: a page is quiet once none is in
// flight and none started while it then ran what was due and drew a frame.
import type { Page, Request } from "playwright-core";
import { pageTimersPast } from "./pageTimers";

export interface PageRequests {
  /** Every address asked for since the watch began. */
  readonly urls: readonly string[];
  /** Resolves once no request is in flight, none having started over a round of the page's timers and a frame. */
  quiet(): Promise<void>;
  /** The first address asked for that holds `part`, once the page asks for one (at once if it did). */
  asked(part: string): Promise<string>;
}

export function watchRequests(page: Page): PageRequests {
  const urls: string[] = [];
  const inFlight = new Set<Request>();
  let idle: (() => void)[] = [];
  let waiting: (() => void)[] = [];
  const settled = (request: Request) => {
    inFlight.delete(request);
    if (inFlight.size > 0) return;
    for (const resolve of idle) resolve();
    idle = [];
  };
  page.on("request", (request) => {
    urls.push(request.url());
    inFlight.add(request);
    for (const check of waiting) check();
  });
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  return {
    urls,
    async quiet() {
      for (;;) {
        const asked = urls.length;
        if (inFlight.size > 0) await new Promise<void>((resolve) => idle.push(resolve));
        await pageTimersPast(page, 0);
        if (urls.length === asked && inFlight.size === 0) return;
      }
    },
    asked(part) {
      return new Promise<string>((resolve) => {
        const check = () => {
          const found = urls.find((address) => address.includes(part));
          if (found === undefined) return;
          waiting = waiting.filter((other) => other !== check);
          resolve(found);
        };
        waiting.push(check);
        check();
      });
    },
  };
}
