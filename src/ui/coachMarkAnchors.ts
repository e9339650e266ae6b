// The stable names by which the coach-mark tutorials find the controls they point at: a control carries its
// anchor as an attribute, so a tutorial needs no reference into the view that draws it.

/** The controls the tutorials point at. */
export const coachMarkAnchors = {
  /** The gardens page's "NEW GARDEN" button. */
  newGarden: "new-garden",
  /** The garden page's add-plants button. */
  addPlants: "add-plants",
  /** A plant of the garden's plant drawer. */
  plant: "plant",
  /** The variety choice of a plant in the drawer. */
  variety: "variety",
  /** The drawer's quick-plant switch. */
  quickPlant: "quickplant",
} as const;

export type CoachMarkAnchor = (typeof coachMarkAnchors)[keyof typeof coachMarkAnchors];

const ATTRIBUTE = "data-coach-mark";

/** The attribute that marks a control as the anchor's; spread it on the control's element. */
export function coachMarkAnchor(anchor: CoachMarkAnchor): { readonly "data-coach-mark": CoachMarkAnchor } {
  return { [ATTRIBUTE]: anchor } as { readonly "data-coach-mark": CoachMarkAnchor };
}

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

/** The anchor's control as the gardener sees it: the first one on the screen, else the first on the page. */
export function findCoachMarkAnchor(anchor: CoachMarkAnchor, root: ParentNode = document): Element | null {
  const all = [...root.querySelectorAll(`[${ATTRIBUTE}="${anchor}"]`)];
  return all.find(onScreen) ?? all[0] ?? null;
}
