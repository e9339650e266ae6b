// What lies on a square under its plant: the ground's colour and pattern and the structure's picture, as the
// grid and the ground dialog draw them.
import type { Language, Texts } from "../../l10n/language";
import type { Background } from "../../model/background";
import type { Foreground } from "../../model/foreground";

/**
 * Joined to the bare file names in the tables below by plain concatenation, so the trailing slash
 * has to stay: Grass gives "assets/images/garden_backgrounds/grass.svg".
 */
const PICTURES = "assets/images/garden_backgrounds/";
/**
 * A complete path in another folder, so it must not be prefixed with PICTURES.
 */
export const COMPOST_PICTURE = "assets/images/garden/compost.svg";

/**
 * The top byte is the alpha, ff for opaque, followed by red 79, green 55 and blue 48.
 */
const SOIL = 0xff795548;

/**
 * Partial on purpose of the lookup: Soil and the two trellis grounds have no entry and fall
 * through to SOIL in groundColour. The compiler therefore won't report a ground left out here; it
 * simply turns brown. Stone and Gray share one colour and differ only in that Stone also has a
 * pattern.
 */
const colours: Partial<Record<Background, number>> = {
  Grass: 0xff8bc34a,
  Mulch: 0xffdabb5c,
  Stone: 0xff9e9e9e,
  Gray: 0xff9e9e9e,
  Blue: 0xff03a9f4,
  Orange: 0xffff8a65,
  Yellow: 0xfffff176,
  Purple: 0xff9575cd,
  Pink: 0xfff06292,
  Multiple: 0xff424242,
};

/** The ground's colour as 32-bit ARGB; soil brown for soil, the legacy trellis grounds and none. */
export function groundColour(background: Background | null): number {
  // Null and a ground without an entry both become undefined, so the one fallback serves both.
  return (background === null ? undefined : colours[background]) ?? SOIL;
}

/**
 * A ground without an entry is drawn as flat colour. The trellis grounds get their look from here
 * alone, over the soil brown, using the same files as the Trellis2 and Trellis1 structures.
 */
const patterns: Partial<Record<Background, string>> = {
  Grass: "grass.svg",
  Mulch: "triangles.svg",
  Stone: "stone.svg",
  TrellisHorizontal: "trellis_2.svg",
  TrellisVertical: "trellis_1.svg",
};

/** The picture drawn over the ground's colour, or none. */
export function groundPattern(background: Background | null): string | null {
  const file = background === null ? undefined : patterns[background];
  // The check comes before the join, since concatenating undefined would yield a path ending in
  // "undefined".
  return file === undefined ? null : PICTURES + file;
}

/**
 * A full Record, unlike the two tables above: a Foreground without a picture fails to compile,
 * which lets foregroundPicture do without a fallback. Names may share a file, as BedAuto and
 * BedEdge1 do.
 */
const structures: Record<Foreground, string> = {
  Trellis1: "trellis_1.svg",
  Trellis2: "trellis_2.svg",
  ContainerRound: "container_round.svg",
  Cage: "cage.svg",
  SoakHose1: "soak_hose_1.svg",
  SoakHose2: "soak_hose_2.svg",
  SoakHoseTurn1: "soak_hose_turn_1.svg",
  SoakHoseTurn2: "soak_hose_turn_2.svg",
  SoakHoseTurn3: "soak_hose_turn_3.svg",
  SoakHoseTurn4: "soak_hose_turn_4.svg",
  Hose1: "hose_1.svg",
  Hose2: "hose_2.svg",
  HoseTurn1: "hose_turn_1.svg",
  HoseTurn2: "hose_turn_2.svg",
  HoseTurn3: "hose_turn_3.svg",
  HoseTurn4: "hose_turn_4.svg",
  BedAuto: "bed_edge_1.svg",
  BedEdge1: "bed_edge_1.svg",
  BedEdge2: "bed_edge_2.svg",
  BedEdge3: "bed_edge_3.svg",
  BedEdge4: "bed_edge_4.svg",
  BedCorner1: "bed_corner_1.svg",
  BedCorner2: "bed_corner_2.svg",
  BedCorner3: "bed_corner_3.svg",
  BedCorner4: "bed_corner_4.svg",
  BedC: "bed_c.svg",
  BedCFlipped: "bed_c_flipped.svg",
  BedU: "bed_u.svg",
  BedN: "bed_n.svg",
  BedO: "bed_o.svg",
  BedVertical: "bed_vert.svg",
  BedHorizontal: "bed_horiz.svg",
  BedInsideTopLeft: "bed_inside_top_left.svg",
  BedInsideTopRight: "bed_inside_top_right.svg",
  BedInsideBottomRight: "bed_inside_bottom_right.svg",
  BedInsideBottomLeft: "bed_inside_bottom_left.svg",
  FenceEdge1: "fence_edge_1.svg",
  FenceEdge2: "fence_edge_2.svg",
  FenceEdge3: "fence_edge_3.svg",
  FenceEdge4: "fence_edge_4.svg",
  FenceCorner1: "fence_corner_1.svg",
  FenceCorner2: "fence_corner_2.svg",
  FenceCorner3: "fence_corner_3.svg",
  FenceCorner4: "fence_corner_4.svg",
  Multiple: "layer.svg",
};

/** The structure's picture. */
export function foregroundPicture(foreground: Foreground): string {
  // Takes no null; SquareGroundView checks for a structure before calling.
  return PICTURES + structures[foreground];
}

const backgroundLabels: Texts<Record<Background, string>> = {
  en: {
    Soil: "Soil",
    Grass: "Grass",
    Mulch: "Mulch",
    Stone: "Stone",
    TrellisHorizontal: "Trellis (horizontal)",
    TrellisVertical: "Trellis (vertical)",
    Blue: "Blue",
    Purple: "Purple",
    Pink: "Pink",
    Orange: "Orange",
    Yellow: "Yellow",
    Gray: "Gray",
    Multiple: "Multiple Backgrounds",
  },
  fr: {
    Soil: "Terre",
    Grass: "Herbe",
    Mulch: "Paillis",
    Stone: "Pierre",
    TrellisHorizontal: "Treillis (horizontal)",
    TrellisVertical: "Treillis (vertical)",
    Blue: "Bleu",
    Purple: "Violet",
    Pink: "Rose",
    Orange: "Orange",
    Yellow: "Jaune",
    Gray: "Gris",
    Multiple: "Plusieurs fonds",
  },
};

/** The ground's display text. */
export function backgroundLabel(background: Background, language: Language = "en"): string {
  // Callers that omit the language get English; SquareGroundView passes the user's and uses the
  // result as the pattern image's alt text.
  return backgroundLabels[language][background];
}
