// The theme in use and the browser bars: one brightness observer for the life of the view, the bars following
// the device's appearance rather than the theme mode, and a theme-mode change re-theming at once.
import { useTheme } from "@mui/material";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DarkAppTheme, LightAppTheme } from "../../ui/appTheme";
import { memoryPreference } from "../../ui/preferenceHandle";
import type { ThemeMode } from "../settings/appSettingsCodecs";
import { ThemedApp } from "./themedApp";

// Renders ThemedApp around a small probe that prints the palette mode, and compares that with the
// colour in the page's theme-color tag. The device's appearance comes from a fake matchMedia,
// which has to be installed before rendering because the first render already reads the
// brightness. Views are unmounted before the fake is taken away.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A stand-in of the browser's dark-appearance query that counts its change listeners. */
function darkMedia(dark: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const media = {
    matches: dark,
    added: 0,
    removed: 0,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => {
      media.added++;
      listeners.add(listener);
    },
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => {
      media.removed++;
      listeners.delete(listener);
    },
    switchTo(next: boolean) {
      // matches is updated before the listeners run, so code that reads the query again agrees
      // with the event it was sent.
      media.matches = next;
      for (const listener of [...listeners]) listener({ matches: next });
    },
  };
  // Every query gets this same object, so the counters add up the listeners of all callers.
  vi.stubGlobal("matchMedia", () => media);
  return media;
}

/**
 * Must be rendered inside ThemedApp, since useTheme reads the nearest provider above it.
 */
function Mode() {
  return <p data-testid="mode">{useTheme().palette.mode}</p>;
}

const barColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
const light = new LightAppTheme();
const dark = new DarkAppTheme();

function renderThemed(mode: ThemeMode) {
  const themeMode = memoryPreference<ThemeMode>(mode);
  const view = render(
    <ThemedApp settings={{ themeMode }} light={light} dark={dark}>
      <Mode />
    </ThemedApp>,
  );
  return { themeMode, view };
}

describe("ThemedApp", () => {
  test("registers one brightness observer however often it rebuilds, and removes it when it goes", () => {
    const media = darkMedia(false);
    const { themeMode, view } = renderThemed("system");
    // Each change renders ThemedApp again; the observer's effect has an empty dependency list, so
    // the count of added listeners must stay at 1.
    for (const mode of ["dark", "light", "system", "dark"] as const) act(() => themeMode.set(mode));
    expect([media.added, media.removed]).toEqual([1, 0]);
    view.unmount();
    expect([media.added, media.removed]).toEqual([1, 1]);
  });

  // The bars follow the second column alone: "dark" on a light device gives the dark theme but
  // still the light theme's bars. The colour passes through argbOf as 0xff43a047 and appears in
  // the tag with its alpha last, as #43a047ff.
  test.each([
    ["system", false, "light", "#43a047ff"],
    ["system", true, "dark", "#282828ff"],
    ["dark", false, "dark", "#43a047ff"],
    ["light", true, "light", "#282828ff"],
  ] as const)("mode %s on a device that is dark %s: %s theme, bars %s", (mode, deviceDark, theme, bars) => {
    darkMedia(deviceDark);
    renderThemed(mode);
    expect([screen.getByTestId("mode").textContent, barColor()]).toEqual([theme, bars]);
  });

  test("the device turning dark re-colours the bars at once and, in system mode, the theme", () => {
    const media = darkMedia(false);
    renderThemed("system");
    act(() => media.switchTo(true));
    expect([screen.getByTestId("mode").textContent, barColor()]).toEqual(["dark", "#282828ff"]);
  });
});
