// The garden's own notes and events (those of the whole garden, not of a square), as the notes page lists them.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Garden } from "../../model/garden";
import type { GardenEvent } from "../../model/gardenEvent";
import type { AuthUser } from "../../platform/auth";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { compareEventsNewestFirst } from "../editor/squareEventsModel";

/** The garden's events whose id is among its own event ids, newest first. */
export function gardenNoteEntries(garden: Garden | null): GardenEvent[] {
  if (garden === null) return [];
  const ids = new Set(garden.eventIds);
  return garden.events.filter((event) => ids.has(event.id)).sort(compareEventsNewestFirst);
}

/**
 * Made once when the notes page opens and not read again from the server while it is open: its entries
 * change only through the page's deletes and the note editor's saves, which change the editor's garden too.
 */
export class GardenNotesModel extends ChangeNotifier {
  readonly user: AuthUser;
  #entries: readonly GardenEvent[];

  constructor(readonly editor: GardenEditorModel) {
    super();
    this.user = editor.user;
    this.#entries = gardenNoteEntries(editor.garden);
  }

  /** The open garden as the editor holds it now. */
  get garden(): Garden | null {
    return this.editor.garden;
  }

  get entries(): readonly GardenEvent[] {
    return this.#entries;
  }

  /** Replaces the entries as given (a new note goes first, whatever its date); the caller notifies. */
  placeEntries(entries: readonly GardenEvent[]): void {
    this.#entries = entries;
  }
}
