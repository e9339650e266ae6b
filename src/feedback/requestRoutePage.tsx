// The page of the route "request": the request handed along with the navigation at once, else the request of the
// path's id, read once per build of the route (a refresh of the router reads it again).
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { FeatureRequest } from "../model/featureRequest";
import { useNotifier } from "../ui/useNotifier";
import { useRequestBoardServices } from "./requestBoardServices";
import { RequestDetailPage } from "./requestDetailPage";

type Loaded =
  | { readonly kind: "reading" }
  | { readonly kind: "missing" }
  | { readonly kind: "found"; readonly request: FeatureRequest };

export interface RequestRoutePageProps {
  readonly id: string;
  /** The request the navigation carried; none when the page was opened by its address. */
  readonly request: FeatureRequest | null;
  /** Sets the window title once a request read by its id is there. */
  readonly onTitle?: (title: string) => void;
}

export function RequestRoutePage({ id, request, onTitle }: RequestRoutePageProps) {
  if (request !== null) return <RequestDetailPage request={request} />;
  return <RequestById id={id} onTitle={onTitle} />;
}

function RequestById({ id, onTitle }: { readonly id: string; readonly onTitle?: (title: string) => void }) {
  const services = useRequestBoardServices();
  const { count } = useNotifier(services.routerRefreshes);
  const [loaded, setLoaded] = useState<Loaded>({ kind: "reading" });
  // biome-ignore lint/correctness/useExhaustiveDependencies: each refresh of the router reads the request again
  useEffect(() => {
    let live = true;
    // a failed read keeps the progress showing; an id that is no document's names no request
    const read =
      id === ""
        ? Promise.resolve(null)
        : services.requests.fetchFeatureRequest(id).catch((error: unknown) => {
            services.reportError(error);
            return undefined;
          });
    void read.then((found) => {
      if (!live || found === undefined) return;
      setLoaded(found === null ? { kind: "missing" } : { kind: "found", request: found });
    });
    return () => {
      live = false;
    };
  }, [services, id, count]);
  const title = loaded.kind === "found" ? loaded.request.title : null;
  useEffect(() => {
    if (title !== null) onTitle?.(title);
  }, [title, onTitle]);
  switch (loaded.kind) {
    case "reading":
      return (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading the request" />
        </Box>
      );
    case "missing":
      return (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
          <Typography>Uh oh, feature request not found</Typography>
        </Box>
      );
    case "found":
      // a fresh page for each read, so that it starts from the request just read
      return <RequestDetailPage key={`${count}`} request={loaded.request} />;
  }
}
