// The layers over a placed plant's icon: the count badge of a square of several plants, the note mark of a
// block with notes, and the variety's name. Plain elements sized from the block: a grid shows a thousand.

import NotesMultipleIcon from "@mui/icons-material/FileCopy";
import NoteIcon from "@mui/icons-material/Note";
import { type CSSProperties, useEffect, useState } from "react";
import { cachedVariety } from "../../data/varieties/cache";
import { varietyFuture } from "../../data/varieties/reads";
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

/**
 * What the layers share, in the grid's style sheet, sized from the square's size the grid gives as `--square`
 * (so that a new zoom lays them out again with nothing built again) and the block's spans: the count badge
 * (`countBadgeGeometry`, 35 % of the block's shorter side, `--span` squares, in the block's bottom right corner
 * of the grid the placed plant's draggable lays out), the note mark (`noteMarkBoxSize`,
 * 35 % of one square, of a block of `--rows` rows) and the variety's name (18 % of the block's width of `--columns`
 * squares high).
 */
export const countBadgeStyleSheet = `
.count-badge {
  --badge: calc(var(--square) * var(--span, 1) * 0.35);
  grid-area: 1 / 1 / -1 / -1; justify-self: end; align-self: end; width: var(--badge); height: var(--badge);
  display: flex; align-items: center; justify-content: center; pointer-events: none;
}
.count-badge > div {
  width: 75%; height: 75%; border-radius: 50%;
  background-color: #fff; color: #212121; font-weight: 700; font-size: calc(var(--badge) * 0.3375); line-height: 1;
  display: flex; align-items: center; justify-content: center; white-space: nowrap;
}
.note-mark {
  position: absolute; top: 0; right: 0; height: calc(35% / var(--rows, 1)); aspect-ratio: 1;
  display: flex; align-items: center; justify-content: center; pointer-events: none;
  filter: drop-shadow(0 0 1px rgba(0,0,0,0.8));
}
.note-mark > svg { width: 90%; height: 90%; fill: #fff; display: block; }
.variety-label {
  --label: calc(var(--square) * var(--columns, 1) * 0.18);
  position: absolute; left: 5%; width: 90%; top: calc(50% - var(--label) / 2); height: var(--label);
  display: flex; justify-content: center; pointer-events: none;
}
.variety-label > div {
  max-width: 100%; height: 100%; box-sizing: border-box; padding: 0 4px; border-radius: 16px;
  background-color: rgba(255, 255, 255, 0.54); color: #000; font-size: calc(var(--label) * 0.7);
  line-height: var(--label); white-space: nowrap; overflow: hidden;
}
.variety-label > div.long { mask-image: linear-gradient(to right, #000 80%, transparent); }
`;

/** A custom property of a layer's style, only where it is not the sheet's default of 1. */
const spanStyle = (name: string, span: number): CSSProperties | undefined =>
  span > 1 ? ({ [name]: span } as CSSProperties) : undefined;

export function CountBadge({ square }: { readonly square: GardenSquareModel }) {
  const label = countBadgeLabel(badgeSpacingOf(square));
  if (label === "") return null;
  const span = Math.min(square.cell?.rowSpan ?? 1, square.cell?.colSpan ?? 1);
  return (
    <div data-testid="count-badge" className="count-badge" style={spanStyle("--span", span)}>
      <div>{label}</div>
    </div>
  );
}

/** The note mark's box: 35 % of the block's height divided by its rows, that is 35 % of one square. */
export function noteMarkBoxSize(height: number, rowSpan: number): number {
  return (0.35 * height) / Math.max(1, rowSpan);
}

export function NoteMark({ square }: { readonly square: GardenSquareModel }) {
  const show = usePreference(useGardenViewSettings().showNoteIcons);
  const cell = square.cell;
  const mark = noteMarkOf(cell?.events.length ?? 0);
  if (!show || cell === null || mark === "none") return null;
  return (
    <div data-testid="note-mark" data-mark={mark} className="note-mark" style={spanStyle("--rows", cell.rowSpan)}>
      {mark === "one" ? <NoteIcon /> : <NotesMultipleIcon />}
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

export function SquareVarietyLabel({ square }: { readonly square: GardenSquareModel }) {
  const show = usePreference(useGardenViewSettings().showVarietyNames);
  const name = useVarietyName(square, show ? (square.cell?.varietyUID ?? null) : null);
  if (!show || name === null || name === "") return null;
  return (
    <div
      data-testid="variety-label"
      className="variety-label"
      style={spanStyle("--columns", square.cell?.colSpan ?? 1)}
    >
      {/* a name cut short fades out at its end */}
      <div className={[...name].length > 12 ? "long" : undefined}>{varietyLabelText(name)}</div>
    </div>
  );
}
