// Pieces of the plant sheet: the favourite toggle, the id chip, the pest, disease and beneficial sections and the
// help on the growing calendar's ranges.
import BugReportOutlinedIcon from "@mui/icons-material/BugReportOutlined";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import HealingOutlinedIcon from "@mui/icons-material/HealingOutlined";
import PestControlOutlinedIcon from "@mui/icons-material/PestControlOutlined";
import { Box, Button, Chip, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { NamedInfoStore } from "../../data/namedInfo/store";
import { loadInfoRecordsOnce, OnceResult } from "../../data/namedInfo/store";
import { addToPlantPreferenceList, removePreferenceListEntry } from "../../data/plantPreferences/notifiers";
import { CollapsibleTileSection } from "../../gardens/views/collapsibleTileSection";
import { BodyParagraph, SectionTitle } from "../../gardens/views/sectionTexts";
import type { InfoItem } from "../../model/infoItem";
import type { Plant } from "../../model/plant";
import { BackClosingDialog } from "../../ui/backClosingModals";
import { LabelledIconButton } from "../../ui/labelledIconButton";
import { useTexts } from "../../ui/language";
import { useStartOnce } from "../../ui/screenState";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { InfoItemTile } from "../items/infoItemTile";
import { plantInfoTexts } from "./plantInfoTexts";

/**
 * Keeps no state of its own: the heart is drawn from the shared favourites list, so a change made
 * elsewhere in the app shows here too, and a tap shows once the list has changed.
 */
export function FavoritePlantToggle({ plant }: { readonly plant: Plant }) {
  const t = useTexts(plantInfoTexts);
  // `useNotifier` subscribes this component and hands back the notifier itself, which is why the
  // same object is both read through `value` and passed to the functions that change the list.
  const favorites = useNotifier(useCatalogueServices().favoritePlants);
  const favorite = favorites.value.includes(plant.uid);
  return (
    <Box data-testid="favorite-plant" data-favorite={favorite} sx={{ display: "inline-flex" }}>
      <LabelledIconButton
        icon={favorite ? <FavoriteIcon sx={{ color: "#FF5252" }} /> : <FavoriteBorderIcon color="action" />}
        label={t.favorite}
        onClick={() => {
          // Branches on the membership seen in the last render, so a plant that is already listed
          // is removed and not added a second time.
          if (favorite) removePreferenceListEntry(favorites, plant.uid);
          else addToPlantPreferenceList(favorites, plant.uid);
        }}
      />
    </Box>
  );
}

/** A chip with a text that a tap copies to the clipboard. */
export function CopyableTextChip({ text }: { readonly text: string }) {
  // The confirmation is part of the chip's own label and of its aria-label, so screen readers get
  // it as well. For the id "abc" the English label changes from "abc" to "abc · Copied".
  const t = useTexts(plantInfoTexts);
  const { logError } = useUiServices();
  const [copied, setCopied] = useState(false);
  return (
    <Chip
      data-testid="plant-id-chip"
      icon={<ContentCopyIcon fontSize="small" />}
      label={copied ? `${text} · ${t.idCopied}` : text}
      aria-label={`${t.copyId}: ${copied ? `${text} · ${t.idCopied}` : text}`}
      variant="outlined"
      size="small"
      onClick={() => {
        // Writing to the clipboard is asynchronous and the browser may refuse it. `copied` is
        // therefore set only after the promise resolves; a refusal is logged and leaves the label
        // as it was.
        navigator.clipboard.writeText(text).then(
          () => setCopied(true),
          (error: unknown) => logError("Plant page: the id could not be copied", error),
        );
      }}
      sx={{ alignSelf: "flex-start", maxWidth: "100%" }}
    />
  );
}

/**
 * What differs between the three kinds of records. The type parameter ties the store to its record
 * type, and `InfoItem` supplies what a tile needs, so one component can serve pests, diseases and
 * beneficials.
 */
interface RecordsSectionProps<T extends InfoItem> {
  readonly plant: Plant;
  readonly store: NamedInfoStore<T>;
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * Shown when loading has ended without a record, which includes a load that failed.
   */
  readonly emptyText: string;
}

/** The records of one kind that apply to the plant, as tiles at most 100 wide. */
function PlantInfoRecordsSection<T extends InfoItem>({ plant, store, title, icon, emptyText }: RecordsSectionProps<T>) {
  const { logError } = useUiServices();
  // The load is started through `useStartOnce` so that rerenders do not send it again. The `catch`
  // sits inside the started promise and turns a failure into an empty list, so the section settles
  // as "done" in either case.
  const records = useStartOnce(() =>
    loadInfoRecordsOnce(new OnceResult<T[]>(), store, plant).catch((error: unknown) => {
      // The collection's name tells the log entries of the three sections apart, as they share
      // this code.
      logError(`Plant page: the ${store.collectionName} could not be loaded`, error);
      return [] as T[];
    }),
  );
  // Empty while waiting as well as when nothing was found. The two are told apart by `emptyView`,
  // which is null while waiting, so the "none found" text does not flash up before the records
  // arrive.
  const items = records.status === "done" ? records.value : [];
  return (
    <Box data-testid={`plant-${store.kind}`} sx={{ px: "16px" }}>
      <CollapsibleTileSection
        title={<SectionTitle title={title} trailing={icon} />}
        content={
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(80px, 100px))", gap: "8px" }}>
            {items.map((item) => (
              <Box key={item.id} sx={{ aspectRatio: "1", maxWidth: 100 }}>
                <InfoItemTile item={item} />
              </Box>
            ))}
          </Box>
        }
        emptyView={records.status === "waiting" ? null : <BodyParagraph text={emptyText} />}
        tileWidth={100}
        tileHeight={100}
        itemCount={items.length}
      />
    </Box>
  );
}

/** The pests, the diseases and the beneficial creatures of the plant. */
export function PlantInfoRecordSections({ plant }: { readonly plant: Plant }) {
  // Each section below gets its own store and runs its own load, so they fill in independently and
  // a failure in one leaves the other two as they are.
  const services = useCatalogueServices();
  const t = useTexts(plantInfoTexts);
  return (
    <>
      <PlantInfoRecordsSection
        plant={plant}
        store={services.pestStore}
        title={t.pests}
        icon={<PestControlOutlinedIcon />}
        emptyText={t.noPests}
      />
      <PlantInfoRecordsSection
        plant={plant}
        store={services.diseaseStore}
        title={t.diseases}
        icon={<HealingOutlinedIcon />}
        emptyText={t.noDiseases}
      />
      <PlantInfoRecordsSection
        plant={plant}
        store={services.beneficialStore}
        title={t.beneficials}
        icon={<BugReportOutlinedIcon />}
        emptyText={t.noBeneficials}
      />
    </>
  );
}

/**
 * Controlled from outside: the caller holds `open`, and both the close button and the dialog's own
 * dismissal go through `onClose`. The text is set with `pre-line` because its paragraphs are
 * separated by newline characters, which HTML would otherwise collapse into spaces.
 */
export function RangesHelpDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  const t = useTexts(plantInfoTexts);
  return (
    <BackClosingDialog open={open} onClose={onClose} slotProps={{ paper: { sx: { maxWidth: 500 } } }}>
      <DialogTitle>{t.rangesHelpTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{t.rangesHelpText}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t.close}</Button>
      </DialogActions>
    </BackClosingDialog>
  );
}
