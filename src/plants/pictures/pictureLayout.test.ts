/*
 * Pins down the two layout calculations and the web search launcher by calling them directly,
 * without rendering. The layout tables give a width, and for thumbnails a count, next to the
 * expected numbers, with the tile arithmetic left written out. The margins and gutters come from
 * the real `layoutMetricsFor`, so a change to its values shows up here too. The search gets
 * recording functions in place of the log and the window opener.
 */
import { describe, expect, test } from "vitest";
import { pictureListLayout, thumbnailRowLayout } from "./pictureLayout";
import { searchWebIcons, searchWebImages } from "./webImageSearch";

describe("the plant form's picture tiles", () => {
  // Traced for 390: 390 - 2 * 16 leaves 358, which holds two tiles of 150, and (358 - 8) / 2 gives
  // 175. At width 0 the usable width is held at 0 instead of going to -32.
  test.each([
    // width, margin, gutter, columns, tile width
    [390, 16, 8, 2, 175],
    [600, 18, 16, 3, (564 - 32) / 3],
    [1280, 20, 20, 8, (1240 - 140) / 8],
    // below one tile's width a single tile fills what there is
    [120, 16, 8, 1, 88],
    [0, 16, 8, 1, 0],
  ])("%d wide: margin %d, gutter %d, %d columns of %d", (width, margin, gutter, columns, tileWidth) => {
    const layout = pictureListLayout(width);
    expect(layout).toMatchObject({ margin, gutter, columns });
    // Compared with a tolerance because the code divides the width and the gutters separately,
    // which can round differently from the single division in the table.
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 6);
  });
});

describe("the gallery's thumbnail row", () => {
  // Two or three pictures are still sized for four columns: 358 less three gaps of 16, over 4, is
  // 77.5. From four pictures on the row is full and the free space moves between them; above four
  // the spacing is the width's gutter instead of 16.
  test.each([
    // width, count, spacing, columns, thumbnail width, free space
    [358, 2, 16, 4, (358 - 48) / 4, "space-evenly"],
    [358, 3, 16, 4, (358 - 48) / 4, "space-evenly"],
    [358, 4, 16, 4, (358 - 48) / 4, "space-between"],
    [358, 6, 8, 6, (358 - 40) / 6, "space-between"],
    [500, 5, 16, 5, (500 - 64) / 5, "space-between"],
    [900, 5, 20, 5, (900 - 80) / 5, "space-between"],
  ] as const)(
    "%d wide with %d pictures: spacing %d over %d columns",
    (width, count, spacing, columns, size, justify) => {
      const layout = thumbnailRowLayout(width, count);
      expect(layout).toMatchObject({ spacing, columns, justify });
      expect(layout.thumbnailWidth).toBeCloseTo(size, 6);
    },
  );
});

describe("the web image search", () => {
  test.each([
    {
      search: searchWebImages,
      event: "image_search_launched",
      tbs: "itp:photo,ic:color,isz:lt,islt:svga",
    },
    { search: searchWebIcons, event: "icon_search_launched", tbs: "ic:trans,isz:i,itp:clipart" },
  ])("$event: logs, then opens the search in a tab of its own", ({ search, event, tbs }) => {
    const log: string[] = [];
    const opened: string[][] = [];
    search("Tomato Cherry & co", {
      logEvent: (name) => log.push(`event ${name}`),
      logDebug: (line) => log.push(`debug ${line}`),
      open: (...args) => opened.push(args),
    });
    // With no recorded call the address falls back to an empty text, and `new URL` throws, so a
    // search that opens nothing fails the test.
    const [address, target, features] = opened[0] ?? [];
    const url = new URL(address ?? "");
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe("https://www.google.com/search");
    // The "&" in the query checks the encoding: left raw, it would end `q` early and add a stray
    // parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: "Tomato Cherry & co", tbm: "isch", tbs });
    expect([target, features]).toEqual(["_blank", "noopener"]);
    expect(log).toEqual([`event ${event}`, `debug ${address}`]);
  });
});
