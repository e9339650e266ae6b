// The garden's own notes and events (those of the whole garden, and those of squares without a plant, which no
// plant's page lists), as the notes page lists them.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Garden } from "../../model/garden";
import type { GardenEvent } from "../../model/gardenEvent";
import type { AuthUser } from "../../platform/auth";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { compareEventsNewestFirst } from "../editor/squareEventsModel";

/** The ids a square without a plant lists: its notes are shown with the garden's own. */
function unplantedNoteIds(garden: Garden): Set<string> {
  const ids = new Set<string>();
  for (const cell of garden.cells) if (cell.plantUniqueId === null) for (const id of cell.events) ids.add(id);
  return ids;
}

/** The garden's events whose id is among its own event ids or listed by a square without a plant, newest first. */
export function gardenNoteEntries(garden: Garden | null): GardenEvent[] {
  if (garden === null) return [];
  const ids = unplantedNoteIds(garden);
  for (const id of garden.eventIds) ids.add(id);
  return garden.events.filter((event) => ids.has(event.id)).sort(compareEventsNewestFirst);
}

/**
 * Made once when the notes page opens. Its entries change through the page's deletes and the note editor's
 * saves, which change the editor's garden too, and follow the editor's garden as it changes (another device's
 * notes, a refused write, undo): while the same notes are listed, the order the page placed them in stays.
 */
export class GardenNotesModel extends ChangeNotifier {
  readonly user: AuthUser;
  #entries: readonly GardenEvent[];
  readonly #follow = () => {
    const wanted = gardenNoteEntries(this.editor.garden);
    const shown = this.#entries;
    const byId = new Map(wanted.map((e) => [e.id, e]));
    if (shown.length === wanted.length && shown.every((e) => byId.has(e.id))) {
      if (shown.every((e) => byId.get(e.id) === e)) return;
      this.#entries = shown.map((e) => byId.get(e.id) ?? e);
    } else this.#entries = wanted;
    this.notifyListeners();
  };

  constructor(readonly editor: GardenEditorModel) {
    super();
    this.user = editor.user;
    this.#entries = gardenNoteEntries(editor.garden);
    if (!editor.isDisposed) editor.addListener(this.#follow);
  }

  override dispose(): void {
    this.editor.removeListener(this.#follow);
    super.dispose();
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
