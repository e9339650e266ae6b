// The layers over a placed plant's icon: the count badge of a square of several plants, the note mark of a
// block with notes, and the variety's name. Plain elements sized from the block: a grid shows a thousand.

import NotesMultipleIcon from "@mui/icons-material/FileCopy";
import NoteIcon from "@mui/icons-material/Note";
import { type CSSProperties, useEffect, useState } from "react";
import { varietyFuture } from "../../data/varietyAccess";
import { cachedVariety } from "../../data/varietyCache";
import { useGardenViewSettings } from "../../ui/gardenViewSettings";
import { usePreference } from "../../ui/preferenceHandle";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { badgeSpacingOf, countBadgeLabel, noteMarkOf, varietyLabelText } from "./placedPlantActions";

interface BlockSize {
  readonly width: number;
  readonly height: number;
}

/** The badge's box is 35 % of the block, its white circle 75 % of that. */
export function countBadgeGeometry(block: BlockSize): { box: number; circle: number; fontSize: number } {
  const box = 0.35 * Math.min(block.width, block.height);
  const circle = 0.75 * box;
  return { box, circle, fontSize: circle * 0.45 };
}

/** What every count badge shares, in the grid's style sheet; a badge carries only its box's size. */
export const countBadgeStyleSheet = `
.count-badge {
  position: absolute; right: 0; bottom: 0; width: var(--badge); height: var(--badge);
  display: flex; align-items: center; justify-content: center; pointer-events: none;
}
.count-badge > div {
  width: calc(var(--badge) * 0.75); height: calc(var(--badge) * 0.75); border-radius: 50%;
  background-color: #fff; color: #212121; font-weight: 700; font-size: calc(var(--badge) * 0.3375); line-height: 1;
  display: flex; align-items: center; justify-content: center; overflow: hidden; white-space: nowrap;
}
`;

export function CountBadge({ square, width, height }: { readonly square: GardenSquareModel } & BlockSize) {
  const label = countBadgeLabel(badgeSpacingOf(square));
  if (label === "") return null;
  const { box } = countBadgeGeometry({ width, height });
  return (
    <div data-testid="count-badge" className="count-badge" style={{ "--badge": `${box}px` } as CSSProperties}>
      <div>{label}</div>
    </div>
  );
}

/** The note mark's box: 35 % of the block's height divided by its rows, that is 35 % of one square. */
export function noteMarkBoxSize(height: number, rowSpan: number): number {
  return (0.35 * height) / Math.max(1, rowSpan);
}

export function NoteMark({ square, height }: { readonly square: GardenSquareModel; readonly height: number }) {
  const show = usePreference(useGardenViewSettings().showNoteIcons);
  const cell = square.cell;
  const mark = noteMarkOf(cell?.events.length ?? 0);
  if (!show || cell === null || mark === "none") return null;
  const box = noteMarkBoxSize(height, cell.rowSpan);
  // inline only: the blocks live in a shadow root, where the icon's own classes do not reach
  const icon: CSSProperties = { width: box * 0.9, height: box * 0.9, fill: "#fff", display: "block" };
  return (
    <div
      data-testid="note-mark"
      data-mark={mark}
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        width: box,
        height: box,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        filter: "drop-shadow(0 0 1px rgba(0,0,0,0.8))",
      }}
    >
      {mark === "one" ? <NoteIcon style={icon} /> : <NotesMultipleIcon style={icon} />}
    </div>
  );
}

/** The variety's name once the cache holds it (fetched once when it does not); none while pending or failed. */
function useVarietyName(square: GardenSquareModel, varietyId: string | null): string | null {
  const cache = square.varietyCache;
  const known = varietyId === null ? null : cachedVariety(cache, varietyId);
  const [fetched, setFetched] = useState<{ id: string; name: string | null } | null>(null);
  useEffect(() => {
    if (varietyId === null || known !== null) return;
    let live = true;
    varietyFuture(cache, varietyId).then(
      (variety) => live && setFetched({ id: varietyId, name: variety?.name ?? null }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [cache, varietyId, known]);
  if (known !== null) return known.name ?? null;
  return fetched !== null && fetched.id === varietyId ? fetched.name : null;
}

export function SquareVarietyLabel({ square, width }: { readonly square: GardenSquareModel; readonly width: number }) {
  const show = usePreference(useGardenViewSettings().showVarietyNames);
  const name = useVarietyName(square, show ? (square.cell?.varietyUID ?? null) : null);
  if (!show || name === null || name === "") return null;
  const height = 0.18 * width;
  return (
    <div
      data-testid="variety-label"
      style={{
        position: "absolute",
        left: "5%",
        width: "90%",
        top: `calc(50% - ${height / 2}px)`,
        height,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          maxWidth: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding: "0 4px",
          borderRadius: 16,
          backgroundColor: "rgba(255, 255, 255, 0.54)",
          color: "#000",
          fontSize: height * 0.7,
          lineHeight: `${height}px`,
          whiteSpace: "nowrap",
          overflow: "hidden",
          // a name cut short fades out at its end
          maskImage: [...name].length > 12 ? "linear-gradient(to right, #000 80%, transparent)" : undefined,
        }}
      >
        {varietyLabelText(name)}
      </div>
    </div>
  );
}
