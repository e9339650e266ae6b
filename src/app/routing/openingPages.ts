// Which area's pages an address opens, by the file that holds them (in app/pages, but for the privacy page's
// redirect), so that the app loads them with its own code. The build also writes this function, as it stands,
// into the small script that asks for those files while the page is still loading: it refers to nothing
// outside itself.

export const OPENING_PAGES = [
  "gardenPages",
  "gardenEditorPages",
  "gardenSummaryPages",
  "plantListPages",
  "plantPages",
  "planningPages",
  "accountPages",
  "feedbackPages",
  "adminPages",
  "redirectPage",
] as const;

export type OpeningPages = (typeof OPENING_PAGES)[number];

/**
 * The pages of each location's first segment; the plant list's segment alone opens the plant list, anything
 * below it a plant's pages, and below the gardens list a garden's page or its summary. None for an address the
 * app does not know.
 */
export function openingPagesOf(pathname: string): OpeningPages | null {
  const [, first = "", below = "", further = ""] = pathname.split("/");
  if (first === "plants" && below === "") return "plantListPages";
  if (first === "gardens" && below !== "") return further === "summary" ? "gardenSummaryPages" : "gardenEditorPages";
  const ofSegment: Readonly<Record<string, OpeningPages>> = {
    "": "gardenPages",
    gardens: "gardenPages",
    plants: "plantPages",
    blog: "plantPages",
    diseases: "plantPages",
    pests: "plantPages",
    beneficials: "plantPages",
    calendar: "planningPages",
    seeds: "planningPages",
    settings: "accountPages",
    requests: "feedbackPages",
    admin: "adminPages",
    privacy: "redirectPage",
  };
  return Object.hasOwn(ofSegment, first) ? (ofSegment[first] ?? null) : null;
}
