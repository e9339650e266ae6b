// The Plants tab's own page, loaded apart from the rest of the catalogue's pages so that opening the plant list
// loads only what its first view shows (a plant's page, its varieties and the info items load when opened).
import { PlantListPage as PlantListScreen } from "../../gardens/plantList/plantListPage";
import { SideNavigationRail } from "../shell/sideNavigationRail";

/** The Plants tab: the plant list with the side rail. */
export function PlantListPage() {
  return <PlantListScreen sideRail={<SideNavigationRail />} />;
}
