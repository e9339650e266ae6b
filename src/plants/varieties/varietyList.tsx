// The full list of a plant's varieties: a search bar with the filter, sort and density menus, then the varieties
// grouped by the sort mode, one card per row. Only the rows near the screen are built, so long lists stay smooth.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import type { Density, SortMode } from "../../model/listDisplay";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import { AdaptiveActionBar } from "../../ui/adaptiveActionBar";
import { adaptiveAction, ShowAsAction } from "../../ui/adaptiveActions";
import { useLanguage, useTexts } from "../../ui/language";
import { useOwnedNotifier } from "../../ui/screenState";
import { SearchAppBar } from "../../ui/searchAppBar";
import { SearchQueryModel } from "../../ui/searchQueryModel";
import type { SelectionController } from "../../ui/selectionController";
import { TextController } from "../../ui/textController";
import { useNotifier } from "../../ui/useNotifier";
import { useWindowSize } from "../../ui/windowSize";
import type { VarietyFilterModel } from "../catalogueFilterModels";
import { varietySourceLabels } from "../catalogueLabels";
import { useCatalogueServices } from "../catalogueServices";
import { VarietiesLoader } from "./varietiesLoader";
import type { VarietyChoiceModel } from "./varietyChoiceModel";
import { VarietyChoiceScope } from "./varietyChoiceScope";
import { newVarietyItem, VarietyDetailsDialog, type VarietyItem } from "./varietyDetailsDialog";
import { filterListedVarieties, groupVarieties, type VarietyGroupLabels, varietyGroupHeading } from "./varietyListing";
import { VarietyDensityMenu, VarietyFilterMenu, VarietySortMenu } from "./varietyListMenus";
import { varietyListTexts } from "./varietyListTexts";

/**
 * VarietyList reads the plant, square, choice model and density override for itself and spreads
 * all of these props on into VarietyListBody. For the optional ones, leaving the prop out and
 * passing null come to the same thing, because both components default them to null.
 */
export interface VarietyListProps {
  readonly plant: Plant;
  /**
   * With null, the filtering and the grouping get a null user id.
   */
  readonly user: AuthUser | null;
  /** Names the list's scroll position. */
  readonly listKey: string;
  readonly square?: GardenSquareModel | null;
  readonly choiceModel?: VarietyChoiceModel | null;
  /** Makes every card compact, its choice control selecting in it. */
  readonly selection?: SelectionController<Variety> | null;
  /** Else the app-wide density; with one, the density menu is not offered. */
  readonly densityOverride?: Density | null;
}

/**
 * Each fixed height serves twice, as the virtualizer's estimate and as the height of the drawn
 * box, so the two agree from the first frame. Keep both uses on the same constant.
 */
const HEADING_HEIGHT = 60;
const LONE_GROUP_GAP = 12;
/** Clear of the page's floating add button. */
const BOTTOM_SPACE = 72;

/**
 * The groups are flattened into one list of rows because the virtualizer counts and places items
 * by a single index. The key identifies a row across renders, so it must be unique within the
 * list; the prefixes keep a group's key apart from the uid that a card uses.
 */
type VarietyListRow =
  | { readonly kind: "heading"; readonly key: string; readonly title: string }
  | { readonly kind: "gap"; readonly key: string }
  | { readonly kind: "card"; readonly key: string; readonly variety: Variety }
  | { readonly kind: "bottom"; readonly key: string };

/** The rows of the grouped varieties: each group's heading (or the lone group's gap), its cards, then the bottom space. */
function varietyListRows(
  varieties: readonly Variety[],
  mode: SortMode,
  userUid: string | null,
  labels: VarietyGroupLabels,
): VarietyListRow[] {
  // Two groups with headings, holding two cards and one card, give 2 + 3 + 1 = 6 rows, the last
  // being the bottom space.
  const groups = groupVarieties(varieties, mode, userUid);
  const rows: VarietyListRow[] = [];
  for (const group of groups) {
    // The number of groups goes in as well, since it takes part in deciding whether there is a
    // heading; a null title becomes the small gap.
    const title = varietyGroupHeading(group.key, groups.length, labels);
    rows.push(
      title === null ? { kind: "gap", key: `gap-${group.key}` } : { kind: "heading", key: `group-${group.key}`, title },
    );
    // The bare uid is the key here, so a variety may appear in one group only.
    for (const variety of group.varieties) rows.push({ kind: "card", key: variety.uid, variety });
  }
  // Without groups the result stays empty, with no stray bottom space.
  if (rows.length > 0) rows.push({ kind: "bottom", key: "bottom" });
  return rows;
}

export function VarietyList(props: VarietyListProps) {
  const { plant, square = null, choiceModel = null, densityOverride = null } = props;
  const t = useTexts(varietyListTexts);
  // The query model is created above the loader and handed to both the search bar and the list
  // body, so typed text survives the switch from the loading view to the list.
  const query = useOwnedNotifier(() => new SearchQueryModel("", 0));
  const controller = useOwnedNotifier(() => new TextController());
  // The action bar may use 40% of this width: a window 500 pixels wide gives it a budget of 200.
  const width = useWindowSize().width;
  // The filter has no overflow form (null) and therefore always stays in the bar. Sort and density
  // may move to the overflow menu, where their labelled form receives the function that closes
  // that menu.
  const actions = [
    adaptiveAction(<VarietyFilterMenu />, null, ShowAsAction.ALWAYS),
    adaptiveAction(
      <VarietySortMenu />,
      (closeOverflow) => <VarietySortMenu labelled onDone={closeOverflow} />,
      ShowAsAction.IF_ROOM,
    ),
    ...(densityOverride === null
      ? [
          adaptiveAction(
            <VarietyDensityMenu />,
            (closeOverflow) => <VarietyDensityMenu labelled onDone={closeOverflow} />,
            ShowAsAction.IF_ROOM,
          ),
        ]
      : []),
  ];
  // The choice scope wraps everything, so the cards built deep inside the loader can reach it. The
  // search bar sits outside the loader and remains visible while loading and after an error. The
  // column's minHeight of 0 lets the list shrink and scroll inside it instead of stretching the
  // page.
  return (
    <VarietyChoiceScope plant={plant} item={square} model={choiceModel}>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          minHeight: 0,
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        <SearchAppBar
          model={query}
          controller={controller}
          hint={(language) => varietyListTexts[language].searchVarieties}
          actions={[
            <AdaptiveActionBar key="actions" budget={width * 0.4} overflowButtonWidth={40} actions={actions} />,
          ]}
        />
        <VarietiesLoader
          plant={plant}
          loading={
            <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress aria-label={t.loading} />
            </Box>
          }
          errorBuilder={(error) => (
            <Typography role="alert" sx={{ flex: 1, textAlign: "center", pt: 6 }}>
              {t.errorPrefix + String(error instanceof Error ? error.message : error)}
            </Typography>
          )}
          builder={({ listed, filterModel }) => (
            <VarietyListBody {...props} listed={listed} filterModel={filterModel} query={query} />
          )}
        />
      </Box>
    </VarietyChoiceScope>
  );
}

/**
 * Each render runs the same chain: the listed varieties are filtered, grouped into rows, measured
 * by the virtualizer and drawn only where visible. The hooks all come before the early return for
 * an empty result, because React needs them called in the same order on every render.
 */
function VarietyListBody({
  plant,
  user,
  listed,
  filterModel,
  query: givenQuery,
  selection = null,
  densityOverride = null,
}: VarietyListProps & {
  readonly listed: readonly Variety[];
  readonly filterModel: VarietyFilterModel;
  readonly query: SearchQueryModel;
}) {
  const services = useCatalogueServices();
  const t = useTexts(varietyListTexts);
  const language = useLanguage();
  const query = useNotifier(givenQuery).query;
  const favorites = useNotifier(services.favoriteVarieties).list;
  const mode = services.varietySortMode.value;
  const userUid = user?.uid ?? null;
  // Filtering comes before grouping, so the headings and the number of groups follow from the
  // matches alone.
  const shown = filterListedVarieties(listed, { query, filterModel, favoriteIds: favorites, userUid });
  const rows = varietyListRows(shown, mode, userUid, {
    uncategorized: t.uncategorized,
    ...varietySourceLabels[language],
  });
  // each variety keeps its item, so that a card scrolled away and back opens as it was
  const [items] = useState(() => new Map<string, VarietyItem>());
  // Returns the stored item as long as both the variety and the plant are the same objects as
  // before. Entries are not removed while this component is mounted, so a variety that a search
  // hides and later shows again also gets its old item back.
  const itemOf = (variety: Variety): VarietyItem => {
    const known = items.get(variety.uid);
    if (known?.variety === variety && known.plant === plant) return known;
    // A variety reloaded as a new object under the same uid gets a fresh item but keeps its
    // expanded flag; an unknown uid starts collapsed. The flag must follow the spread, or the new
    // item's own value would win.
    const item = { ...newVarietyItem(variety, plant), expanded: known?.expanded ?? false };
    items.set(variety.uid, item);
    return item;
  };
  // Empty until the scrolling box is mounted, and again while the "nothing found" view replaces
  // it, which is why the virtualizer gets a function that reads it late.
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowKeys = useMemo(() => rows.map((row) => row.key), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Only a first guess, replaced once a row is drawn and measured. A heading, two cards and the
    // bottom space start at 60 + 140 + 140 + 72 = 412 pixels.
    estimateSize: (index) => {
      const row = rows[index];
      if (row?.kind === "heading") return HEADING_HEIGHT;
      if (row?.kind === "gap") return LONE_GROUP_GAP;
      if (row?.kind === "bottom") return BOTTOM_SPACE;
      return densityOverride === "dense" ? 100 : 140;
    },
    // Measured heights are remembered by key. With row keys instead of positions, a card keeps its
    // height when sorting or searching moves it to another index.
    getItemKey: (index) => rowKeys[index] ?? index,
    overscan: 6,
  });

  // This covers an empty catalogue as well as a search or filter without matches. The hint and the
  // button appear only when the favorites scope is on; the button changes the scope and leaves the
  // search text alone.
  if (shown.length === 0) {
    const favoritesOnly = filterModel.scope.isSelected("favorites");
    return (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1,
        }}
      >
        <Typography>{t.noVarietiesFound}</Typography>
        {favoritesOnly && (
          <>
            <Typography>{t.onlyShowingFavorites}</Typography>
            <Button onClick={() => filterModel.scope.select("all")}>{t.showAllVarieties}</Button>
          </>
        )}
      </Box>
    );
  }

  // The outer box scrolls, while the inner one takes the estimated height of all rows, so the
  // scrollbar is right although few rows exist. Each row is positioned absolutely and moved down
  // to its start offset.
  return (
    <Box ref={scroller} data-testid="variety-list" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          if (row === undefined) return null;
          // The virtualizer's measureElement reads data-index to learn which row it is measuring,
          // so the attribute and the ref belong together.
          return (
            <Box
              key={virtual.key}
              data-index={virtual.index}
              ref={virtualizer.measureElement}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${virtual.start}px)` }}
            >
              {row.kind === "gap" && <Box sx={{ height: LONE_GROUP_GAP }} />}
              {row.kind === "bottom" && <Box sx={{ height: BOTTOM_SPACE }} />}
              {row.kind === "heading" && (
                <Box
                  sx={{
                    height: HEADING_HEIGHT,
                    display: "flex",
                    alignItems: "center",
                    maxWidth: 500,
                    mx: "auto",
                    px: 2,
                  }}
                >
                  <Typography variant="h6" component="h2">
                    {row.title}
                  </Typography>
                </Box>
              )}
              {row.kind === "card" && (
                <Box sx={{ maxWidth: 500, mx: "auto", px: 1, pb: 1 }}>
                  <VarietyDetailsDialog
                    item={itemOf(row.variety)}
                    selectable
                    density={densityOverride}
                    compact={selection !== null}
                    selection={selection}
                  />
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
