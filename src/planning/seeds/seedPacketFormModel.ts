// The model of one open add/edit page of a seed packet: the packet as edited so far, the texts typed into the
// year and note fields, the fields' messages, and the save.
import type { SeedPacketStore } from "../../data/seedPackets/store";
import { cachedVariety, type VarietyCache } from "../../data/varieties/cache";
import { initAuthoredNote } from "../../model/authoredNote";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import { copySeedPacketWith, newSeedPacket, type SeedPacket, type SeedPacketStatus } from "../../model/seedPacket";
import type { Variety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";

export interface SeedPacketFormModelOptions {
  /** The id of a packet being added: the route's, so that its details route finds it once saved. */
  readonly newId: () => string;
  readonly now?: () => Date;
}

/** A whole number as the year field takes it: digits with an optional sign, nothing around them. */
function parseSeedYear(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export type SeedFieldErrors = { readonly plant: string | null; readonly year: string | null };

export class SeedPacketFormModel extends ChangeNotifier {
  /** The packet the page was opened with; none while one is being added. */
  readonly givenPacket: SeedPacket | null;
  readonly user: AuthUser;
  packet: SeedPacket;
  /** The year field's text, which reaches the packet when the form is saved. */
  yearText: string;
  /** The note field's text, which reaches the packet when the form is saved. */
  noteText: string;
  /** The fields' messages; a field shows its own once the user touched it or a save was tried. */
  errors: SeedFieldErrors = { plant: null, year: null };
  /** A save whose write did not go through, told on the page. */
  saveFailure: "refused" | "failed" | null = null;
  readonly #now: () => Date;

  constructor(packet: SeedPacket | null, user: AuthUser, options: SeedPacketFormModelOptions) {
    super();
    this.givenPacket = packet;
    this.user = user;
    this.#now = options.now ?? (() => new Date());
    this.packet = packet ?? newSeedPacket(options.newId(), user.uid, this.#now().getFullYear());
    this.yearText = String(this.packet.year);
    this.noteText = this.packet.note?.note ?? "";
  }

  now(): Date {
    return this.#now();
  }
}

function replacePacket(model: SeedPacketFormModel, packet: SeedPacket): void {
  model.packet = packet;
  model.notifyListeners();
}

/** True when the variety is one of the plant's (by the plant's uid or the uid it was copied from). */
function varietyBelongsToPlant(variety: Variety | null, plant: Plant): boolean {
  if (variety === null || variety.plantUid === null) return false;
  return variety.plantUid === plant.uid || variety.plantUid === (plant.originalUid ?? plant.uid);
}

/**
 * The packet's plant becomes the plant's uid ("" for none). A variety chosen before stays only when it belongs
 * to the new plant (or the plant did not change), so that a packet never names a variety of another plant.
 */
export function setSeedPacketPlant(model: SeedPacketFormModel, plant: Plant | null, cache: VarietyCache): void {
  const plantId = plant?.uid ?? "";
  const varietyId = model.packet.varietyId;
  const keepsVariety =
    varietyId === null ||
    plantId === model.packet.plantId ||
    (plant !== null && varietyBelongsToPlant(cachedVariety(cache, varietyId), plant));
  replacePacket(model, copySeedPacketWith(model.packet, keepsVariety ? { plantId } : { plantId, varietyId: null }));
  model.errors = { ...model.errors, plant: plantId === "" ? "Required" : null };
}

export function setSeedPacketVariety(model: SeedPacketFormModel, variety: Variety | null): void {
  replacePacket(model, copySeedPacketWith(model.packet, { varietyId: variety?.uid ?? null }));
}

export function setSeedPacketYear(model: SeedPacketFormModel, year: number): void {
  replacePacket(model, copySeedPacketWith(model.packet, { year }));
}

export function setSeedPacketStatus(model: SeedPacketFormModel, status: SeedPacketStatus): void {
  replacePacket(model, copySeedPacketWith(model.packet, { status }));
}

/**
 * The note becomes the text, keeping the previous note's creator and created time, modified now; the same
 * text as the stored note changes nothing and tells nobody.
 */
function setSeedPacketNote(model: SeedPacketFormModel, text: string): void {
  const previous = model.packet.note;
  if (previous !== null && previous.note === text) return;
  const note = initAuthoredNote({
    note: text,
    creator: previous?.creator ?? null,
    created: previous?.created ?? null,
    modified: model.now().getTime(),
  });
  replacePacket(model, copySeedPacketWith(model.packet, { note }));
}

function plantFieldError(model: SeedPacketFormModel): string | null {
  return model.packet.plantId === "" ? "Required" : null;
}

export function yearFieldError(text: string): string | null {
  return parseSeedYear(text) === null ? "Invalid field" : null;
}

/** Checks every field and shows the messages of those that fail; true when all pass. */
function validateSeedPacketForm(model: SeedPacketFormModel): boolean {
  model.errors = { plant: plantFieldError(model), year: yearFieldError(model.yearText) };
  model.notifyListeners();
  return model.errors.plant === null && model.errors.year === null;
}

export type SeedPacketSaveResult =
  | { readonly kind: "invalid" }
  | { readonly kind: "saved"; readonly packet: SeedPacket }
  | { readonly kind: "refused" | "failed"; readonly packet: SeedPacket };

export interface SeedPacketSaveHooks {
  /** An analytics event to every analytics service. */
  readonly logEvent: (name: string) => void;
}

/**
 * The Save action: validates, hands the typed year and note to the packet, logs the event, writes the
 * document and waits for the database. Only a written packet goes into the store's list; a refused or failed
 * write is kept on the model for the page to tell.
 */
export async function saveSeedPacket(
  model: SeedPacketFormModel,
  store: SeedPacketStore,
  hooks: SeedPacketSaveHooks,
): Promise<SeedPacketSaveResult> {
  if (!validateSeedPacketForm(model)) return { kind: "invalid" };
  const year = parseSeedYear(model.yearText);
  if (year !== null && year !== model.packet.year) setSeedPacketYear(model, year);
  setSeedPacketNote(model, model.noteText);
  hooks.logEvent(model.givenPacket === null ? "seed_packet_created" : "seed_packet_edited");
  const packet = model.packet;
  const outcome = await store.writeSeedPacketDocument(packet);
  if (outcome !== "written") {
    model.saveFailure = outcome;
    model.notifyListeners();
    return { kind: outcome, packet };
  }
  model.saveFailure = null;
  store.putSeedPacketInStore(packet);
  return { kind: "saved", packet };
}
