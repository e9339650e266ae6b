// A square's companion marks: one small vector picture over the square's ground, drawn again only when the
// square or one of its neighbours changes, the relationships change, or "Show companion info" is switched. A square
// without marks draws nothing at all.
import { useContext, useEffect, useMemo, useReducer } from "react";
import type { Relationship } from "../../model/relationship";
import { type CatalogueServices, CatalogueServicesContext } from "../../plants/catalogueServices";
import { useGardenViewSettings } from "../../ui/gardenViewSettings";
import { usePreference } from "../../ui/preferenceHandle";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { argbCss, companionArcPies, piePath } from "./companionArcPainter";
import { BOTH_YELLOW, type CompanionMark, companionMarksOf, relationshipPairIndex } from "./companionMarks";

/** Where each direction's mark cell lies in the square's 3 x 3 table, in thirds of the square. */
const cellOf = {
  topLeft: [0, 0],
  topCenter: [1, 0],
  topRight: [2, 0],
  centerLeft: [0, 1],
  centerRight: [2, 1],
  bottomLeft: [0, 2],
  bottomCenter: [1, 2],
  bottomRight: [2, 2],
} as const;

/** "direction:kind" of a mark, for tests and tools. */
const markName = (mark: CompanionMark) =>
  `${mark.direction}:${mark.colour === BOTH_YELLOW ? "both" : mark.companion ? "companion" : "combative"}`;

/** Re-renders when any of the square's neighbours notifies (the square itself is followed by its view). */
function useNeighbours(square: GardenSquareModel): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const neighbours = [...square.neighbours.values()];
    for (const n of neighbours) n.addListener(bump);
    return () => {
      for (const n of neighbours) n.removeListener(bump);
    };
  }, [square]);
}

/** The marks are drawn in a box of this size, stretched over the square whatever its size. */
const MARKS_BOX = 90;

/** What the marks of every square are drawn from; none while they are switched off or there is no catalogue. */
export interface CompanionSource {
  readonly relationships: readonly Relationship[];
  readonly catalogue: CatalogueServices;
}

const NO_RELATIONSHIPS: readonly Relationship[] = [];

/**
 * Followed once for the whole grid: "Show companion info" and the catalogue's relationships; a new source
 * draws every square's marks again.
 */
export function useCompanionSource(): CompanionSource | null {
  const { showCompanionInfo } = useGardenViewSettings();
  const on = usePreference(showCompanionInfo);
  // views drawn outside the app (development pages of single views) have no catalogue: no marks there
  const catalogue = useContext(CatalogueServicesContext);
  const relationships = useNotifier(catalogue?.relationshipStore)?.relationships ?? NO_RELATIONSHIPS;
  return useMemo(
    () => (on && catalogue !== null ? { relationships, catalogue } : null),
    [on, catalogue, relationships],
  );
}

/**
 * The marks of a square that a plant block covers, filling the square; drawn again with the square's view and
 * whenever one of its neighbours changes. One path per colour.
 */
export function CompanionLayer({
  square,
  source,
}: {
  readonly square: GardenSquareModel;
  readonly source: CompanionSource | null;
}) {
  useNeighbours(square);
  if (source === null || square.coveredBy === null) return null;
  // the hidden relationships are read as they are now, without following them
  const index = relationshipPairIndex(source.relationships, source.catalogue.hiddenRelationships.list);
  const marks = companionMarksOf(square, index);
  if (marks.length === 0) return null;
  const third = MARKS_BOX / 3;
  const paths = new Map<number, string>();
  for (const mark of marks) {
    const [i, j] = cellOf[mark.direction];
    for (const pie of companionArcPies(mark.direction, mark.colour, mark.companion, third, third))
      paths.set(pie.colour, (paths.get(pie.colour) ?? "") + piePath(pie, i * third, j * third));
  }
  return (
    <svg
      aria-hidden
      data-companion-marks={marks.map(markName).join(" ")}
      className="companion-marks"
      viewBox={`0 0 ${MARKS_BOX} ${MARKS_BOX}`}
      preserveAspectRatio="none"
    >
      {[...paths].map(([colour, d]) => (
        <path key={colour} d={d} fill={argbCss(colour)} />
      ))}
    </svg>
  );
}
