// The privacy route's page hands the tab to the privacy address once it is shown, and only a web address; without
// one it says so.
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { setWindowSize } from "../shell/rootTestSupport";
import { RedirectPage } from "./redirectPage";

beforeAll(() => setWindowSize(390, 844));
afterEach(cleanup);

test.each([
  ["https://gromble.test/privacy", 1, "Redirecting you to the appropriate page..."],
  ["javascript:alert(1)", 0, "This version of Gromble has no privacy page to show."],
  [null, 0, "This version of Gromble has no privacy page to show."],
])("with the address %s the page opens it %i time(s) and says %s", (address, times, says) => {
  const open = vi.fn();
  render(
    <MemoryRouter>
      <RedirectPage address={address} open={open} />
    </MemoryRouter>,
  );
  expect(screen.getByText(says)).toBeTruthy();
  expect(screen.getByRole("link", { name: "Back to Garden List" }).getAttribute("href")).toBe("/gardens");
  expect(open).toHaveBeenCalledTimes(times);
});
