import { Box, CircularProgress, Typography } from "@mui/material";
import { type ComponentType, type ReactNode, useRef } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "./language";
import { useStartOnce } from "./screenState";
import { useElementWidth } from "./useElementWidth";

/** What the section around the grid receives; the catalogue's collapsible section fits it. */
interface GridSectionProps {
  readonly header: ReactNode;
  readonly grid: ReactNode;
  readonly emptyText: ReactNode;
  readonly itemCount: number;
  readonly sidePadding: number;
}

export interface FutureGridViewProps<T> {
  /** The records that concern the plant, e.g. a catalogue store's selection for it; run once per mounted view. */
  readonly select: () => Promise<readonly T[]>;
  readonly header: ReactNode;
  readonly emptyText: ReactNode;
  readonly renderTile: (record: T) => ReactNode;
  readonly recordKey: (record: T) => string;
  /** The section holding the grid; a plain titled section unless given. */
  readonly section?: ComponentType<GridSectionProps>;
  readonly sidePadding?: number;
}

const texts: Texts<string> = { en: "Error: ", fr: "Erreur\u00a0: " };

const MAX_TILE_EXTENT = 100;

function PlainGridSection({ header, grid, emptyText, itemCount, sidePadding }: GridSectionProps) {
  return (
    <Box sx={{ px: `${sidePadding}px` }}>
      {header}
      {itemCount === 0 ? emptyText : grid}
    </Box>
  );
}

/** Square tiles at most 100 wide without spacing, as many per row as that allows. */
function TileGrid({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  const columns = Math.max(1, Math.ceil(width / MAX_TILE_EXTENT));
  return (
    <Box
      ref={ref}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: "auto",
        pb: "16px",
      }}
    >
      {children}
    </Box>
  );
}

/** A grid of catalogue records (pests, diseases, beneficials) of one plant, loaded once. */
export function FutureGridView<T>({
  select,
  header,
  emptyText,
  renderTile,
  recordKey,
  section: Section = PlainGridSection,
  sidePadding = 16,
}: FutureGridViewProps<T>) {
  const state = useStartOnce(select);
  const errorPrefix = useTexts(texts);
  const padded = (child: ReactNode) => <Box sx={{ px: `${sidePadding}px` }}>{child}</Box>;

  if (state.status !== "done") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {padded(header)}
        <Box sx={{ px: `${sidePadding}px`, alignSelf: "stretch", textAlign: "center" }}>
          {state.status === "failed" ? (
            <Typography>{errorPrefix + errorText(state.error)}</Typography>
          ) : (
            <CircularProgress thickness={4} />
          )}
        </Box>
      </Box>
    );
  }

  const records = [...state.value];
  const grid = (
    <TileGrid>
      {records.map((record) => (
        <Box key={recordKey(record)} sx={{ aspectRatio: "1", minWidth: 0 }}>
          {renderTile(record)}
        </Box>
      ))}
    </TileGrid>
  );
  return (
    <Section header={header} grid={grid} emptyText={emptyText} itemCount={records.length} sidePadding={sidePadding} />
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
