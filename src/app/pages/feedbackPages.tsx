// The request board's pages, loaded when the board is first opened. The board speaks English only.
import { useState } from "react";
import { useLocation, useParams } from "react-router";
import { RequestBoardPage as Board } from "../../feedback/requestBoardPage";
import { RequestRoutePage as RequestPage } from "../../feedback/requestRoutePage";
import { isFeatureRequest } from "../../model/featureRequest";
import { payloadOfState } from "../routing/appNavigation";
import { pageTitle, useDocumentTitle } from "../routing/pageTitle";

export function RequestBoardPage() {
  return <Board />;
}

/** The request the navigation carried (kept only when it is one), else the one of the path's id. */
export function RequestRoutePage() {
  const id = useParams().id ?? "";
  const payload = payloadOfState(useLocation().state);
  const [title, setTitle] = useState<string | null>(null);
  useDocumentTitle(title === null ? null : pageTitle(["Requests", title]));
  return <RequestPage id={id} request={isFeatureRequest(payload) ? payload : null} onTitle={setTitle} />;
}
