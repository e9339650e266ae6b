// The built-in avatars, drawn for Gromble as small SVG characters, and the collections that group them.
import type { Fields } from "../../src/platform/wire";
import { localized, seedId } from "./storedForms";

/**
 * Stroke attributes spliced into a tag. They go on the group around a character's shapes, which
 * inherit them unless they set their own, as the pumpkin's stem does with its colour and width.
 * The mouth needs them again because the face is drawn outside that group.
 */
const OUTLINE = `stroke="#2f3b2f" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"`;

/** Two eyes, rosy cheeks and a smile, centred on (x, y). */
function face(x: number, y: number): string {
  // Later elements paint over earlier ones, so the white glints must follow the dark eyes. For
  // (50, 58) the eyes sit at x 41 and 59, the glints at 42 and 60 but 1.5 higher, and the cheeks
  // at 35 and 65, 7 lower. The mouth runs from (44, 65) to (56, 65) and needs fill="none", or the
  // curve would be filled in black.
  return [
    `<circle cx="${x - 9}" cy="${y}" r="3.5" fill="#2f3b2f"/>`,
    `<circle cx="${x + 9}" cy="${y}" r="3.5" fill="#2f3b2f"/>`,
    `<circle cx="${x - 8}" cy="${y - 1.5}" r="1.2" fill="#ffffff"/>`,
    `<circle cx="${x + 10}" cy="${y - 1.5}" r="1.2" fill="#ffffff"/>`,
    `<ellipse cx="${x - 15}" cy="${y + 7}" rx="4" ry="2.5" fill="#f48fb1" opacity="0.8"/>`,
    `<ellipse cx="${x + 15}" cy="${y + 7}" rx="4" ry="2.5" fill="#f48fb1" opacity="0.8"/>`,
    `<path d="M${x - 6} ${y + 7}q6 6 12 0" fill="none" ${OUTLINE}/>`,
  ].join("");
}

/** An avatar picture: a round tinted ground, the character's shapes, and its face. */
function avatarSvg(ground: string, body: string, faceAt: readonly [number, number]): string {
  // The order is the stacking: ground, then character, then face on top. The ground circle touches
  // the edges of the 100 by 100 view box and leaves the corners transparent. The body goes in as
  // it is, so it has to be complete SVG elements with coordinates in that same box.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
    `<circle cx="50" cy="50" r="50" fill="${ground}"/>` +
    `<g ${OUTLINE}>${body}</g>${face(...faceAt)}</svg>`
  );
}

/**
 * One avatar as written by hand, before avatarDocuments gives it an id and a path.
 */
interface AvatarSeed {
  /**
   * Used for the avatar's id and by the collections to refer to it, so a key renamed here must be
   * renamed in their lists as well. It has to be unique among the avatars.
   */
  readonly key: string;
  readonly en: string;
  readonly fr: string;
  /**
   * The finished picture as SVG text, built when the module loads and stored in the document
   * itself.
   */
  readonly svg: string;
}

/**
 * The last argument of each drawing centres the face and is chosen by shape: the carrot's sits at
 * y 48, where the root is still wide, the snail's at x 27, on the head left of the shell, and the
 * bee's at y 52, so that the mouth stays clear of the stripe at y 72. Within a body the later
 * shapes cover the earlier ones, so reordering them changes the picture. The documents come out in
 * this order.
 */
const avatarSeeds: readonly AvatarSeed[] = [
  {
    key: "tomato",
    en: "Tomato",
    fr: "Tomate",
    svg: avatarSvg(
      "#fff3e0",
      `<circle cx="50" cy="56" r="30" fill="#e53935"/><path d="M36 30c6-4 9 0 14-6 5 6 8 2 14 6-6 2-8 5-14 4-6 1-8-2-14-4z" fill="#43a047"/>`,
      [50, 58],
    ),
  },
  {
    key: "carrot",
    en: "Carrot",
    fr: "Carotte",
    svg: avatarSvg(
      "#e8f5e9",
      `<path d="M28 34h44L54 90c-2 5-6 5-8 0z" fill="#fb8c00"/><path d="M50 34c-4-10-12-18-20-20 2 10 10 18 20 20zM50 34c0-10 0-18 0-24M50 34c4-10 12-18 20-20-2 10-10 18-20 20z" fill="#43a047"/>`,
      [50, 48],
    ),
  },
  {
    key: "pea",
    en: "Pea Pod",
    fr: "Cosse de pois",
    svg: avatarSvg(
      "#f1f8e9",
      `<path d="M10 60c14-22 52-36 80-30-8 24-44 40-70 40-8 0-12-4-10-10z" fill="#7cb342"/><circle cx="66" cy="40" r="7" fill="#aed581"/><circle cx="80" cy="36" r="5" fill="#aed581"/>`,
      [40, 54],
    ),
  },
  {
    key: "eggplant",
    en: "Eggplant",
    fr: "Aubergine",
    svg: avatarSvg(
      "#ede7f6",
      `<path d="M50 24c16 0 26 18 26 36S64 90 50 90 24 78 24 60s10-36 26-36z" fill="#8e24aa"/><path d="M34 30c6-8 26-8 32 0-6 0-10 3-16 3s-10-3-16-3z" fill="#43a047"/><path d="M50 24V12" fill="none" stroke-width="4"/>`,
      [50, 60],
    ),
  },
  {
    key: "radish",
    en: "Radish",
    fr: "Radis",
    svg: avatarSvg(
      "#fce4ec",
      `<circle cx="50" cy="58" r="26" fill="#e53935"/><path d="M42 82c3 6 6 10 8 14 2-4 5-8 8-14-5 2-11 2-16 0z" fill="#fafafa"/><path d="M46 32c-4-10-12-16-22-16 2 10 12 16 22 16zM54 32c4-10 12-16 22-16-2 10-12 16-22 16z" fill="#66bb6a"/>`,
      [50, 58],
    ),
  },
  {
    key: "pumpkin",
    en: "Pumpkin",
    fr: "Citrouille",
    svg: avatarSvg(
      "#fff8e1",
      `<ellipse cx="50" cy="60" rx="36" ry="26" fill="#fb8c00"/><ellipse cx="50" cy="60" rx="16" ry="26" fill="#ffa726"/><path d="M50 34c0-8 3-13 8-16" fill="none" stroke="#6d4c41" stroke-width="5"/>`,
      [50, 60],
    ),
  },
  {
    key: "bee",
    en: "Bumble Bee",
    fr: "Bourdon",
    svg: avatarSvg(
      "#e3f2fd",
      `<ellipse cx="32" cy="30" rx="12" ry="16" fill="#ffffff" opacity="0.9"/><ellipse cx="68" cy="30" rx="12" ry="16" fill="#ffffff" opacity="0.9"/><ellipse cx="50" cy="58" rx="30" ry="28" fill="#fdd835"/><path d="M24 72h52M32 83h36" fill="none" stroke-width="6"/>`,
      [50, 52],
    ),
  },
  {
    key: "ladybug",
    en: "Ladybug",
    fr: "Coccinelle",
    svg: avatarSvg(
      "#f1f8e9",
      `<circle cx="50" cy="60" r="30" fill="#e53935"/><circle cx="50" cy="34" r="14" fill="#37474f"/><path d="M50 46v44" fill="none"/><circle cx="34" cy="72" r="5" fill="#37474f"/><circle cx="66" cy="72" r="5" fill="#37474f"/>`,
      [50, 60],
    ),
  },
  {
    key: "snail",
    en: "Snail",
    fr: "Escargot",
    svg: avatarSvg(
      "#fff3e0",
      `<path d="M24 56l-6-16M32 56l4-16" fill="none"/><circle cx="18" cy="39" r="3" fill="#2f3b2f"/><circle cx="36" cy="39" r="3" fill="#2f3b2f"/><circle cx="64" cy="50" r="22" fill="#a1887f"/><path d="M64 50m-12 0a12 12 0 1 0 12-12 7 7 0 1 0 7 7" fill="none"/><path d="M10 86c0-16 6-30 18-30 10 0 14 8 14 16h38c6 0 10 4 10 8v6z" fill="#bcaaa4"/>`,
      [27, 70],
    ),
  },
  {
    key: "sunflower",
    en: "Sunflower",
    fr: "Tournesol",
    svg: avatarSvg(
      "#e1f5fe",
      `<g fill="#fdd835"><circle cx="50" cy="20" r="12"/><circle cx="80" cy="50" r="12"/><circle cx="50" cy="80" r="12"/><circle cx="20" cy="50" r="12"/><circle cx="29" cy="29" r="12"/><circle cx="71" cy="29" r="12"/><circle cx="71" cy="71" r="12"/><circle cx="29" cy="71" r="12"/></g><circle cx="50" cy="50" r="24" fill="#8d6e63"/>`,
      [50, 48],
    ),
  },
];

interface AvatarCollectionSeed {
  readonly key: string;
  readonly en: string;
  readonly fr: string;
  /**
   * Keys of avatarSeeds, not ids. They are typed as plain strings, so the compiler does not notice
   * a misspelt one: it would still be turned into an id, but one that no avatar has.
   */
  readonly avatars: readonly string[];
}

/**
 * Between them the two lists name each of the ten avatars once. A new avatar joins a collection
 * only when its key is added here.
 */
const avatarCollectionSeeds: readonly AvatarCollectionSeed[] = [
  {
    key: "garden",
    en: "Garden Friends",
    fr: "Amis du jardin",
    avatars: ["tomato", "carrot", "pea", "eggplant", "radish", "pumpkin", "sunflower"],
  },
  { key: "critters", en: "Garden Critters", fr: "Petites bêtes", avatars: ["bee", "ladybug", "snail"] },
];

/**
 * The one place an avatar's id is made. The document path, the id field and the collections' lists
 * all go through it, which keeps the references matching.
 */
function avatarId(key: string): string {
  return seedId("avatar", key);
}

/**
 * Differs from avatarId only in the first argument, "avatars" against "avatar", which keeps the
 * two kinds of id apart even if a collection and an avatar had the same key.
 */
function avatarCollectionId(key: string): string {
  return seedId("avatars", key);
}

export function avatarDocuments(): { path: string; data: Fields }[] {
  // The id appears twice, as the last part of the path and as a field, and both come from the same
  // key. The inner data field holds the SVG text, while the outer one is the whole document.
  return avatarSeeds.map((a) => ({
    path: `avatars/${avatarId(a.key)}`,
    data: { id: avatarId(a.key), data: a.svg, name: localized(a.en, a.fr) },
  }));
}

export function avatarCollectionDocuments(): { path: string; data: Fields }[] {
  // The keys become ids here, so a stored collection points to its avatars by the last part of
  // their paths. Since map also passes the index, avatarId must keep its single parameter to be
  // used this way.
  return avatarCollectionSeeds.map((c) => ({
    path: `avatar_collections/${avatarCollectionId(c.key)}`,
    data: { id: avatarCollectionId(c.key), name: localized(c.en, c.fr), avatars: c.avatars.map(avatarId) },
  }));
}
