// Which icons the picker shows for each choice of its filter, and which icons public plants use.
import { describe, expect, test } from "vitest";
import { initPlant } from "../model/plant";
import { initPlantIcon } from "../model/plantIcon";
import { filteredPlantIcons, isIconOfPublicPlant } from "./plantIconPicker";

/**
 * Checks the two pure functions behind the picker without rendering it. The three icons cover a
 * public, a personal and an unmarked visibility, and the table runs the filter over each
 * combination of its two options.
 */
const shared = initPlantIcon({ reference: "public/plant_icons/bean.svg", name: "Bean", visibility: "PUBLIC" });
const own = initPlantIcon({ reference: "users/u/plant_icons/mine.webp", name: "Mine", visibility: "USER" });
/**
 * Given no visibility, so it appears only in the row with both options selected.
 */
const unmarked = initPlantIcon({ reference: "public/plant_icons/new.webp", name: "New" });

describe("the icon picker's filter", () => {
  test.each([
    [
      ["public", "private"],
      ["Bean", "Mine", "New"],
    ],
    [["public"], ["Bean"]],
    [["private"], ["Mine"]],
    [[], []],
  ] as const)("with %o shows %o", (selected, names) => {
    expect(filteredPlantIcons([shared, own, unmarked], selected).map((icon) => icon.name)).toEqual(names);
  });

  test("an icon counts as a public plant's only when a public plant names its reference", () => {
    // The personal icon is in use too, but by a plant that is not public, so it must come out
    // false.
    const plants = [
      initPlant({ uid: "a", name: "A", visibility: "PUBLIC", iconFilePath: "public/plant_icons/bean.svg" }),
      initPlant({ uid: "b", name: "B", visibility: "USER", iconFilePath: "users/u/plant_icons/mine.webp" }),
    ];
    expect([isIconOfPublicPlant(plants, shared), isIconOfPublicPlant(plants, own)]).toEqual([true, false]);
  });
});
