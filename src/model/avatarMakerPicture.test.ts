// Drawn avatars: the option string picks each part from fixed tables, so nothing stored reaches the picture.
import { describe, expect, test } from "vitest";
import { avatarMakerDefaults, avatarMakerSvg, parseAvatarMakerOptions } from "./avatarMakerPicture";

describe("avatar-maker options", () => {
  // The third entry of each row lists only the parts that should differ from the defaults. In the
  // third row "blue" is a ground but not a skin, "size" is no part, and the pieces without "=" are
  // skipped.
  test.each([
    [
      "the parts it names",
      "skin=dark;hair=curly;hairColor=red;hat=straw",
      { skin: "dark", hair: "curly", hairColor: "red", hat: "straw" },
    ],
    ["spaces around keys and values", " eyes = wink ; mouth=grin ", { eyes: "wink", mouth: "grin" }],
    ["unknown keys, unknown values and stray text left at the defaults", "skin=blue;size=9;;nonsense;hat=", {}],
    ["a key of the object's prototype", "constructor=x;__proto__=y", {}],
  ])("reads %s", (_, text, named) => {
    // The named parts are spread over the defaults, so an empty object means that nothing in the
    // text was taken up.
    expect(parseAvatarMakerOptions(text)).toEqual({ ...avatarMakerDefaults, ...named });
  });

  test("markup in the option string never reaches the SVG", () => {
    const hostile = `skin=<script>alert(1)</script>;hairColor="/><image href="https://x.example/a.png`;
    // Neither the skin nor the hairColor value is in its table, so both stay at their defaults and
    // the picture equals that of an empty option string.
    expect(avatarMakerSvg(hostile)).toBe(avatarMakerSvg(""));
    expect(avatarMakerSvg(hostile)).not.toContain("script");
  });

  test("different choices draw different pictures, each one well-formed SVG", () => {
    const pictures = ["", "hair=long", "hair=none;hat=cap", "background=pink;eyes=happy"].map(avatarMakerSvg);
    // A set drops equal strings, so a size of 4 means that no two pictures are the same.
    expect(new Set(pictures).size).toBe(4);
    for (const svg of pictures) {
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(svg.endsWith("</svg>")).toBe(true);
    }
  });
});
