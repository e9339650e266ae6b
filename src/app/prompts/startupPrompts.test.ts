// The start-up prompt of one frame: opinion, else review, else notifications; and when notifications are due.
import { describe, expect, test } from "vitest";
import { memoryPreference } from "../../ui/preferenceHandle";
import { chooseStartupPrompt, type NotificationPromptSettings, shouldShowNotificationPrompt } from "./startupPrompts";

/**
 * In milliseconds, the unit the code under test compares in, so 24 * HOUR is 86,400,000 and equals
 * its DAY_MS exactly.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Each row names only what it changes. The defaults describe a first launch with no time elapsed,
 * the offer still open and test notifications off, which must give no prompt.
 */
function settings(init: {
  test?: boolean;
  offer?: boolean;
  launches?: number;
  sinceFirstUse?: number;
}): NotificationPromptSettings {
  return {
    receiveTestNotifications: memoryPreference(init.test ?? false),
    // An explicit false survives here, because ?? replaces only null and undefined; the "declined
    // before" row depends on that.
    showNotificationPermissionPrompt: () => init.offer ?? true,
    appLaunchCount: () => init.launches ?? 1,
    timeSinceFirstUse: () => init.sinceFirstUse ?? 0,
  };
}

describe("shouldShowNotificationPrompt", () => {
  // The 23 and 24 hour rows pin the boundary: the comparison is >=, so exactly 24 hours is already
  // enough. The last row shows that test notifications skip the shown-this-run check too.
  test.each([
    ["the first launch", {}, false, false],
    ["a second launch within 24 hours", { launches: 2, sinceFirstUse: 23 * HOUR }, false, false],
    ["a second launch after 24 hours", { launches: 2, sinceFirstUse: 24 * HOUR }, false, true],
    ["after 24 hours, shown earlier in this run", { launches: 2, sinceFirstUse: 25 * HOUR }, true, false],
    ["after 24 hours, declined before", { launches: 5, sinceFirstUse: 48 * HOUR, offer: false }, false, false],
    ["test notifications on, first launch", { test: true }, false, true],
    ["test notifications on, shown earlier in this run", { test: true }, true, true],
  ])("%s: %s", (_, init, shownThisRun, expected) => {
    expect(
      shouldShowNotificationPrompt(settings(init), {
        notificationsDisabled: true,
        promptShownThisSession: shownThisRun,
      }),
    ).toBe(expected);
  });
});

describe("chooseStartupPrompt", () => {
  // The opinion counts as due unless a row says otherwise, so rows that omit it are decided by the
  // requested and shown flags.
  const rating = (flags: Partial<Record<"opinion" | "opinionShown" | "review" | "reviewShown" | "due", boolean>>) => ({
    opinionPromptRequested: flags.opinion ?? false,
    opinionShownThisRun: flags.opinionShown ?? false,
    reviewPromptRequested: flags.review ?? false,
    reviewPromptShown: flags.reviewShown ?? false,
    shouldShowOpinionPrompt: () => flags.due ?? true,
  });
  // With test notifications on, shouldShowNotificationPrompt returns true at once, so the last
  // choice hangs on notificationsDisabled alone.
  const due = settings({ test: true });
  // Each row blocks one more prompt to reveal the next in rank. In the second, the opinion is
  // requested but not due, so the choice falls through to the review.
  test.each([
    ["everything requested", rating({ opinion: true, review: true }), true, "opinion"],
    ["the opinion no longer due", rating({ opinion: true, review: true, due: false }), true, "review"],
    ["the opinion shown", rating({ opinion: true, opinionShown: true, review: true }), true, "review"],
    [
      "both shown",
      rating({ opinion: true, opinionShown: true, review: true, reviewShown: true }),
      true,
      "notification",
    ],
    ["nothing requested, notifications enabled", rating({}), false, null],
  ])("%s: %s", (_, flags, disabled, expected) => {
    expect(chooseStartupPrompt(flags, { notificationsDisabled: disabled, promptShownThisSession: false }, due)).toBe(
      expected,
    );
  });
});
