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
 * Made once when the notes page opens. Its entries change through the page's deletes and the note editor's
 * saves, which change the editor's garden too, and are built again when the editor installs another garden
 * (read again after a refused write, or undone): the page then shows the notes as saved.
 */
export class GardenNotesModel extends ChangeNotifier {
  readonly user: AuthUser;
  #entries: readonly GardenEvent[];
  #loadCount: number;
  readonly #follow = () => {
    if (this.editor.loadCount === this.#loadCount) return;
    this.#loadCount = this.editor.loadCount;
    this.#entries = gardenNoteEntries(this.editor.garden);
    this.notifyListeners();
  };

  constructor(readonly editor: GardenEditorModel) {
    super();
    this.user = editor.user;
    this.#entries = gardenNoteEntries(editor.garden);
    this.#loadCount = editor.loadCount;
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
