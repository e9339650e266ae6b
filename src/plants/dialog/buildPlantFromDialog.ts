// The plant the dialog stores: its copy of the fields over the plant it opened with, owned by the user, shared
// for review with the catalogue maintainers, or published to the public catalogue.
import { copyDepthWith, initDepth } from "../../model/depth";
import type { InfoItem } from "../../model/infoItem";
import { copyPlantWith, initPlant, type Plant } from "../../model/plant";
import { PLANT_ADMINS_GROUP } from "../../model/plantAdminsGroup";
import { plantIconRef } from "../../model/plantIconRef";
import { copyShareInfoWith, initShareInfo, type ShareInfo } from "../../model/shareInfo";
import { selectedSpacingValue } from "../../model/spacingOptions";
import type { PlantDialogModel } from "./plantDialogModel";

export const PUBLIC_CREATOR = "PUBLIC";

/** Who the saved plant belongs to: the public catalogue at once, the user with the maintainers' review, or the user. */
export type PlantDialogOwnership = "directPublication" | "review" | "private";

/** A plants admin who switched the public switch on publishes; the review right decides how. */
function plantDialogOwnership(model: PlantDialogModel): PlantDialogOwnership {
  if (!model.isPlantsAdmin || !model.publicFlag.value) return "private";
  return model.adminRights.plants.reviewRequired ? "review" : "directPublication";
}

/** Whether the user publishes the plant (directly or for review). */
export const isPublishing = (model: PlantDialogModel): boolean => plantDialogOwnership(model) !== "private";

function identityOf(
  model: PlantDialogModel,
  ownership: PlantDialogOwnership,
  newPlantId: () => string,
): Pick<Plant, "uid" | "originalUid" | "creator" | "visibility"> {
  const opened = model.plant;
  if (ownership === "directPublication") {
    const uid = opened === null ? newPlantId() : (opened.originalUid ?? opened.uid);
    return { uid, originalUid: null, creator: PUBLIC_CREATOR, visibility: "PUBLIC" };
  }
  const creator = model.user.uid;
  const visibility = ownership === "review" ? "SHARED" : "USER";
  if (opened === null) return { uid: newPlantId(), originalUid: null, creator, visibility };
  if (opened.creator === creator) return { uid: opened.uid, originalUid: opened.originalUid, creator, visibility };
  // someone else's plant, or a public one: the user gets a copy that points back to it
  return { uid: newPlantId(), originalUid: opened.originalUid ?? opened.uid, creator, visibility };
}

/** For review the plant's groups gain the maintainers' group once; otherwise its sharing stays as it was. */
function sharingOf(opened: Plant | null, ownership: PlantDialogOwnership): ShareInfo {
  const shared = opened?.sharedWith ?? initShareInfo();
  if (ownership !== "review") return shared;
  const groups = [...new Set([...(shared.groups ?? []), PLANT_ADMINS_GROUP])];
  return copyShareInfoWith(shared, { groups });
}

/** The ids of the linked items the dialog shows; the plant's own list while the dialog has not loaded them. */
function itemIds(items: readonly InfoItem[] | null, stored: readonly string[], keep = (_: InfoItem) => true) {
  return items === null ? stored : items.filter(keep).map((item) => item.id);
}

/**
 * The plant to store. `newPlantId` gives a new document id of "plants" when the plant needs one; the dialog
 * hands the same id to every save it runs, so a save tried again after a failure writes the same plant.
 */
export function buildPlantFromDialog(model: PlantDialogModel, newPlantId: () => string): Plant {
  const opened = model.plant;
  const base = opened ?? initPlant({ uid: "", name: "" });
  const ownership = plantDialogOwnership(model);
  const depth =
    base.depth !== null
      ? copyDepthWith(base.depth, { depth: model.depth })
      : model.depth !== null
        ? initDepth({ depth: model.depth })
        : null;
  const water = (model.water.qty?.value ?? null) === null ? null : model.water;
  const storedIcon = model.iconField.storedPath;
  const built = copyPlantWith(base, {
    ...identityOf(model, ownership, newPlantId),
    sharedWith: sharingOf(opened, ownership),
    name: model.name ?? "",
    taxonomicName: model.taxonomicName,
    category: model.category,
    synonyms: model.synonyms ?? [],
    description: model.description,
    optimalSun: model.optimalSun,
    plantingConsiderations: model.plantingConsiderations,
    growingFromSeed: model.growingFromSeed,
    transplanting: model.transplanting,
    feeding: model.feeding,
    frost: model.frost,
    season: model.season,
    harvestDays: model.harvestDays,
    harvesting: model.harvesting,
    germination: model.germination,
    storage: model.storage,
    depth,
    water,
    pests: itemIds(model.pests, base.pests),
    diseases: itemIds(model.diseases, base.diseases),
    beneficials: itemIds(model.beneficials, base.beneficials, (item) => item.all !== true),
    spacingSqft: selectedSpacingValue(model.spacing),
    iconFileName: null,
    iconFilePath: storedIcon ?? (opened === null ? null : plantIconRef(model.user, opened)),
    images: model.images.entries.map((entry) => entry.storedPath).filter((path): path is string => path !== null),
    compatiblePlants: base.compatiblePlants,
    combativePlants: base.combativePlants,
  });
  const plant = model.windowsEditor.applyTo(built);
  plant.newlyCreated = opened === null;
  return plant;
}
