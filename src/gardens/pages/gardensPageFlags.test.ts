/*
 * Runs the page's first-start rules and its app-bar rule as plain functions, without rendering the
 * page. Each first-start case seeds an in-memory preference store, computes the flags, then calls
 * gardensPageBuilt twice on the same flags and store, as two renders would. The order matters,
 * since the first call changes both the flags and the store that the later expectations read.
 */
import { describe, expect, test } from "vitest";
import type { AuthUser } from "../../platform/auth";
import { memoryPreferences, type PreferenceValue } from "../../platform/preferences";
import { largeScreenAppBarActions } from "./gardensAppBarActions";
import { gardensPageBuilt, initGardensPageFlags } from "./gardensPageFlags";

describe("the gardens page's first start", () => {
  type Stored = Readonly<Record<string, PreferenceValue>>;
  // The columns are the case's name, the stored preferences, whether a user was signed in at
  // startup, and the expected what's-new and tutorial flags.
  test.each<[string, Stored, boolean, boolean, boolean]>([
    ["an update with a signed-in user", {}, true, true, false],
    ["a fresh install", {}, false, false, true],
    ["a fresh install whose tutorial is done", { show_garden_list_tutorials: false }, false, false, false],
    ["a later start with a user", { upgrade_dialog_shown: true }, true, false, true],
    [
      "a later start, tutorial done",
      { upgrade_dialog_shown: true, show_garden_list_tutorials: false },
      true,
      false,
      false,
    ],
  ])("%s: what's-new %s, tutorial %s", (_, stored, signedInAtStartup, whatsNew, tutorial) => {
    const preferences = memoryPreferences(stored);
    const flags = initGardensPageFlags(preferences, signedInAtStartup);
    expect([flags.whatsNewDue, flags.tutorialDue]).toEqual([whatsNew, tutorial]);

    // the first build opens the dialog when due, and every build marks its time as passed
    expect(gardensPageBuilt(flags, preferences)).toBe(whatsNew);
    expect(gardensPageBuilt(flags, preferences)).toBe(false);
    expect(preferences.getBool("upgrade_dialog_shown")).toBe(true);
    const tutorialKeys = [
      preferences.getBool("show_garden_list_tutorials"),
      preferences.getBool("show_garden_tutorials"),
    ];
    // Without the what's-new dialog the tutorial keys keep what was seeded, and null means never
    // stored: the fresh install with its tutorial done reads [false, null].
    if (whatsNew) expect(tutorialKeys).toEqual([false, false]);
    else expect(tutorialKeys).toEqual([stored.show_garden_list_tutorials ?? null, null]);
  });
});

describe("largeScreenAppBarActions", () => {
  // An anonymous user still counts as someone to offer "login" to, so the large and xlarge cases
  // differ by isAnonymous and not by null alone.
  const user = (isAnonymous: boolean) => ({ uid: "u", isAnonymous }) as AuthUser;
  test.each([
    ["medium", null, []],
    ["medium", user(true), []],
    ["large", null, ["login"]],
    ["large", user(true), ["login"]],
    ["large", user(false), []],
    ["xlarge", user(true), ["login"]],
    ["xlarge", user(false), []],
  ] as const)("%s window, user %o: %o", (windowClass, signedIn, actions) => {
    expect(largeScreenAppBarActions(windowClass, signedIn)).toEqual(actions);
  });
});
