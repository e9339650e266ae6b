/*
 * Covers the shared views in one group each: a hint banner backed by a stored preference, a grid
 * fed by a promise, a photo loaded from a web address or a storage reference, and an area with a
 * context menu. The views get their data from in-memory preferences, ready-made promises and mock
 * services, so nothing reaches a network. Results that arrive later are awaited with `findBy`
 * queries or `waitFor`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DismissibleHintBanner } from "./dismissibleHintBanner";
import { FutureGridView } from "./futureGridView";
import { NetworkPhotoView } from "./networkPhotoView";
import { PopupMenuArea } from "./popupMenuArea";
import { memoryPreference } from "./preferenceHandle";
import { type UiServices, UiServicesContext } from "./uiServices";

// Besides removing the rendered trees, this puts back the global `fetch` that the 404 case
// replaces, so that the stub does not leak into a later test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("DismissibleHintBanner", () => {
  it("shows nothing once its preference is false, and closing stores false", () => {
    const preference = memoryPreference(true);
    render(<DismissibleHintBanner preference={preference} message="Long-press to drag" />);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss hint" }));
    expect(preference.get()).toBe(false);
    expect(screen.queryByText("Long-press to drag")).toBeNull();
    // The second half starts from an empty document with a new preference that is already false,
    // so it shows that the stored value alone hides the banner, without a click.
    cleanup();
    render(<DismissibleHintBanner preference={memoryPreference(false)} message="Long-press to drag" />);
    expect(screen.queryByText("Long-press to drag")).toBeNull();
  });
});

describe("FutureGridView", () => {
  // Neither case yields a record, one resolving to an empty list and the other rejecting, so
  // `renderTile` and `recordKey` only fill the required props.
  const common = { header: <h2>Pests</h2>, recordKey: (r: string) => r, renderTile: (r: string) => <span>{r}</span> };

  it("shows the empty-state text when the plant has no records", async () => {
    render(
      <FutureGridView
        {...common}
        select={() => Promise.resolve([])}
        emptyText={<p>No pests found for this plant</p>}
      />,
    );
    expect(await screen.findByText("No pests found for this plant")).toBeTruthy();
  });

  it("shows the error under the header, with no grid", async () => {
    render(
      <FutureGridView
        {...common}
        select={() => Promise.reject(new Error("permission-denied"))}
        emptyText={<p>none</p>}
      />,
    );
    // The expected text is what `String(error)` gives, which puts the error's name before its
    // message.
    expect(await screen.findByText("Error: permission-denied")).toBeTruthy();
    expect(screen.getByText("Pests")).toBeTruthy();
  });
});

describe("NetworkPhotoView", () => {
  // The `services` spread comes last, so a service passed in wins over its default mock. The
  // merged object is returned so that a case can check the calls made on it.
  function withServices(services: Partial<UiServices>, image: string) {
    const all: UiServices = {
      logDebug: vi.fn(),
      logError: vi.fn(),
      logEvent: vi.fn(),
      resolveStorageUrl: vi.fn(() => Promise.resolve("https://files.test/resolved.webp")),
      reportError: vi.fn(),
      emptyPictureCaches: vi.fn(),
      ...services,
    };
    const view = render(
      <UiServicesContext value={all}>
        <NetworkPhotoView record={{ image }} width={300} height={180} />
      </UiServicesContext>,
    );
    return { all, view };
  }

  it("resolves a storage reference before loading it", async () => {
    const { all, view } = withServices({}, "public/plant_images/tomato.webp");
    // The address comes from a promise, so the first checks may find no image or another `src`;
    // `waitFor` repeats the comparison until it holds.
    await waitFor(() =>
      expect(view.container.querySelector("img")?.getAttribute("src")).toBe("https://files.test/resolved.webp"),
    );
    expect(all.resolveStorageUrl).toHaveBeenCalledWith("public/plant_images/tomato.webp");
  });

  it("reports a web address that answers 404, and leaves the box empty", async () => {
    // `fetch` resolves on a 404 and rejects only when the request itself fails, so the stub
    // returns a response carrying that status.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response("", { status: 404 }))),
    );
    const { all, view } = withServices({}, "https://files.test/gone.webp");
    const img = view.container.querySelector("img") as HTMLImageElement;
    // The error event is dispatched by hand, so the failure does not depend on the test
    // environment really loading the picture.
    act(() => {
      img.dispatchEvent(new Event("error"));
    });
    await waitFor(() =>
      expect(all.logEvent).toHaveBeenCalledWith("image_failed_to_load", { image_url: "https://files.test/gone.webp" }),
    );
    expect(view.container.querySelector("img")).toBeNull();
  });
});

describe("PopupMenuArea", () => {
  it("a right click opens the menu there and a choice reaches the callback; taps stay taps", async () => {
    const onSelected = vi.fn();
    const onTap = vi.fn();
    render(
      <PopupMenuArea<string> onTap={onTap} onSelected={onSelected} menu={() => [{ value: "edit", label: "Edit" }]}>
        Tomato
      </PopupMenuArea>,
    );
    fireEvent.click(screen.getByText("Tomato"));
    // Checked before the menu is opened, so the count covers the plain click alone.
    expect(onTap).toHaveBeenCalledOnce();
    fireEvent.contextMenu(screen.getByText("Tomato"), { clientX: 40, clientY: 60 });
    fireEvent.click(await screen.findByRole("menuitem", { name: "Edit" }));
    // The callback gets the entry's `value`, "edit", while the menu item is found by its label,
    // "Edit".
    expect(onSelected).toHaveBeenCalledWith("edit");
  });

  it("without a menu a right click opens nothing", () => {
    render(<PopupMenuArea onTap={() => {}}>Tomato</PopupMenuArea>);
    fireEvent.contextMenu(screen.getByText("Tomato"));
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it suits
    // a check for absence.
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
