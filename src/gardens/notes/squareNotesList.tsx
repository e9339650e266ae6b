// The notes and events of one planted square, newest first, for the plant notes page and the plant sheet; it
// reads the square's events model from the view that hosts it.
import { Box } from "@mui/material";
import { createContext, useContext } from "react";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { SquareEventsModel } from "../editor/squareEventsModel";
import { EmptyNotesCard, NoteTiles } from "./gardenNotesPage";
import { gardenNotesTexts } from "./gardenNotesTexts";

/** The square whose notes the lists below show; none shows the empty card alone. */
export const SquareEventsContext = createContext<SquareEventsModel | null>(null);

export function SquareNotesList({ short = false }: { readonly short?: boolean }) {
  const t = useTexts(gardenNotesTexts);
  const model = useNotifier(useContext(SquareEventsContext));
  const events = model === null ? [] : short ? model.visibleEvents : model.events;
  return (
    <Box data-page-storage-key="events" sx={{ overflowY: "auto" }}>
      {events.length === 0 && <EmptyNotesCard text={t.squareEmpty} hint={t.squareEmptyHint} />}
      {/* the full list drops a deleted note at once; the short one lets it shrink away */}
      <NoteTiles events={events} owner={model} width={400} animateExit={short} />
    </Box>
  );
}
