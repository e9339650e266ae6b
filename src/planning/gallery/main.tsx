// The planting-window views on a page of their own, served from source (not part of the app's build): a plant's
// growing-calendar section with details, as the plant's page places it, and the legend. The address chooses the
// language (?lang=fr), the frost dates (?frost=none|fall|both) and the day (?today=2026-05-10).
import { Box, CssBaseline, Divider, ThemeProvider, Typography } from "@mui/material";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { Language } from "../../l10n/language";
import { type FrostDateInfo, initFrostDateInfo } from "../../model/frostDateInfo";
import { localDate } from "../../model/localDateTime";
import { initMeasurement } from "../../model/measurement";
import { initPlant } from "../../model/plant";
import { initValueNote } from "../../model/valueNote";
import { LightAppTheme } from "../../ui/appTheme";
import { runEffectsAfterInputAtOnce } from "../../ui/effectsAfterInput";
import { LanguageContext } from "../../ui/language";
import { OverlayHost } from "../../ui/overlayHost";
import { memoryPreference } from "../../ui/preferenceHandle";
import { CalendarLegend } from "../calendarLegend";
import { type FrostDateServices, FrostDateServicesContext } from "../frostDateServices";
import { PlantCalendarSection } from "../plantCalendarSection";

/**
 * Read once when the page loads, so another language, day or set of dates needs a new address and
 * a reload.
 */
const query = new URLSearchParams(window.location.search);
/**
 * Only the exact value "fr" selects French; a missing or different value gives English.
 */
const language: Language = query.get("lang") === "fr" ? "fr" : "en";
/**
 * A record with a position but no dates. It serves three times: for ?frost=none, for a name not in
 * the table, and as the state after clearing.
 */
const noDates = initFrostDateInfo({ lat: 0, lon: 0 });
/**
 * The "fall" entry leaves the spring date out, to show how the sections look with only one date
 * known.
 */
const frostOf: Readonly<Record<string, FrostDateInfo>> = {
  none: noDates,
  fall: initFrostDateInfo({ fallMonth: 10, fallDay: 15 }),
  both: initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }),
};
/**
 * The text splits into year, month and day, so "2026-05-10" gives 2026, 5 and 10, with the month
 * counted from 1.
 */
const [year, month, day] = (query.get("today") ?? "2026-05-10").split("-").map(Number);
/**
 * The defaults fill in parts that are absent: ?today=2026-07 gives 10 July 2026.
 */
const today = localDate(year ?? 2026, month ?? 5, day ?? 10);
/**
 * Adds clear to the preference object itself. The arrow function may name frostDate before the
 * assignment is complete because it runs only when called later. No ?frost at all means "both".
 */
const frostDate = Object.assign(memoryPreference(frostOf[query.get("frost") ?? "both"] ?? noDates), {
  clear: () => frostDate.set(noDates),
});
/**
 * Supplies what the views ask for without using the device's location; dates live in a memory
 * preference.
 */
const services: FrostDateServices = {
  frostDate,
  // An empty result has no message, so a lookup ends silently and leaves the dates as they were.
  findFrostDatesFromLocation: async () => ({}),
  openLocationSettings: async () => false,
  // The day is fixed by the address, so the same address draws the same calendar whenever it is
  // opened.
  now: () => today,
};

/**
 * Week values are strings, so a field can hold a signed number or "NA"; this plant has ranges for
 * indoors and transplanting but none for sowing outdoors.
 */
const tomato = initPlant({
  uid: "tomatoes",
  name: "Tomatoes",
  sowIndoorsSpringWeekStart: "-8",
  sowIndoorsSpringWeekEnd: "-6",
  transplantSpringWeekStart: "1",
  transplantSpringWeekEnd: "4",
  transplanting: "Plant deeper than they grew in the pot: the buried stem grows extra roots.",
  sowOutdoorsSpringWeekStart: "NA",
  sowOutdoorsSpringWeekEnd: "NA",
});
// two spring ranges (the riskier end lighter), a fall window across the new year
const spinach = initPlant({
  uid: "spinach",
  name: "Spinach",
  sowOutdoorsSpringWeekStart: "-6",
  sowOutdoorsSpringWeekEnd: "-2",
  growingFromSeed: "Sow thinly as soon as the soil can be worked; sow again every two weeks until late spring.",
  harvestDays: initMeasurement({ rangeLowerValue: 40, rangeUpperValue: 50, valueUnits: "DurationDays" }),
  germination: initValueNote({ value: initMeasurement({ value: 7, valueUnits: "DurationDays" }) }),
  sowOutdoorsFallWeekStart: "6",
  sowOutdoorsFallWeekEnd: "16",
});

/**
 * The two plants cover different cases. Counted from a frost on 15 October, spinach's fall weeks 6
 * to 16 run from 26 November to 4 February.
 */
function Gallery() {
  return (
    <Box sx={{ maxWidth: 720, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      {[tomato, spinach].map((plant) => (
        <Box key={plant.uid} component="section" aria-label={plant.name}>
          <Typography variant="h6">{plant.name}</Typography>
          <PlantCalendarSection plant={plant} padding={8} />
          <Divider />
        </Box>
      ))}
      <CalendarLegend />
    </Box>
  );
}

/**
 * Null when the page has no such element; nothing is then rendered.
 */
const root = document.getElementById("root");
if (root) {
  // with the app's timing of effects
  runEffectsAfterInputAtOnce();
  // Rendering comes after the effect timing is set, so the first render already follows it. The
  // overlay host sits inside the language and services providers, so dialogs shown through it can
  // read both.
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={new LightAppTheme().themeData}>
        <CssBaseline />
        <LanguageContext value={language}>
          <FrostDateServicesContext value={services}>
            <OverlayHost>
              <Gallery />
            </OverlayHost>
          </FrostDateServicesContext>
        </LanguageContext>
      </ThemeProvider>
    </StrictMode>,
  );
}
