/*
 * Checks that a profile survives the trip between its stored map and its record, and how it copies
 * and prints. The codec cases go through profileFromJson and profileToJson, so the nested avatar
 * and badge unions are exercised from the outside, including how their failures surface. Records
 * are built with the init functions and share no state between cases.
 */
import { describe, expect, it } from "vitest";
import { initAvatarmakerAvatar, initGrombleAvatarRef } from "./avatar";
import { copyProfileWith, initProfile, profileFromJson, profileToJson } from "./profile";
import { initAdminProfileBadge } from "./profileBadge";

describe("Profile", () => {
  it("reads a missing badge list as an empty set and writes it as a list", () => {
    const profile = profileFromJson({});
    expect(profile.badges.size).toBe(0);
    // Unset fields are written as explicit nulls instead of being dropped.
    expect(profileToJson(profile)).toEqual({ name: null, region: null, avatar: null, badges: [] });
  });

  it("writes the avatar variant with its type", () => {
    const profile = initProfile({
      avatar: initAvatarmakerAvatar({ data: "opts" }),
      badges: new Set([initAdminProfileBadge()]),
    });
    // The icon is a member of the badge, not a field, so only the type reaches the stored map.
    expect(profileToJson(profile)).toEqual({
      name: null,
      region: null,
      avatar: { data: "opts", type: "avatarmaker" },
      badges: [{ type: "admin" }],
    });
  });

  it("copies with the avatar replaced and an explicit null clearing the name", () => {
    const profile = initProfile({ name: "Ann", region: "Ohio" });
    // Region is left out of the changes and stays Ohio, while the null given for name replaces
    // Ann.
    const copy = copyProfileWith(profile, { avatar: initGrombleAvatarRef({ id: "a1" }), name: null });
    expect(String(copy)).toBe("Profile(name: null, region: Ohio, avatar: GrombleAvatarRef(id: a1), badges: {})");
  });

  it("prints a badge with its icon member", () => {
    // The template prints the number in decimal, so the expected text holds 984977.
    expect(String(initAdminProfileBadge())).toBe(`AdminProfileBadge(icon: ${0xf0791})`);
  });

  it.each([
    [
      "an unknown avatar type",
      { avatar: { type: "photo" } },
      "Cannot instantiate class Avatar, did you forgot to specify a subclass for [ type: 'photo' ] or a default subclass?",
    ],
    [
      "an unknown badge type",
      { badges: [{ type: "gold" }] },
      "Cannot instantiate class ProfileBadge, did you forgot to specify a subclass for [ type: 'gold' ] or a default subclass?",
    ],
    ["a built-in avatar without its id", { avatar: { type: "gromble" } }, "id"],
    ["a drawn avatar without its data", { avatar: { type: "avatarmaker" } }, "data"],
  ])("%s fails the reading", (_, json, says) => {
    // A string passed to toThrow matches as a substring, so the last two rows pin only the key
    // name.
    expect(() => profileFromJson(json)).toThrow(says);
  });

  it("reads both avatar kinds back as written", () => {
    for (const avatar of [initGrombleAvatarRef({ id: "a1" }), initAvatarmakerAvatar({ data: "hair=curly" })]) {
      const profile = initProfile({ name: "Ann", avatar, badges: new Set([initAdminProfileBadge()]) });
      expect(profileFromJson(profileToJson(profile))).toEqual(profile);
    }
  });
});
