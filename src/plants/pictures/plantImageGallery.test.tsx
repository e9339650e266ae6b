/*
 * Renders the gallery with a hand-driven clock and reads its state from data attributes and roles.
 * The first group of cases counts slideshows and thumbnails for different plants; the other tests
 * move the clock or click a thumbnail and then read the current page. Time passes only through the
 * advance function that showGallery returns, so page turns happen at exact milliseconds.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { fakeTimers } from "../../../tools/fakeTimers";
import { initPlant } from "../../model/plant";
import { type UiServices, UiServicesContext } from "../../ui/uiServices";
import { PlantImageGallery } from "./plantImageGallery";

afterEach(cleanup);

const services: UiServices = {
  logDebug: () => {},
  logError: () => {},
  logEvent: () => {},
  // Answers with an address built from the reference, so no storage is needed.
  resolveStorageUrl: async (reference) => `/api/storage/o/${reference}`,
  emptyPictureCaches: () => {},
  // Rethrows, so that an error reported by a view is not silently swallowed here as the log calls
  // are.
  reportError: (error) => {
    throw error;
  },
};

function showGallery(fields: { images?: string[]; imageFilePath?: string }) {
  const timers = fakeTimers();
  const plant = initPlant({ uid: "p", name: "Tomato", visibility: "USER", ...fields });
  render(
    <UiServicesContext value={services}>
      <PlantImageGallery user={{ uid: "u1" } as never} plant={plant} timers={timers} />
    </UiServicesContext>,
  );
  // Null when no slideshow is shown, which is the case for a plant with fewer than two pictures.
  const page = () => screen.queryByTestId("slideshow")?.getAttribute("data-page") ?? null;
  // Wrapped in act so that React has applied the state changes of the fired timers before the next
  // expectation.
  const advance = (ms: number) => act(() => timers.advance(ms));
  return { page, advance };
}

describe("PlantImageGallery", () => {
  // A main picture alone counts as one picture but adds no thumbnail, as the row is built from the
  // listed images.
  test.each([
    { kind: "no picture", fields: {}, pictures: "0", slideshow: 0, thumbnails: 0 },
    { kind: "a main picture", fields: { imageFilePath: "x.webp" }, pictures: "1", slideshow: 0, thumbnails: 0 },
    { kind: "one listed picture", fields: { images: ["public/a.webp"] }, pictures: "1", slideshow: 0, thumbnails: 0 },
    {
      kind: "two listed pictures",
      fields: { images: ["a.webp", "b.webp"] },
      pictures: "2",
      slideshow: 1,
      thumbnails: 2,
    },
  ])("$kind: $slideshow slideshow, $thumbnails thumbnails", ({ fields, pictures, slideshow, thumbnails }) => {
    showGallery(fields);
    expect(screen.getByTestId("plant-image-gallery").getAttribute("data-pictures")).toBe(pictures);
    expect(screen.queryAllByTestId("slideshow")).toHaveLength(slideshow);
    expect(screen.queryAllByTestId("gallery-thumbnail")).toHaveLength(thumbnails);
  });

  // With three pages the turns fall at 5000, 10000 and 15000 ms, the last one reporting page 0
  // again.
  test("turns a page every five seconds and wraps around after the last", () => {
    const { page, advance } = showGallery({ images: ["a.webp", "b.webp", "c.webp"] });
    expect(page()).toBe("0");
    advance(4999);
    expect(page()).toBe("0");
    advance(1);
    expect(page()).toBe("1");
    advance(5000);
    expect(page()).toBe("2");
    advance(5000);
    expect(page()).toBe("0");
    // the copy of the first page past the end gives way to the real one once the turn is over
    advance(800);
    advance(5000);
    expect(page()).toBe("1");
    expect(screen.getAllByTestId("slideshow-indicator").map((i) => i.getAttribute("data-active"))).toEqual([
      "false",
      "true",
      "false",
    ]);
  });

  // The label counts from 1 and the page from 0, so "Show picture 3" leads to page 2.
  test("a thumbnail turns to its picture and stops the turning", () => {
    const { page, advance } = showGallery({ images: ["a.webp", "b.webp", "c.webp"] });
    fireEvent.click(screen.getByRole("button", { name: "Show picture 3" }));
    expect(page()).toBe("2");
    expect(getComputedStyle(screen.getByTestId("slideshow-track")).transition).toContain(
      "350ms cubic-bezier(0.42, 0, 1, 1)",
    );
    // Enough time for four automatic turns, none of which may happen after the click.
    advance(20_000);
    expect(page()).toBe("2");
  });
});
