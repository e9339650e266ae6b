// The garden summary's page, loaded when a summary is first opened: it waits as the garden page does, showing
// the page's frame meanwhile, then loads and builds the summary over the app's services.
import { useNavigate, useParams } from "react-router";
import { GardenLoadingPage, GardenProblemPage } from "../../gardens/gardenPage/gardenPageFrame";
import { gardenPageTexts } from "../../gardens/gardenPage/gardenPageTexts";
import { summaryTexts } from "../../gardens/summary/summaryTexts";
import { codeWhenReady, usePart } from "../../ui/codeWhenReady";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { locationOfRoute } from "../routing/routeNames";
import { useAppServices } from "../services/appServicesContext";
import { gardenRouteWait } from "./gardenEditorPages";

const summary = codeWhenReady(() => import("./readyGardenSummaryPage").then((m) => m.ReadyGardenSummaryPage));

function ReadyGardenSummaryPage(props: { readonly gardenKeys: readonly string[]; readonly title: string }) {
  const Page = usePart(summary);
  return Page === null ? <GardenLoadingPage name={props.title} /> : <Page gardenKeys={props.gardenKeys} />;
}

/** The gardens of a summary: the path's keys split at ","; none when absent. */
export function summaryGardenKeys(gardenID: string | undefined): string[] {
  return gardenID ? gardenID.split(",") : [];
}

/** The summary waits as the garden page does: for the signed-in user and the plants visible to the user. */
export function GardenSummaryRoutePage() {
  const keys = summaryGardenKeys(useParams().gardenID);
  const services = useAppServices();
  const user = useNotifier(services.signedInUser).value;
  const plantStore = useNotifier(services.plantStore);
  const offline = useNotifier(services.connectivity).offline;
  const wait = gardenRouteWait(user, plantStore, offline);
  const title = useTexts(summaryTexts).title;
  const t = useTexts(gardenPageTexts);
  const navigate = useNavigate();
  if (wait === "noPlants" || wait === "plantsFailed") {
    const message = wait === "noPlants" ? t.noPlants : t.plantsFailed;
    return (
      <GardenProblemPage name={title} message={message} onBack={() => void navigate(locationOfRoute("gardenList"))} />
    );
  }
  if (wait !== "ready") return <GardenLoadingPage name={title} />;
  return <ReadyGardenSummaryPage gardenKeys={keys} title={title} />;
}
