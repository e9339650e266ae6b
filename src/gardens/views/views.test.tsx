/*
 * Checks the row estimate of the collapsible section as plain arithmetic, then the rendered
 * section and the text views through what a reader finds on the page. The section cases vary only
 * the item count, which decides between the empty view, the full content and the collapsed box.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { CollapsibleTileSection, estimateTileRows } from "./collapsibleTileSection";
import { LabelValueRow, SectionTitle, TitledParagraph } from "./sectionTexts";

// Rendered views stay in the document until removed, and a leftover toggle would break the later
// checks that no button exists.
afterEach(cleanup);

describe("the collapsible tile section", () => {
  // First row traced: floor(350 / 100) = 3 tiles a row, ceil(7 / 3) = 3 rows, 350 / 3 = 116.67
  // high, and a collapsed height of 4/3 of that, 155.56. The height is computed even when the
  // section does not collapse.
  test.each([
    // width, tile width, tile height, items → tiles per row, rows, row height, collapses, collapsed height
    [350, 100, 0, 7, 3, 3, 116.67, true, 155.56],
    [350, 100, 0, 6, 3, 2, 116.67, false, 155.56],
    [400, Number.POSITIVE_INFINITY, 100, 3, 1, 3, 100, true, 133.33],
    [400, Number.POSITIVE_INFINITY, 100, 2, 1, 2, 100, false, 133.33],
    [350, 100, 0, 0, 3, 0, 116.67, false, 155.56],
    // narrower than one tile: one a row, as wide as the section
    [60, 100, 0, 3, 1, 3, 60, true, 80],
  ])(
    "%s wide, tiles %s x %s, %s items",
    (width, tileWidth, tileHeight, items, perRow, rows, extent, collapses, height) => {
      const estimate = estimateTileRows(width, tileWidth, tileHeight, items);
      expect(estimate.tilesPerRow).toBe(perRow);
      expect(estimate.rows).toBe(rows);
      expect(estimate.extent).toBeCloseTo(extent, 2);
      expect(estimate.collapses).toBe(collapses);
      expect(estimate.collapsedHeight).toBeCloseTo(height, 1);
    },
  );

  // The content is one plain element whatever the count, as the section trusts itemCount and does
  // not look at the tiles.
  const section = (items: number) =>
    render(
      <CollapsibleTileSection
        title={<span>Combative Plants</span>}
        content={<div>the tiles</div>}
        emptyView={<div>No known combative plants</div>}
        tileWidth={100}
        tileHeight={100}
        itemCount={items}
        inset={8}
      />,
    );

  test("no items: the empty view and no toggle", () => {
    section(0);
    expect(screen.getByText("No known combative plants")).toBeTruthy();
    expect(screen.queryByText("the tiles")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("three rows of tiles start collapsed; the toggle shows them all and hides them again", () => {
    // the test window is 1024 wide: ten tiles a row
    const { container } = section(30);
    expect(container.querySelector("[data-collapsed]")).not.toBeNull();
    // A collapsed section has two toggles of the same name, one in the header and one over the
    // faded edge, so a query for a single button would throw. The first is the header's.
    fireEvent.click(screen.getAllByRole("button", { name: "Show more" })[0] as HTMLElement);
    // The content is rendered in both states, so the data-collapsed mark is what tells them apart.
    expect(container.querySelector("[data-collapsed]")).toBeNull();
    expect(screen.getByText("the tiles")).toBeTruthy();
    fireEvent.click(screen.getAllByRole("button", { name: "Show less" })[0] as HTMLElement);
    expect(container.querySelector("[data-collapsed]")).not.toBeNull();
    // Removes the first section, whose toggles the last check would otherwise find.
    cleanup();
    // Twenty items at ten a row make two rows, one short of collapsing.
    section(20);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the section texts", () => {
  test("a title without trailing view is the padded title alone; a titled paragraph is a heading and its text", () => {
    const { container } = render(<SectionTitle title="Spacing" padding={16} />);
    expect(container.textContent).toBe("Spacing");
    expect(screen.getByRole("heading", { name: "Spacing" })).toBeTruthy();
    cleanup();
    render(
      <>
        <TitledParagraph title="Sun" text="Full sun" />
        <LabelValueRow label="Water:" value="Moderate" />
      </>,
    );
    expect(screen.getByRole("heading", { name: "Sun" })).toBeTruthy();
    expect(screen.getByText("Full sun")).toBeTruthy();
    // The value must directly follow its label in the row.
    expect(screen.getByText("Water:").nextElementSibling?.textContent).toBe("Moderate");
  });
});
