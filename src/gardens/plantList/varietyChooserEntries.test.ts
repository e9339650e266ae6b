// The entries of a tile's variety drop-down.
import { describe, expect, test } from "vitest";
import { initVariety } from "../../model/variety";
import { type VarietyChooserInputs, varietyChooserModel } from "./varietyChooserEntries";

/**
 * The real model is run on a small fixed cache, and each result is reduced to the shown value and
 * the ordered entry values. A heading and the placeholder for favourites share the value
 * "favorites", so the values alone do not tell them apart.
 */
const variety = (uid: string, plantUid = "tomato") => initVariety({ uid, plantUid, name: uid.toUpperCase() });
/**
 * The order matters, as the expected lists follow it; the bean variety is there to be filtered
 * out.
 */
const cached = [variety("brandywine"), variety("cherokee"), variety("sungold"), variety("romano", "bean")];

/**
 * The changes are spread last, so each test names only the inputs that differ from an empty
 * choice.
 */
const entries = (changes: Partial<VarietyChooserInputs>) => {
  const model = varietyChooserModel({
    cached,
    plantKey: "tomato",
    current: null,
    favoriteVarieties: [],
    recentVarieties: undefined,
    ...changes,
  });
  return { shown: model.shown, values: model.entries.map((entry) => entry.value) };
};

describe("the variety chooser", () => {
  test("with nothing chosen: none, choose and the favourites placeholder", () => {
    expect(entries({})).toEqual({ shown: "none", values: ["none", "choose", "favorites"] });
  });

  test("recents in the cache's order, a favourite never among them, the other plant's varieties left out", () => {
    // Romano belongs to the bean and brandywine is a favourite, so of three recents only sungold
    // remains.
    expect(
      entries({ recentVarieties: ["sungold", "brandywine", "romano"], favoriteVarieties: ["brandywine", "romano"] }),
    ).toEqual({ shown: "none", values: ["none", "choose", "recents", "sungold", "favorites", "brandywine"] });
  });

  test("the current default joins the recents unless it is a favourite", () => {
    expect(entries({ current: "cherokee" }).values).toEqual(["none", "choose", "recents", "cherokee", "favorites"]);
    expect(entries({ current: "cherokee", favoriteVarieties: ["cherokee"] })).toEqual({
      shown: "cherokee",
      values: ["none", "choose", "favorites", "cherokee"],
    });
  });

  test("a default not read yet shows Loading... first and chosen, until it is there", () => {
    // No cached variety has this uid, so the default cannot be resolved until the fetched one is
    // passed in.
    expect(entries({ current: "unread" })).toEqual({
      shown: "loading",
      values: ["loading", "none", "choose", "favorites"],
    });
    const fetched = variety("unread");
    expect(entries({ current: "unread", fetchedCurrent: fetched }).shown).toBe("unread");
  });
});
