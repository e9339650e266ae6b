// The reads and writes of the plant data scripts: one key of a plant's document changed (days to harvest,
// germination, taxonomic name, pictures, or a list of info links), and the germination table kept beside the
// catalogue.
import { type Measurement, measurementToJson } from "../../model/measurement";
import { type ValueNote, valueNoteToJson } from "../../model/valueNote";
import type { Documents, WriteValue } from "../../platform/documents";
import type { Fields } from "../../platform/wire";
import { PLANTS_COLLECTION } from "./store";

const GERMINATION_TIMES_COLLECTION = "germination_times";

export interface GerminationTimesDocument {
  /** The uid of the plant the times are for. */
  readonly id: string;
  readonly data: Fields;
}

export class PlantMaintenanceStore {
  constructor(private readonly documents: Documents) {}

  updateHarvestDays(uid: string, days: Measurement): Promise<void> {
    return this.#updatePlantField(uid, "harvestDays", measurementToJson(days) as WriteValue);
  }

  updateGermination(uid: string, germination: ValueNote): Promise<void> {
    return this.#updatePlantField(uid, "germination", valueNoteToJson(germination) as WriteValue);
  }

  /** None clears the name. */
  updateTaxonomicName(uid: string, name: string | null): Promise<void> {
    return this.#updatePlantField(uid, "taxonomic_name", name);
  }

  /** The storage paths of the plant's pictures, its main picture first. */
  updateImages(uid: string, images: readonly string[]): Promise<void> {
    return this.#updatePlantField(uid, "images", [...images]);
  }

  /** The ids of the disease or beneficial-creature records the plant links to. */
  updateInfoLinks(uid: string, key: "disease_list" | "beneficial_list", ids: readonly string[]): Promise<void> {
    return this.#updatePlantField(uid, key, [...ids]);
  }

  /** Changes the one key of the plant's document; every other key stays as stored. */
  #updatePlantField(uid: string, key: string, value: WriteValue): Promise<void> {
    return this.documents.update(`${PLANTS_COLLECTION}/${uid}`, { [key]: value });
  }

  async readGerminationTimes(): Promise<GerminationTimesDocument[]> {
    const snapshot = await this.documents.query({ collection: GERMINATION_TIMES_COLLECTION });
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
  }
}
