// The notes and events of one planted or covered square: the garden's events its cell lists, newest first.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { GardenEvent } from "../../model/gardenEvent";
import type { GardenSquareModel } from "./gardenSquareModel";

/** Orders events by date, the later first; an event without a date counts as the oldest. */
export function compareEventsNewestFirst(a: GardenEvent, b: GardenEvent): number {
  return (b.date ?? Number.NEGATIVE_INFINITY) - (a.date ?? Number.NEGATIVE_INFINITY) || 0;
}

/** The events with the given ids, in the order of `compareEventsNewestFirst`. */
export function eventsWithIds(
  eventsById: ReadonlyMap<string, GardenEvent>,
  ids: readonly string[],
): readonly GardenEvent[] {
  if (ids.length === 0) return [];
  const events: GardenEvent[] = [];
  for (const id of new Set(ids)) {
    const event = eventsById.get(id);
    if (event !== undefined) events.push(event);
  }
  return events.sort(compareEventsNewestFirst);
}

/** The garden's events by id, the first of each id winning. */
export function eventsById(events: readonly GardenEvent[]): Map<string, GardenEvent> {
  const byId = new Map<string, GardenEvent>();
  for (const event of events) if (!byId.has(event.id)) byId.set(event.id, event);
  return byId;
}

export class SquareEventsModel extends ChangeNotifier {
  /** How many of the newest events the square's short list shows. */
  readonly visibleCount = 4;
  #square: GardenSquareModel;
  #events: readonly GardenEvent[];

  constructor(square: GardenSquareModel, events: readonly GardenEvent[]) {
    super();
    this.#square = square;
    this.#events = events;
  }

  /** The origin square whose cell lists the events: the one of the grid shown now. */
  get square(): GardenSquareModel {
    return this.#square;
  }

  /**
   * Moves the list to the square at the same place of a grid built again (a reload or an undo), with that
   * square's events, and notifies: a notes list left open shows the garden as it is now.
   */
  rebind(square: GardenSquareModel, events: readonly GardenEvent[]): void {
    this.#square = square;
    this.setEvents(events);
  }

  /** Newest first. */
  get events(): readonly GardenEvent[] {
    return this.#events;
  }

  /** The newest `visibleCount` events. */
  get visibleEvents(): readonly GardenEvent[] {
    return this.#events.slice(0, this.visibleCount);
  }

  /**
   * Replaces the list as given, without sorting or notifying: a note saved or deleted keeps the order the
   * list was built in (a new note goes first, whatever its date), and its caller notifies.
   */
  placeEvents(events: readonly GardenEvent[]): void {
    this.#events = events;
  }

  /** Replaces the list (kept newest first) and notifies. */
  setEvents(events: readonly GardenEvent[]): void {
    this.#events = [...events].sort(compareEventsNewestFirst);
    this.notifyListeners();
  }
}
