// The board's records read and written in their stored forms: defaults, failures and copies.
import { describe, expect, test } from "vitest";
import { CodecError } from "./codecError";
import { copyFeatureRequest, featureRequestFromJson, featureRequestToJson } from "./featureRequest";
import { RequestStatus } from "./featureRequestEnums";
import { copyRequestComment, requestCommentFromJson, requestCommentToJson } from "./requestComment";

/**
 * Just the four required keys; leaving out one of them makes reading fail.
 */
const minimal = { uid: "r1", creator: "u1", creatorName: "Ann", date: 1_700_000_000_000 };

describe("a feature request's stored map", () => {
  test("reads the defaults for every missing optional key", () => {
    // The request is written back to a plain map before comparing, so one assertion covers the
    // defaults of reading and the keys of writing.
    expect(featureRequestToJson(featureRequestFromJson(minimal))).toEqual({
      uid: "r1",
      title: "",
      description: "",
      upVotes: [],
      creator: "u1",
      creatorName: "Ann",
      voteCount: 0,
      status: "IN_REVIEW",
      type: "OTHER",
      date: 1_700_000_000_000,
      commentCount: 0,
      archived: false,
    });
    // A stored null on an optional key reads like a missing key: the status falls back to
    // "IN_REVIEW".
    expect(featureRequestFromJson({ ...minimal, status: null, archived: null }).status).toBe("IN_REVIEW");
  });

  test("writes every field back in the stored order, status and type by name", () => {
    // The values differ from the reading defaults, so a field lost on the way would show. The vote
    // count of 5 beside two voters is deliberate input for the check below.
    const stored = {
      uid: "r2",
      title: "Seed box export",
      description: "CSV please",
      upVotes: ["a", "b"],
      creator: "u1",
      creatorName: "Ann Lee",
      voteCount: 5,
      status: "PLANNED",
      type: "BUG",
      date: 1,
      commentCount: 3,
      archived: true,
    };
    const map = featureRequestToJson(featureRequestFromJson(stored));
    // `toEqual` ignores key order, which is why the key lists are compared separately afterwards.
    expect(map).toEqual(stored);
    // the two numbers are not brought into line on reading
    expect(Object.keys(map)).toEqual(Object.keys(stored));
  });

  test.each([
    ["no uid", { ...minimal, uid: undefined }, /"uid" is missing/],
    ["no creator", { ...minimal, creator: null }, /"creator" is missing/],
    ["no creatorName", { ...minimal, creatorName: undefined }, /"creatorName" is missing/],
    ["no date", { ...minimal, date: undefined }, /"date" is missing/],
    ["a date that is a text", { ...minimal, date: "today" }, /Expected an integer/],
    ["a vote that is not a user id", { ...minimal, upVotes: ["a", 7] }, /upVotes\[1\]/],
    ["a title that is a number", { ...minimal, title: 3 }, /Expected a text/],
    ["no map at all", "r1", /Expected a map/],
  ])("fails to read a request with %s", (_label, stored, message) => {
    expect(() => featureRequestFromJson(stored)).toThrow(CodecError);
    // Reads a second time because one `toThrow` checks either the class or the message.
    expect(() => featureRequestFromJson(stored)).toThrow(message);
  });

  test("an unknown status names the stored text and the seven statuses", () => {
    // Hands the error out as a value so that several assertions can use it. When reading succeeds
    // it gives null, and the class check below fails.
    const error = (() => {
      try {
        featureRequestFromJson({ ...minimal, status: "SHIPPED" });
      } catch (e) {
        return e as Error;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(CodecError);
    expect(error?.message).toContain('"SHIPPED"');
    for (const status of RequestStatus.members) expect(error?.message).toContain(`"${status}"`);
    // The pattern also fixes the order: the refused text comes first, the supported ones after it.
    expect(() => featureRequestFromJson({ ...minimal, type: "WISH" })).toThrow(/"WISH".*"FEATURE"/);
  });
});

describe("copies", () => {
  // `archived` is true here, unlike the default, so giving true again tests the comparison with
  // the request's own value.
  const request = featureRequestFromJson({ ...minimal, archived: true, upVotes: ["a"], voteCount: 1 });

  test("giving only the values a request already holds returns the request itself", () => {
    expect(copyFeatureRequest(request, { archived: true })).toBe(request);
    // With no changes there is nothing to compare, and `every` on an empty list is true, so the
    // same object comes back.
    expect(copyFeatureRequest(request, {})).toBe(request);
  });

  test("a new title makes a new request that keeps uid, votes, creator, date and comments", () => {
    const copy = copyFeatureRequest(request, { title: "New", status: "PLANNED" });
    expect(copy).not.toBe(request);
    // Spreading the original map and overriding two keys states that the remaining fields are
    // unchanged.
    expect(featureRequestToJson(copy)).toEqual({ ...featureRequestToJson(request), title: "New", status: "PLANNED" });
  });

  test("a comment reads its defaults, fails without its author, and copies with the same shortcut", () => {
    const comment = requestCommentFromJson({ uid: "c1", creator: "u1", creatorName: "Ann", date: 2 });
    expect(requestCommentToJson(comment)).toEqual({
      uid: "c1",
      comment: "",
      creator: "u1",
      creatorName: "Ann",
      date: 2,
      admin: false,
    });
    expect(() => requestCommentFromJson({ uid: "c1", creatorName: "Ann", date: 2 })).toThrow(/"creator" is missing/);
    // The comment text already reads as "" by default, so giving "" changes nothing and returns
    // the same object.
    expect(copyRequestComment(comment, { comment: "" })).toBe(comment);
    // "+1" differs from the held text, so this copy takes the path that replaces the field.
    expect(requestCommentToJson(copyRequestComment(comment, { comment: "+1" }))).toMatchObject({ comment: "+1" });
  });
});
