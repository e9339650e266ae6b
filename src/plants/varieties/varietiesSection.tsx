// The plant sheet's "Varieties" section: a short, personal choice of the plant's varieties as cards (the square's
// or default one, the favourites, recent and random ones) and the way to the plant's full varieties page.
import SpaIcon from "@mui/icons-material/Spa";
import { Box, Button, ButtonBase, Card, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { BodyParagraph, SectionTitle } from "../../gardens/views/sectionTexts";
import type { Plant } from "../../model/plant";
import { keepStableVarieties, sectionGridColumns, selectSectionVarieties } from "../../model/sectionVarieties";
import type { Variety } from "../../model/variety";
import { useTexts } from "../../ui/language";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { useIsNarrowScreen } from "../../ui/windowSize";
import { useCatalogueServices } from "../catalogueServices";
import { VarietiesLoader } from "./varietiesLoader";
import type { VarietyChoiceModel } from "./varietyChoiceModel";
import { useVarietyChoiceModel } from "./varietyChoiceScope";
import { newVarietyItem, VarietyDetailsDialog, type VarietyItem } from "./varietyDetailsDialog";
import { varietyPlantKey } from "./varietyListing";
import { varietyListTexts } from "./varietyListTexts";

/** A user's own plant that still carries the old free-text variety. */
function hasLegacyVarietyText(plant: Plant): boolean {
  // All three conditions must hold. A user's copy of another plant has an originalUid and so gets
  // the normal section, and a null variety counts as an empty text.
  return plant.visibility === "USER" && plant.originalUid === null && (plant.variety ?? "") !== "";
}

/** The wide-window test: the screen's shortest side is 600 or more. */
function useIsWideLayout(): boolean {
  return !useIsNarrowScreen();
}

export interface VarietiesSectionProps {
  readonly plant: Plant;
  /** The square the sheet was opened from. */
  readonly square?: GardenSquareModel | null;
  /** Where the random fill is drawn from; `Math.random` unless given. */
  readonly random?: () => number;
}

/**
 * Draws the header itself and leaves the loading to VarietiesLoader, whose builder hands the
 * listed varieties to SectionCards. The favourite count comes back up from there, because the
 * header needs it but only the selection can tell it.
 */
export function VarietiesSection({ plant, square = null, random = Math.random }: VarietiesSectionProps) {
  const services = useCatalogueServices();
  const t = useTexts(varietyListTexts);
  const wide = useIsWideLayout();
  // The model of the surrounding scope is handed to the full page, so that page can work on the
  // same choice as the cards here.
  const aboveModel = useVarietyChoiceModel();
  // Held here and not in SectionCards, so the last choice of cards outlives a remount of the
  // cards. It is a ref because writing it must not cause another build.
  const shownList = useRef<readonly Variety[]>([]);
  const [favoriteCount, setFavoriteCount] = useState(0);
  const openAll = (model: VarietyChoiceModel | null) => services.openPlantVarietiesPage(plant, square, model);

  // This return stands below all the hooks, since React needs the same hooks in the same order
  // even when the plant changes from one kind to the other.
  if (hasLegacyVarietyText(plant)) {
    return (
      <Box data-testid="varieties-section">
        <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
          <SectionTitle title={t.variety} />
          <Typography variant="body2">{t.legacy}</Typography>
        </Box>
        <BodyParagraph text={plant.variety ?? ""} />
      </Box>
    );
  }

  // On a wide layout the note about favourites stands in this header and depends on the favourite
  // count. On a narrow one it moves to the row below the cards and depends on the number listed.
  return (
    <Box data-testid="varieties-section">
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <SectionTitle title={t.varieties} trailing={<SpaIcon />} />
        {wide && <Box sx={{ flex: 1 }} />}
        {wide && favoriteCount > 0 && <Typography variant="body2">{t.showingFavoriteRecent}</Typography>}
        <Button onClick={() => openAll(aboveModel)}>{t.viewAllVarieties}</Button>
      </Box>
      <VarietiesLoader
        plant={plant}
        loading={
          <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        }
        errorBuilder={() => <Typography role="alert">{t.anErrorOccurred}</Typography>}
        builder={({ listed, defaultVarieties, recentVarieties }) => (
          <SectionCards
            plant={plant}
            listed={listed}
            defaults={defaultVarieties.map}
            recents={recentVarieties.map}
            random={random}
            shownList={shownList}
            onFavoriteCount={setFavoriteCount}
            wide={wide}
            onViewAll={() => openAll(aboveModel)}
          />
        )}
      />
    </Box>
  );
}

/**
 * Picks the varieties to show, steadies them against the last build and lays them out. It follows
 * the favourites and the scope's choice itself, so a change of either makes a new selection
 * without loading the varieties again.
 */
function SectionCards({
  plant,
  listed,
  defaults,
  recents,
  random,
  shownList,
  onFavoriteCount,
  wide,
  onViewAll,
}: {
  readonly plant: Plant;
  readonly listed: readonly Variety[];
  /**
   * Maps a plant's key to the uid of its default variety; recents maps the same key to a list of
   * uids, the newest first.
   */
  readonly defaults: Readonly<Record<string, string>>;
  readonly recents: Readonly<Record<string, readonly string[]>>;
  readonly random: () => number;
  readonly shownList: { current: readonly Variety[] };
  readonly onFavoriteCount: (count: number) => void;
  readonly wide: boolean;
  readonly onViewAll: () => void;
}) {
  const services = useCatalogueServices();
  const t = useTexts(varietyListTexts);
  const favorites = useNotifier(services.favoriteVarieties).list;
  // The choice may be null, and the selection then works without a chosen variety.
  const choice = useNotifier(useVarietyChoiceModel());
  // The random fill could differ at every build, so the selection is also told what was shown
  // before.
  const selected = selectSectionVarieties({
    listed,
    chosen: choice?.chosen ?? null,
    favoriteIds: favorites,
    defaultVarieties: defaults,
    recentVarieties: recents,
    plantUid: varietyPlantKey(plant),
    random,
    previous: shownList.current,
  });
  // The previous list must be read here before the next line replaces it, or there would be
  // nothing left to compare the new selection with.
  const shown = keepStableVarieties(shownList.current, selected.shown);
  shownList.current = shown;
  // told after the build, as the header above shows it
  const count = selected.favoriteCount;
  // Setting the parent's state while this component renders is not allowed in React, hence the
  // effect. It runs again only when the count or the callback changes.
  useEffect(() => onFavoriteCount(count), [count, onFavoriteCount]);
  // One map for the life of the component, changed in place. The state serves just to create it
  // once, so adding an item causes no build.
  const [items] = useState(() => new Map<string, VarietyItem>());
  const itemOf = (variety: Variety): VarietyItem => {
    const known = items.get(variety.uid);
    // Compared by identity: an unchanged variety keeps its item, while a saved one that arrives as
    // a new object under the same uid gets a new item that takes over whether the card was
    // expanded.
    if (known?.variety === variety) return known;
    const item = { ...newVarietyItem(variety, plant), expanded: known?.expanded ?? false };
    items.set(variety.uid, item);
    return item;
  };
  // The ref is attached only in the wide layout, so the width has no use in the narrow one.
  const gridRef = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(gridRef);

  if (shown.length === 0) return <Typography sx={{ py: 2 }}>{t.noVarietiesFound}</Typography>;
  const cards = shown.map((variety) => (
    <VarietyDetailsDialog key={variety.uid} item={itemOf(variety)} selectable density={wide ? "normal" : "dense"} />
  ));
  // Five listed varieties show no extra way to the full page here, six do; the header's button is
  // there in both cases.
  const manyListed = listed.length > 5;

  if (!wide) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {cards}
        {manyListed && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography variant="body2" sx={{ flex: 1 }}>
              {t.showingFavoriteRecent}
            </Typography>
            <Button onClick={onViewAll}>{t.viewAllCount(listed.length)}</Button>
          </Box>
        )}
      </Box>
    );
  }
  // A width of 900 in 3 columns gives cells of 300 pixels, which are also their minimum height, so
  // cards start out square. While the width is still 0, the cell is 0 too and each box falls back
  // to a share in percent, here a third.
  const columns = sectionGridColumns(shown.length, width);
  const cell = width > 0 ? width / columns : 0;
  // The last card is built by hand to match the others: its height is the cell's less 8, for the
  // padding of 4 pixels above and below under the default spacing.
  const [line1, line2] = t.viewAllCard(listed.length);
  return (
    <Box ref={gridRef} sx={{ display: "flex", flexWrap: "wrap" }} data-columns={columns}>
      {cards.map((card, index) => (
        <Box key={shown[index]?.uid} sx={{ width: cell || `${100 / columns}%`, minHeight: cell, p: 0.5 }}>
          {card}
        </Box>
      ))}
      {manyListed && (
        <Box sx={{ width: cell || `${100 / columns}%`, minHeight: cell, p: 0.5 }}>
          <Card variant="outlined" sx={{ height: "100%", minHeight: cell - 8, borderRadius: "16px" }}>
            <ButtonBase onClick={onViewAll} sx={{ width: "100%", height: "100%", minHeight: cell - 8 }}>
              <Typography sx={{ fontSize: 20, textAlign: "center" }}>
                {line1}
                <br />
                {line2}
              </Typography>
            </ButtonBase>
          </Card>
        </Box>
      )}
    </Box>
  );
}
