// The reads and writes of the plant data scripts: one key of a plant's document changed, and the germination
// table kept beside the catalogue.
import type { Documents, WriteValue } from "../platform/documents";
import type { Fields } from "../platform/wire";
import { PLANTS_COLLECTION } from "./plantAccess";

const GERMINATION_TIMES_COLLECTION = "germination_times";

export interface GerminationTimesDocument {
  /** The uid of the plant the times are for. */
  readonly id: string;
  readonly data: Fields;
}

export class PlantMaintenanceStore {
  constructor(private readonly documents: Documents) {}

  /** Changes the one key of the plant's document; every other key stays as stored. */
  updatePlantField(uid: string, key: string, value: WriteValue): Promise<void> {
    return this.documents.update(`${PLANTS_COLLECTION}/${uid}`, { [key]: value });
  }

  async readGerminationTimes(): Promise<GerminationTimesDocument[]> {
    const snapshot = await this.documents.query({ collection: GERMINATION_TIMES_COLLECTION });
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
  }
}
