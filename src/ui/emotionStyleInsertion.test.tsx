// A component library element's styles are in the page when its ref is attached, so what measures an element as
// it appears (the garden grid's box) measures it styled.
import { Box } from "@mui/material";
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";

afterEach(cleanup);

/** The rules of the page's style sheets that name one of the element's classes. */
function rulesOf(element: HTMLElement): string[] {
  const classes = [...element.classList];
  return [...document.querySelectorAll("style")]
    .map((style) => style.textContent ?? "")
    .filter((text) => classes.some((name) => text.includes(`.${name}`)));
}

test("a styled element's rules are in the page when its ref is attached", () => {
  const seen: string[][] = [];
  render(
    <Box
      ref={(element: HTMLElement | null) => {
        if (element !== null) seen.push(rulesOf(element));
      }}
      sx={{ height: "123px", display: "flex" }}
    />,
  );
  expect(seen).toHaveLength(1);
  expect(seen[0]?.join(" ")).toContain("height:123px");
});
