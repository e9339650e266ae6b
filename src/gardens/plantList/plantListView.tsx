// The plant list itself: the pipeline over the visible plants, laid out as hints, group headers and rows of
// tiles in one virtual list, so that only the rows on screen are built however long the catalogue is.
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useMemo, useRef } from "react";
import { favoritePlantsOf, hiddenPlantsOf } from "../../data/plantPreferences/notifiers";
import type { Plant } from "../../model/plant";
import {
  type PlantListResult,
  plantGroupTitle,
  plantListResult,
  plantUidsInGardens,
} from "../../model/plantListPipeline";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { DismissibleHintBanner } from "../../ui/dismissibleHintBanner";
import { selectedFilterOption, selectFilterValue } from "../../ui/filterGroup";
import { useTexts } from "../../ui/language";
import { isNarrowScreen, layoutMetricsFor } from "../../ui/layoutMetrics";
import type { SearchQueryModel } from "../../ui/searchQueryModel";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier, useNotifierValue } from "../../ui/useNotifier";
import { useWindowSize } from "../../ui/windowSize";
import type { GardenGridMetrics } from "./gardenGridMetrics";
import { QuickPlantOffIcon } from "./plantListMenus";
import type { PlantListMode } from "./plantListMode";
import { plantListTexts } from "./plantListTexts";
import { PlantListTile } from "./plantListTile";
import { Centred, PlantListSpinner } from "./plantListWaiting";

/** Width to height of a tile. */
const TILE_ASPECT = 0.85;
const HEADER_HEIGHT = 60;
const FIRST_GAP = 12;
/** Room below the last row, so the floating button does not cover it. */
const BOTTOM_SPACE = 72;

type Row =
  | { readonly kind: "hint"; readonly key: string; readonly hint: "drag" | "quickPlant" | "longPress" }
  | { readonly kind: "header"; readonly key: string; readonly title: string }
  | { readonly kind: "gap"; readonly key: string }
  | {
      readonly kind: "tiles";
      readonly key: string;
      readonly plants: readonly Plant[];
      /** The index in its group of the row's first plant. */
      readonly firstIndex: number;
      readonly firstGroup: boolean;
      /** The index of the row's first plant in the whole list. */
      readonly flatIndex: number;
    }
  | { readonly kind: "bottom"; readonly key: string };

/** Tiles per row and their size, as a grid of tiles at most `maxExtent` wide with `spacing` between them. */
function tileGrid(width: number, maxExtent: number, spacing: number) {
  const columns = Math.max(1, Math.ceil(width / (maxExtent + spacing)));
  const tileWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / TILE_ASPECT };
}

function rowsOf(
  result: Extract<PlantListResult, { kind: "groups" }>,
  columns: number,
  hints: readonly Row[],
  uncategorized: string,
): Row[] {
  const rows: Row[] = [...hints];
  let flatIndex = 0;
  result.groups.forEach((group, groupIndex) => {
    const only = result.groups.length === 1;
    if (group.key === null && only) rows.push({ kind: "gap", key: "gap" });
    else rows.push({ kind: "header", key: `header-${groupIndex}`, title: plantGroupTitle(group, uncategorized) });
    for (let start = 0; start < group.plants.length; start += columns) {
      rows.push({
        kind: "tiles",
        key: `tiles-${groupIndex}-${start}`,
        plants: group.plants.slice(start, start + columns),
        firstIndex: start,
        firstGroup: groupIndex === 0,
        flatIndex: flatIndex + start,
      });
    }
    flatIndex += group.plants.length;
  });
  rows.push({ kind: "bottom", key: "bottom" });
  return rows;
}

function EmptyState({ scope }: { readonly scope: string }) {
  const services = useCatalogueServices();
  const t = useTexts(plantListTexts);
  const notes: Readonly<Record<string, string>> = {
    inGarden: t.onlyInGarden,
    favorites: t.onlyFavorites,
    hidden: t.onlyHidden,
  };
  const note = notes[scope];
  return (
    <Centred>
      <Typography>{t.noPlantsFound}</Typography>
      {note !== undefined && (
        <>
          <Typography color="text.secondary">{note}</Typography>
          <Button onClick={() => selectFilterValue(services.plantFilterModel.scope, "all")}>{t.showAllPlants}</Button>
        </>
      )}
    </Centred>
  );
}

const inlineIcon = { fontSize: 16, verticalAlign: "text-bottom" } as const;

function Hint({ hint }: { readonly hint: "drag" | "quickPlant" | "longPress" }) {
  const { settings } = useCatalogueServices();
  const t = useTexts(plantListTexts);
  if (hint === "drag")
    return <DismissibleHintBanner preference={settings.showPlantDialogDragHint} message={t.dragHint} />;
  if (hint === "quickPlant") {
    const [title, before, after] = t.quickPlantHint;
    return (
      <DismissibleHintBanner
        preference={settings.showPlantDialogQuickPlantHint}
        message={
          <>
            <b>{title}</b>
            {before}
            <QuickPlantOffIcon sx={inlineIcon} />
            {after}
          </>
        }
      />
    );
  }
  const [before, after, second] = t.longPressHint;
  return (
    <DismissibleHintBanner
      preference={settings.showPlantListLongPressHint}
      message={
        <>
          {before}
          <AddIcon sx={{ ...inlineIcon, color: "action.active" }} />
          {after}
          <br />
          <br />
          {second}
        </>
      }
    />
  );
}

export interface PlantListViewProps {
  readonly mode: PlantListMode;
  readonly searchModel: SearchQueryModel;
  readonly gridMetrics: GardenGridMetrics;
  /** Leaves the hint cards out (while a tutorial says the same). */
  readonly hideHints?: boolean;
}

export function PlantListView({ mode, searchModel, gridMetrics, hideHints = false }: PlantListViewProps) {
  const services = useCatalogueServices();
  const t = useTexts(plantListTexts);
  const user = useNotifier(services.signedInUser).value;
  const isPlantAdmin = useNotifier(services.adminRights).rights.plants.admin;
  const sortMode = useNotifier(services.plantSortMode).value;
  const filter = useNotifier(services.plantFilterModel);
  const store = useNotifier(services.plantStore);
  const favorites = useNotifier(services.favoritePlants);
  const hidden = useNotifier(services.hiddenPlants);
  const query = useNotifier(searchModel).query;
  const scroller = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroller);
  const windowSize = useWindowSize();

  const scope = selectedFilterOption(filter.scope).value;
  // only the plants the gardens hold matter, and only to the scope that lists them: an edit in a garden that
  // leaves them as they were does not draw the list again
  const gardenList = services.gardenListStore;
  const plantsInGardens = useNotifierValue(gardenList, (store) =>
    scope === "inGarden" ? [...plantUidsInGardens(store.gardens)].sort().join("\n") : "",
  );
  // the pipeline runs when one of its inputs notified, not on every scroll frame
  // biome-ignore lint/correctness/useExhaustiveDependencies: each notifier's version stands for its state
  const result = useMemo(
    () =>
      plantListResult(store.plants, {
        scope,
        favoritePlants: favoritePlantsOf(favorites),
        hiddenPlants: hiddenPlantsOf(hidden),
        gardens: gardenList.gardens,
        isPlantAdmin,
        frost: { options: filter.frost.options.map((o) => o.value), selected: filter.frost.selected },
        season: { options: filter.season.options.map((o) => o.value), selected: filter.season.selected },
        sun: { options: filter.sun.options.map((o) => o.value), selected: filter.sun.selected },
        sortMode,
        query,
      }),
    [
      store.plants,
      scope,
      filter.changeVersion,
      favorites.changeVersion,
      hidden.changeVersion,
      plantsInGardens,
      isPlantAdmin,
      sortMode,
      query,
    ],
  );

  const metrics = layoutMetricsFor(width);
  const contentWidth = Math.min(width, metrics.maxContentWidth);
  const maxExtent = isNarrowScreen(windowSize) ? 145 : 155;
  const grid = tileGrid(Math.max(0, contentWidth - 2 * metrics.margin), maxExtent, metrics.gutter);
  const hints: Row[] = hideHints
    ? []
    : mode.kind === "drawer"
      ? [
          { kind: "hint", key: "hint-drag", hint: "drag" },
          { kind: "hint", key: "hint-quick", hint: "quickPlant" },
        ]
      : mode.kind === "tab"
        ? [{ kind: "hint", key: "hint-long-press", hint: "longPress" }]
        : [];
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hints follow the mode's kind and hideHints
  const rows = useMemo(
    () => (result.kind === "groups" ? rowsOf(result, grid.columns, hints, t.uncategorized) : []),
    [result, grid.columns, mode.kind, hideHints, t.uncategorized],
  );

  const rowHeight = (row: Row | undefined): number => {
    if (row === undefined) return 0;
    if (row.kind === "header") return HEADER_HEIGHT;
    if (row.kind === "gap") return FIRST_GAP;
    if (row.kind === "tiles") return grid.tileHeight + metrics.gutter;
    if (row.kind === "bottom") return BOTTOM_SPACE;
    return 96;
  };
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => rowHeight(rows[index]),
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 4,
  });

  // when the number of columns changes, the first tile on screen stays the first one
  const firstVisible = useRef(0);
  const shownColumns = useRef(grid.columns);
  useLayoutEffect(() => {
    if (shownColumns.current === grid.columns) return;
    shownColumns.current = grid.columns;
    // a list still at its top stays there (a drawer laid out while hidden changes its columns before it is seen)
    if ((scroller.current?.scrollTop ?? 0) === 0) return;
    const row = rows.findIndex(
      (candidate) =>
        candidate.kind === "tiles" &&
        candidate.flatIndex <= firstVisible.current &&
        firstVisible.current < candidate.flatIndex + candidate.plants.length,
    );
    if (row > 0) virtualizer.scrollToIndex(row, { align: "start" });
  }, [grid.columns, rows, virtualizer]);

  // the tile sizes are known, so every row is measured afresh when they change
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tile size changes every row's height
  useLayoutEffect(() => virtualizer.measure(), [grid.tileHeight, metrics.gutter, virtualizer]);

  const items = virtualizer.getVirtualItems();
  // the first row of tiles on screen, not one of the rows drawn above it in advance
  const scrolledTo = virtualizer.scrollOffset ?? 0;
  const firstTiles = items
    .filter((item) => item.end > scrolledTo)
    .map((item) => rows[item.index])
    .find((row) => row?.kind === "tiles");
  if (firstTiles?.kind === "tiles") firstVisible.current = firstTiles.flatIndex;

  const lowerQuery = query.toLowerCase();
  return (
    <Box ref={scroller} data-testid="plant-list" sx={{ height: "100%", overflowY: "auto", overflowX: "hidden" }}>
      {result.kind === "loading" && <PlantListSpinner />}
      {result.kind === "empty" && <EmptyState scope={result.scope} />}
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative", width: contentWidth, mx: "auto" }}>
        {items.map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={row.kind === "hint" ? virtualizer.measureElement : undefined}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
            >
              {row.kind === "hint" && <Hint hint={row.hint} />}
              {row.kind === "gap" && <Box sx={{ height: FIRST_GAP }} />}
              {row.kind === "bottom" && <Box sx={{ height: BOTTOM_SPACE }} />}
              {row.kind === "header" && (
                <Box sx={{ height: HEADER_HEIGHT, display: "flex", alignItems: "center", px: `${metrics.margin}px` }}>
                  <Typography variant="h6" component="h2">
                    {row.title}
                  </Typography>
                </Box>
              )}
              {row.kind === "tiles" && (
                <Box
                  role="list"
                  sx={{
                    display: "grid",
                    gridTemplateColumns: `repeat(${grid.columns}, ${grid.tileWidth}px)`,
                    columnGap: `${metrics.gutter}px`,
                    height: grid.tileHeight,
                    mb: `${metrics.gutter}px`,
                    px: `${metrics.margin}px`,
                  }}
                >
                  {row.plants.map((plant) => (
                    <Box role="listitem" key={plant.uid} sx={{ height: grid.tileHeight, minWidth: 0 }}>
                      <PlantListTile
                        plant={plant}
                        user={user}
                        isPlantAdmin={isPlantAdmin}
                        query={lowerQuery}
                        mode={mode}
                        gridMetrics={gridMetrics}
                      />
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
