// The page of one garden, loaded when a garden is first opened: it waits for the signed-in user and the plants,
// showing the page's frame meanwhile, then loads and builds the garden editor over the app's services. The
// editor's code is asked for only once a garden can open: a gardener without plants sees that at once.
import { useNavigate, useParams } from "react-router";
import type { PlantStore } from "../../data/plants/store";
import { GardenLoadingPage, GardenProblemPage } from "../../gardens/gardenPage/gardenPageFrame";
import { gardenPageTexts } from "../../gardens/gardenPage/gardenPageTexts";
import type { Garden } from "../../model/garden";
import type { AuthUser } from "../../platform/auth";
import { codeWhenReady, usePart } from "../../ui/codeWhenReady";
import { useTexts } from "../../ui/language";
import { useNotifier, useNotifierValue } from "../../ui/useNotifier";
import { locationOfRoute } from "../routing/routeNames";
import { useAppServices } from "../services/appServicesContext";

const editor = codeWhenReady(() => import("./readyGardenPage").then((m) => m.ReadyGardenPage));

function ReadyGardenPage(props: { readonly gardenID: string; readonly name: string; readonly user: AuthUser }) {
  const Page = usePart(editor);
  return Page === null ? <GardenLoadingPage name={props.name} /> : <Page {...props} />;
}

/** The name of the listed garden with that key; empty when none is listed or it has no name. */
export function listedGardenName(gardens: readonly Garden[], gardenID: string): string {
  return gardens.find((garden) => garden.key === gardenID)?.name ?? "";
}

/**
 * What the route page waits for: the signed-in user and plants, or it says why the garden cannot open yet (an
 * empty catalogue; no plants because their query failed or the device is offline with none kept).
 */
export function gardenRouteWait(
  user: AuthUser | null,
  plantStore: Pick<PlantStore, "plants" | "queryOutcome">,
  offline = false,
): "ready" | "waiting" | "noPlants" | "plantsFailed" {
  if (user === null) return "waiting";
  if (plantStore.plants.length > 0) return "ready";
  if (offline) return "plantsFailed";
  if (plantStore.queryOutcome === "loaded") return "noPlants";
  if (plantStore.queryOutcome === "failed") return "plantsFailed";
  return "waiting";
}

export function GardenRoutePage() {
  const gardenID = useParams().gardenID ?? "";
  const services = useAppServices();
  const user = useNotifier(services.signedInUser).value;
  const plantStore = useNotifier(services.plantStore);
  // the name alone: the page is not drawn again for every edit of a garden
  const name = useNotifierValue(services.gardenListStore, (store) => listedGardenName(store.gardens, gardenID));
  const offline = useNotifier(services.connectivity).offline;
  const wait = gardenRouteWait(user, plantStore, offline);
  const t = useTexts(gardenPageTexts);
  const navigate = useNavigate();
  if (wait === "noPlants" || wait === "plantsFailed") {
    const message = wait === "noPlants" ? t.noPlants : t.plantsFailed;
    return (
      <GardenProblemPage name={name} message={message} onBack={() => void navigate(locationOfRoute("gardenList"))} />
    );
  }
  if (wait !== "ready" || user === null) return <GardenLoadingPage name={name} />;
  // a new page for another garden or user: the page's holders belong to one garden of one user
  return <ReadyGardenPage key={`${user.uid}/${gardenID}`} gardenID={gardenID} name={name} user={user} />;
}
