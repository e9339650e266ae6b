// Small change notifiers made by the root providers beside the stores, and their user update test.
import { ValueHolder } from "../model/changeNotifier";
import type { AuthUser } from "../platform/auth";

/** What the garden's "Drop to compost" target reads while a plant is dragged. */
export interface PlantDragState {
  readonly dragging: boolean;
  readonly hovering: boolean;
}

export const createPlantDragStateNotifier = (): ValueHolder<PlantDragState> =>
  new ValueHolder<PlantDragState>({ dragging: false, hovering: false });

/** When set, the back action first closes the open overlay. */
export const createBackHandlingFlagNotifier = (): ValueHolder<boolean> => new ValueHolder(false);

/** The flag the garden editor reads. */
export const createToggleFlagNotifier = (): ValueHolder<boolean> => new ValueHolder(false);

/** The selected navigation item. */
export const createNavigationIndexNotifier = (): ValueHolder<number> => new ValueHolder(0);

/** The update test of the user-dependent providers: a different user object counts as a change. */
export const didSignedInUserChange = (previous: AuthUser | null, next: AuthUser | null): boolean => previous !== next;
