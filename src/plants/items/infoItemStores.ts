// The catalogue store that holds the items of a kind.
import type { NamedInfoStore } from "../../data/namedInfo/store";
import type { InfoItem, InfoItemKind } from "../../model/infoItem";
import type { CatalogueServices } from "../catalogueServices";

export function infoStoreOf<K extends InfoItemKind>(
  services: Pick<CatalogueServices, "pestStore" | "diseaseStore" | "beneficialStore">,
  kind: K,
): NamedInfoStore<InfoItem<K>> {
  const store =
    kind === "pest" ? services.pestStore : kind === "disease" ? services.diseaseStore : services.beneficialStore;
  // The compiler does not tie K to the branch taken above, so the cast through unknown asserts
  // that link; a store swapped between branches would still compile.
  return store as unknown as NamedInfoStore<InfoItem<K>>;
}
