// The request board's pages, loaded when the board is first opened. The board speaks English only.
import { useParams } from "react-router";
import { PlaceholderPage } from "../placeholderPage";
import { Detail } from "./pageParts";

export function RequestBoardPage() {
  return <PlaceholderPage name="Requests" />;
}

export function RequestRoutePage() {
  return <PlaceholderPage name="Request" details={<Detail label="id" value={useParams().id ?? ""} />} />;
}
