import { describe, expect, it } from "vitest";
import { initAvatarmakerAvatar, initGrombleAvatarRef } from "./avatar";
import { copyProfileWith, initProfile, profileFromJson, profileToJson } from "./profile";
import { initAdminProfileBadge } from "./profileBadge";

describe("Profile", () => {
  it("reads a missing badge list as an empty set and writes it as a list", () => {
    const profile = profileFromJson({});
    expect(profile.badges.size).toBe(0);
    expect(profileToJson(profile)).toEqual({ name: null, region: null, avatar: null, badges: [] });
  });

  it("writes the avatar variant with its type", () => {
    const profile = initProfile({
      avatar: initAvatarmakerAvatar({ data: "opts" }),
      badges: new Set([initAdminProfileBadge()]),
    });
    expect(profileToJson(profile)).toEqual({
      name: null,
      region: null,
      avatar: { data: "opts", type: "avatarmaker" },
      badges: [{ type: "admin" }],
    });
  });

  it("copies with the avatar replaced and an explicit null clearing the name", () => {
    const profile = initProfile({ name: "Ann", region: "Ohio" });
    const copy = copyProfileWith(profile, { avatar: initGrombleAvatarRef({ id: "a1" }), name: null });
    expect(String(copy)).toBe("Profile(name: null, region: Ohio, avatar: GrombleAvatarRef(id: a1), badges: {})");
  });

  it("prints a badge with its icon member", () => {
    expect(String(initAdminProfileBadge())).toBe(`AdminProfileBadge(icon: ${0xf0791})`);
  });
});
