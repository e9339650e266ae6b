// The privacy route's page hands the tab to the privacy address once it is shown, and only a web address.
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { RedirectPage } from "./redirectPage";
import { setWindowSize } from "./rootTestSupport";

beforeAll(() => setWindowSize(390, 844));
afterEach(cleanup);

test.each([
  ["https://gromble.test/privacy", 1],
  ["javascript:alert(1)", 0],
  [null, 0],
])("with the address %s the page opens it %i time(s)", (address, times) => {
  const open = vi.fn();
  render(
    <MemoryRouter>
      <RedirectPage address={address} open={open} />
    </MemoryRouter>,
  );
  expect(screen.getByText("Redirecting you to the appropriate page...")).toBeTruthy();
  expect(screen.getByRole("link", { name: "Back to Garden List" }).getAttribute("href")).toBe("/gardens");
  expect(open).toHaveBeenCalledTimes(times);
});
