// The Calendar page: the visible plants, each with its planting-window timeline, with a search field, the Filter
// and Sort menus, and the legend of the window colours floating over the bottom of the list.
import { Box, Button, CircularProgress, Paper, Typography } from "@mui/material";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { largeScreenAppBarActions } from "../gardens/pages/gardensAppBarActions";
import { plantingCalendarList } from "../model/plantingCalendarList";
import { useAppBarLeading } from "../ui/appBarLeading";
import { selectedFilterOption } from "../ui/filterGroup";
import { useTexts } from "../ui/language";
import { OfflineBanner } from "../ui/offlineBanner";
import { usePreference } from "../ui/preferenceHandle";
import { useOwnedNotifier } from "../ui/screenState";
import { SearchAppBar } from "../ui/searchAppBar";
import { SearchQueryModel } from "../ui/searchQueryModel";
import { TextController } from "../ui/textController";
import { useElementWidth } from "../ui/useElementWidth";
import { useNotifier } from "../ui/useNotifier";
import { windowClassFor } from "../ui/windowClass";
import { useIsNarrowScreen, useIsPortrait, useWindowSize } from "../ui/windowSize";
import { CalendarLegend, ScaledToFit } from "./calendarLegend";
import { CalendarFilterMenu, CalendarSortMenu } from "./calendarMenus";
import { useFrostDateServices } from "./frostDateServices";
import { FrostDatesMissingNotice } from "./frostDatesMissingNotice";
import { PlantingCalendarListView } from "./plantingCalendarList";
import { usePlantingCalendarServices } from "./plantingCalendarServices";
import { plantingCalendarTexts } from "./plantingCalendarTexts";

/**
 * The full height matters: it centres the child in the whole content area, not just at the top of
 * it.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>{children}</Box>
  );
}

/** The list, or what stands in its place: the missing-dates notice, a progress ring, "No plants found". */
function CalendarContent({ searchModel }: { readonly searchModel: SearchQueryModel }) {
  const services = usePlantingCalendarServices();
  const frost = useFrostDateServices();
  const t = useTexts(plantingCalendarTexts);
  const frostDate = usePreference(frost.frostDate);
  const plants = useNotifier(services.plantStore).plants;
  const hidden = useNotifier(services.hiddenPlants).list;
  const favorites = useNotifier(services.favoritePlants).list;
  const gardens = useNotifier(services.gardenListStore).gardens;
  const sortMode = useNotifier(services.plantSortMode).value;
  const filters = useNotifier(services.calendarFilterModel);
  // The model stays the same object when a filter changes, so it cannot trigger the memo below by
  // itself. This version, listed among the dependencies, is what makes the list get computed
  // again.
  const filterVersion = filters.changeVersion;
  const query = useNotifier(searchModel).query;
  // Kept in state so that the same object reaches the rows on every render. The rows and their
  // timelines are memoized on it, and a fresh date each time would make all the built ones render
  // again.
  const [today] = useState(() => frost.now());
  const wide = !useIsNarrowScreen();
  const frame = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(frame);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the filter model changes in place; its version tells
  const result = useMemo(() => {
    // Reduces a filter group to plain values, passing what could be chosen along with what is
    // chosen.
    const selection = <V,>(group: { options: readonly { value: V }[]; selected: readonly V[] }) => ({
      options: group.options.map((option) => option.value),
      selected: group.selected,
    });
    // Filtering, search, sorting and grouping all happen in this one call, and its kind decides
    // what is shown below. The memo compares its inputs by identity, so a render that changes none
    // of them, such as a resize, reuses the result. The date is read anew at each computation,
    // unlike the one held for the rows.
    return plantingCalendarList(plants, {
      frostDate,
      now: frost.now(),
      hiddenPlants: hidden,
      scope: selectedFilterOption(filters.scope).value,
      favoritePlants: favorites,
      gardens,
      whenToPlant: filters.whenToPlant.selected,
      frost: selection(filters.frost),
      season: selection(filters.season),
      sun: selection(filters.sun),
      sortMode,
      query,
    });
  }, [plants, frostDate, hidden, favorites, gardens, sortMode, filters, filterVersion, query, frost]);

  // The order of the tests carries no meaning, since a result has exactly one kind. The last
  // branch is the one where the result has groups.
  let content: ReactNode;
  if (result.kind === "noFrostDates") {
    content = (
      <Centred>
        <FrostDatesMissingNotice />
      </Centred>
    );
  } else if (result.kind === "loading") {
    content = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (result.kind === "empty") {
    // Filters and search can lead here as well: with every sun box unchecked no plant is left, and
    // the message shows.
    content = (
      <Centred>
        <Typography>{t.noPlantsFound}</Typography>
      </Centred>
    );
  } else {
    // The open handler is passed as it is rather than wrapped in a new function, which would
    // defeat the memoized rows on each render.
    content = (
      <PlantingCalendarListView
        groups={result.groups}
        frostDate={frostDate}
        today={today}
        wide={wide}
        width={width}
        onOpenPlant={services.openPlantPage}
      />
    );
  }
  // The frame is rendered for every outcome, so the measured element stays the same when the list
  // gives way to a notice. Its zero minimum height lets it shrink to the space left, so the list
  // scrolls inside it. The legend's strip spans the full width but ignores the pointer, letting
  // taps beside the legend reach the list; the legend's own paper takes them again.
  return (
    <Box ref={frame} sx={{ position: "relative", flex: 1, minHeight: 0, minWidth: 0 }}>
      {content}
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 16,
          display: "flex",
          justifyContent: "center",
          px: 2,
          pointerEvents: "none",
        }}
      >
        <ScaledToFit>
          <Paper
            elevation={4}
            role="group"
            aria-label={t.legend}
            sx={{ borderRadius: "999px", px: 1.5, py: 1, pointerEvents: "auto" }}
          >
            <CalendarLegend />
          </Paper>
        </ScaledToFit>
      </Box>
    </Box>
  );
}

export interface PlantingCalendarPageProps {
  /** The side navigation rail, shown at the left when the window is not in portrait. */
  readonly sideRail?: ReactNode;
}

/** "Login" on large windows while nobody has signed in with an account, after the page's own actions. */
function LargeScreenActions() {
  // All the hooks run before the early return below, as React needs the same hooks in the same
  // order on each render.
  const services = usePlantingCalendarServices();
  const t = useTexts(plantingCalendarTexts);
  const user = useNotifier(services.signedInUser).value;
  const windowClass = windowClassFor(useWindowSize().width);
  if (!largeScreenAppBarActions(windowClass, user).includes("login")) return null;
  // Wrapped in a function so that the click event is not handed to openSignIn as an argument.
  return (
    <Button color="inherit" onClick={() => services.openSignIn()} sx={{ ml: 1 }}>
      {t.login}
    </Button>
  );
}

/**
 * The search bar and the content are siblings that share one search model, which is why the page
 * owns it: text typed in the bar reaches the list through CalendarContent's subscription. The bar
 * sits outside the content, so the search field remains when the list is replaced by a notice.
 */
export function PlantingCalendarPage({ sideRail = null }: PlantingCalendarPageProps) {
  const portrait = useIsPortrait();
  const { leading, width } = useAppBarLeading({ logoWhenRoot: true });
  // the page's own: a fresh search each time it is made, applied at every change
  const searchModel = useOwnedNotifier(() => new SearchQueryModel("", 0));
  // Owned by the page like the search model, so the field's text and the query start empty
  // together.
  const textController = useOwnedNotifier(() => new TextController());
  // A column with the bar on top; the row below it takes the remaining height, and its zero
  // minimum height keeps a long list from stretching the page. In portrait the side rail is left
  // out even when one is given.
  return (
    <Box
      component="main"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      data-testid="planting-calendar-page"
    >
      <SearchAppBar
        model={searchModel}
        controller={textController}
        hint={(language) => plantingCalendarTexts[language].searchHint}
        actions={[
          <CalendarSortMenu key="sort" />,
          <CalendarFilterMenu key="filter" />,
          <LargeScreenActions key="large" />,
        ]}
        leading={leading}
        leadingWidth={width}
        titleSpacing={16}
      />
      <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
        {portrait ? null : sideRail}
        <OfflineBanner>
          <CalendarContent searchModel={searchModel} />
        </OfflineBanner>
      </Box>
    </Box>
  );
}
