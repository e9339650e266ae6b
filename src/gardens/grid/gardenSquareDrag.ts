// The kind of the garden's plant drags: a placed block's origin square, or the prospective square of a plant
// dragged from the plant list.
import { dragPayloadKind } from "../../ui/drag";
import type { GardenSquareModel } from "../editor/gardenSquareModel";

export const gardenSquareDragKind = dragPayloadKind<GardenSquareModel>("garden square");
