// The logo's hidden switch and the version line of the about dialog.
import { describe, expect, test } from "vitest";
import { afterLogoTap, versionLine } from "./aboutAppDialog";

/** The taps' outcomes from a fresh dialog, the preference following what each tap stores. */
function tapTimes(times: number, betaOn: boolean): { enabledAt: number[]; count: number } {
  let count = 0;
  let on = betaOn;
  const enabledAt: number[] = [];
  for (let tap = 1; tap <= times; tap++) {
    // Count and preference are threaded by hand, as the dialog does with its ref and the stored
    // preference. With 14 taps from off, the tenth sets `on`, so taps 11 to 14 see the features on
    // and the count runs to 14 instead of starting again at one.
    const next = afterLogoTap(count, on);
    count = next.count;
    if (next.enable) {
      on = true;
      enabledAt.push(tap);
    }
  }
  return { enabledAt, count };
}

describe("the logo's taps", () => {
  test.each([
    ["nine taps do nothing", 9, false, [], 9],
    ["the tenth turns the features on", 10, false, [10], 10],
    ["taps past ten while on change nothing", 14, false, [10], 14],
    ["already on, the tenth stores on again", 10, true, [10], 10],
  ])("%s", (_, times, on, enabledAt, count) => {
    expect(tapTimes(times, on)).toEqual({ enabledAt, count });
  });

  test("once disabled, the next tap starts again at one, so nine more turn them on", () => {
    // Ten counted taps with the features off is the state left after disabling them in the open
    // dialog.
    expect(afterLogoTap(10, false)).toEqual({ count: 1, enable: false });
    let count = 1;
    // Eight taps take the count from 1 to 9, one short of enabling.
    for (let i = 0; i < 8; i++) count = afterLogoTap(count, false).count;
    expect(afterLogoTap(count, false)).toEqual({ count: 10, enable: true });
  });
});

test("the version line puts the build number in parentheses", () => {
  expect(versionLine("1.2.3", "45")).toBe("1.2.3 (45)");
});
