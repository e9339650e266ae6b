// One garden of the summary page: a picture of its grid beside its name, size, plants with their quantities
// and varieties, and its own events. It shows a progress view until its garden has loaded.
import { Box, Card, CircularProgress, Typography } from "@mui/material";
import { type Ref, useEffect, useRef } from "react";
import { CodecError } from "../../model/codecError";
import { GardenEventTile } from "../../planning/events/gardenEventTile";
import { PlantIconView } from "../../plants/plantIconView";
import { useTexts } from "../../ui/language";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { GardenGridView } from "../grid/gardenGridView";
import { gardenNoteEntries } from "../notes/gardenNotesModel";
import {
  buildPlantSummaries,
  loadGardenVarieties,
  NO_VARIETY,
  type PlantSummary,
  showsVarieties,
} from "./plantSummaries";
import { summaryTexts } from "./summaryTexts";

/**
 * Upper limits for the whole card, padding included. In a narrower section the measured width
 * takes the place of the 500.
 */
const PICTURE_MAX_WIDTH = 500;
const PICTURE_MAX_HEIGHT = 600;
/**
 * Used both to compute the card's size and as the grid's own padding. The two must agree, or the
 * squares would not fill the card exactly.
 */
const PICTURE_PADDING = 16;

/** The card of a grid thumbnail in a box of W x H: the largest square size t that fits, and 16 around. */
function summaryPictureSize(
  width: number,
  height: number,
  rows: number | null,
  columns: number | null,
): { width: number; height: number } {
  // A null or zero count becomes 1, which keeps the divisions below away from zero.
  const r = rows || 1;
  const c = columns || 1;
  // The tighter direction decides the square size. For 4 rows and 6 columns in 500 x 600, the
  // width allows 468 / 6 = 78 and the height 568 / 4 = 142, so t is 78 and the card 500 x 344. In
  // a box narrower than the padding, t stops at 0 instead of going negative, and the card is 32 x
  // 32.
  const t = Math.max(0, Math.min((width - 2 * PICTURE_PADDING) / c, (height - 2 * PICTURE_PADDING) / r));
  return { width: t * c + 2 * PICTURE_PADDING, height: t * r + 2 * PICTURE_PADDING };
}

export interface GardenSummarySectionProps {
  readonly editor: GardenEditorModel;
  readonly pictureKey: string;
  readonly pictureRef: Ref<HTMLDivElement>;
  readonly spacing: number;
}

export function GardenSummarySection({ editor, pictureKey, pictureRef, spacing }: GardenSummarySectionProps) {
  const t = useTexts(summaryTexts);
  // Called for the subscription only. The editor is the same object before and after its garden
  // loads, so without this the section would not render again.
  useNotifier(editor);
  const { plantStore, varietyCache } = editor.catalogue;
  useNotifier(plantStore);
  useNotifier(varietyCache);
  const garden = editor.garden;
  // Attached to the outer box in both the waiting and the loaded view, so the width can be
  // measured before there is a garden to draw.
  const box = useRef<HTMLDivElement | null>(null);
  const available = useElementWidth(box);

  // Waits for the garden and runs again when the editor holds another garden object. A failure is
  // only logged: the section still shows its plants and quantities, and a variety that was not
  // read has an empty name.
  useEffect(() => {
    if (garden === null) return;
    loadGardenVarieties(garden, varietyCache).catch((error: unknown) =>
      editor.services.logger.error("Garden summary: the varieties could not be read", error),
    );
  }, [garden, varietyCache, editor]);

  // summed on every render: the catalogue and the variety cache change in place, and their notifications render
  // this section again
  const summaries = garden === null ? null : buildPlantSummaries(garden, editor, plantStore, varietyCache);

  const state = editor.loadState.kind;
  // The kind is tested again on loadState itself, because TypeScript allows access to the error
  // only after that check; the copy in state doesn't narrow it. A CodecError gets its own text,
  // apart from other failures to load.
  const unreadable = editor.loadState.kind === "failed" && editor.loadState.error instanceof CodecError;
  // Without a garden there is nothing to draw, whatever the state. The summaries are null exactly
  // when the garden is, and naming them here tells TypeScript so for the code below.
  if (state === "loading" || garden === null || summaries === null) {
    return (
      <Box ref={box} data-testid="summary-section" data-state={state} sx={{ py: 4, textAlign: "center" }}>
        {state === "loading" ? (
          <CircularProgress aria-label={t.title} />
        ) : (
          <Typography color="text.secondary">
            {state === "notFound" ? t.notFound : unreadable ? t.unreadable : t.loadFailed}
          </Typography>
        )}
      </Box>
    );
  }

  // Only the width follows the section; the height limit is fixed. With 320 available, a 1x1
  // garden gets a square of 288 and a card of 320 x 320.
  const card = summaryPictureSize(
    Math.min(PICTURE_MAX_WIDTH, available),
    PICTURE_MAX_HEIGHT,
    garden.rows,
    garden.columns,
  );
  // A size that is null counts as 1: null rows and 4 columns read as 1x4 with 4 squares.
  const rows = garden.rows ?? 1;
  const columns = garden.columns ?? 1;
  return (
    <Box
      ref={box}
      data-testid="summary-section"
      data-state="loaded"
      data-garden-key={editor.gardenKey}
      sx={{ display: "flex", flexWrap: "wrap", gap: `${spacing}px`, py: 2 }}
    >
      <Card sx={{ width: card.width, height: card.height, flex: "none", overflow: "hidden" }}>
        <GardenGridView
          model={editor}
          pictureKey={pictureKey}
          pictureRef={pictureRef}
          padding={PICTURE_PADDING}
          interactive={false}
        />
      </Card>
      <Box sx={{ flex: "1 1 280px", minWidth: 0 }}>
        <Typography variant="h4" component="h2" sx={{ mb: 2, overflowWrap: "anywhere" }}>
          {garden.name || t.noName}
        </Typography>
        <Typography>
          {t.size} {rows}x{columns}
        </Typography>
        <Typography>
          {t.squares} {rows * columns}
        </Typography>
        <Typography sx={{ fontWeight: 700, mt: 2 }}>{t.plants}</Typography>
        {[...summaries.entries()].map(([id, summary]) => (
          <PlantSummaryRow key={id} summary={summary} />
        ))}
        <Typography sx={{ fontWeight: 700, mt: 2 }}>{t.gardenEvents}</Typography>
        <Typography variant="caption" component="p" color="text.secondary">
          {t.eventsNote}
        </Typography>
        {gardenNoteEntries(garden).map((event) => (
          <GardenEventTile key={event.id} event={event} inset="8px 0" />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The varieties are listed under the plant only if showsVarieties agrees. Their counts are keyed
 * by variety id, with NO_VARIETY standing for plants without one; that key becomes null for the
 * icon. A count whose variety is not known still shows its quantity, with an empty name.
 */
function PlantSummaryRow({ summary }: { readonly summary: PlantSummary }) {
  const t = useTexts(summaryTexts);
  return (
    <Box data-testid="summary-plant" sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
      <Box sx={{ width: 56, height: 56, my: 2, flex: "none", borderRadius: 1, overflow: "hidden" }}>
        <PlantIconView plant={summary.plant} />
      </Box>
      <Box sx={{ minWidth: 0, pt: 2 }}>
        <Typography sx={{ fontWeight: 500 }}>{summary.plant.name}</Typography>
        <Typography>
          {t.totalQuantity}
          {summary.totalQuantity}
        </Typography>
        {showsVarieties(summary) && (
          <>
            <Typography sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>{t.varieties}</Typography>
            {[...summary.varietyCounts.entries()].map(([id, count]) => (
              <Box key={id} sx={{ display: "flex", alignItems: "center", gap: 2, mt: 1 }}>
                <Box sx={{ width: 24, height: 24, flex: "none", borderRadius: 0.5, overflow: "hidden" }}>
                  <PlantIconView plant={summary.plant} varietyId={id === NO_VARIETY ? null : id} />
                </Box>
                <Typography>
                  {count.quantity}× {count.variety?.name ?? ""}
                </Typography>
              </Box>
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}
