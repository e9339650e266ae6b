// The public board of requests: the most-voted first, a page at a time, or the requests a search finds; both
// under the app-wide filters. Adding a request needs an account. The board speaks English only.
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, CircularProgress, Fab, List, Snackbar, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { buildRequestListQuery } from "../data/featureRequests/reads";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";
import { useAppBarLeading } from "../ui/appBarLeading";
import { useOverlay } from "../ui/overlayHost";
import { useOwnedNotifier } from "../ui/screenState";
import { SearchAppBar } from "../ui/searchAppBar";
import { SearchQueryModel } from "../ui/searchQueryModel";
import { TextController } from "../ui/textController";
import { useNearViewport } from "../ui/useNearViewport";
import { useNotifier } from "../ui/useNotifier";
import { ExistingRequestsSearch } from "./existingRequestsSearch";
import { useRequestBoardServices } from "./requestBoardServices";
import { openRequestEditor } from "./requestEditorDialog";
import { RequestFilterMenu } from "./requestFilterMenu";
import { filterSearchedRequests, requestSelectionOf } from "./requestListQuery";
import { RequestPagedList } from "./requestPagedList";
import { RequestTile } from "./requestTile";

/** The debounce of the board's search, in milliseconds. */
const REQUEST_BOARD_SEARCH_DEBOUNCE = 500;

/**
 * Takes the height left in the page's scrolling column, and at least 200 pixels, to centre a
 * spinner or a message.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200, p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Shared by the paged list and the search. The uid as key keeps each tile with its request when
 * live votes reorder the list.
 */
function Tiles({ requests, user }: { readonly requests: readonly FeatureRequest[]; readonly user: AuthUser | null }) {
  return (
    <List disablePadding data-testid="request-list" sx={{ pt: "4px", maxWidth: 960, mx: "auto", width: "100%" }}>
      {requests.map((request) => (
        <RequestTile key={request.uid} request={request} user={user} />
      ))}
    </List>
  );
}

/** Asks for the next page once the end of the list comes near; a fresh one follows each page. */
function NextPageTrigger({ onNear }: { readonly onNear: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref, 200);
  // Runs when nearness changes, and also when onNear does, which the parent creates anew on each
  // render. The parent therefore shows this trigger only while no page is loading.
  useEffect(() => {
    if (near) onNear();
  }, [near, onNear]);
  // A one-pixel box after the last tile, there only to be measured.
  return <Box ref={ref} sx={{ height: "1px" }} />;
}

function PagedRequests({ user }: { readonly user: AuthUser | null }) {
  const services = useRequestBoardServices();
  const filters = useNotifier(services.filters);
  const query = buildRequestListQuery(requestSelectionOf(filters), user?.uid ?? null);
  // The query is built on each render as a new object. Its text changes only with its content, so
  // the effect below does not start a new list at each render.
  const key = JSON.stringify(query);
  const [list, setList] = useState<RequestPagedList | null>(null);
  // a new list for each query: another filter or user starts again from the first page
  useEffect(() => {
    // The query is read back from the key, so the effect depends on exactly what it uses. Whatever
    // a query holds must therefore survive being turned into JSON and back.
    const made = new RequestPagedList(services.requests, JSON.parse(key), services.reportError);
    setList(made);
    made.loadMore();
    // Disposes of the list when the query or the services change and when the page leaves it, for
    // instance as a search begins.
    return () => made.dispose();
  }, [key, services]);
  const shown = useNotifier(list);
  // The list is made in an effect, so the first render has none yet and shows the spinner.
  const state = shown?.state ?? { kind: "loading" as const };
  switch (state.kind) {
    case "loading":
      return (
        <Centred>
          <CircularProgress aria-label="Loading requests" />
        </Centred>
      );
    case "failed":
      return (
        <Centred>
          <Typography>Error</Typography>
        </Centred>
      );
    case "loaded":
      if (state.requests.length === 0) {
        return (
          <Centred>
            <Typography>No requests found</Typography>
          </Centred>
        );
      }
      // The trigger is keyed by the number of requests shown: going from 10 to 20 mounts a new
      // one, which measures again and asks for more if the end is still near. It is absent while a
      // page loads and once there are no more.
      return (
        <>
          <Tiles requests={state.requests} user={user} />
          {state.more && !state.loadingMore && shown !== null && (
            <NextPageTrigger key={state.requests.length} onNear={() => shown.loadMore()} />
          )}
          {state.loadingMore && (
            <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
              <CircularProgress size={24} aria-label="Loading more requests" />
            </Box>
          )}
        </>
      );
  }
}

function SearchedRequests({ text, user }: { readonly text: string; readonly user: AuthUser | null }) {
  const services = useRequestBoardServices();
  const filters = useNotifier(services.filters);
  // One search object serves the component for as long as it is mounted; a changed text runs a new
  // search on it.
  const search = useOwnedNotifier(() => new ExistingRequestsSearch(services.requests));
  // until the first search has started, its state says nothing yet
  const started = useRef(false);
  // Setting the ref does not render anything by itself; the search's own notifications do. Filters
  // are no dependency, so changing them does not search again.
  useEffect(() => {
    started.current = true;
    void search.searchExistingRequests(text, services.reportError);
  }, [search, text, services]);
  const { state } = useNotifier(search);
  // Before the effect has run, the spinner stands in for whatever state a fresh search has, so no
  // result is shown for a search not yet made.
  switch (started.current ? state.kind : "searching") {
    case "searching":
      return (
        <Centred>
          <CircularProgress aria-label="Searching requests" />
        </Centred>
      );
    case "failed":
      return (
        <Centred>
          <Typography>Error</Typography>
        </Centred>
      );
    case "none":
      return (
        <Centred>
          <Typography>No requests found</Typography>
        </Centred>
      );
    case "found": {
      // The switch is on a derived value, which does not narrow the type of state; this check
      // does. It never returns null in practice, as this case is reached only when the state's
      // kind is found.
      if (state.kind !== "found") return null;
      // the filters apply on the device, in the search's order, without a new search
      const shown = filterSearchedRequests(state.requests, requestSelectionOf(filters), user?.uid ?? null);
      return <Tiles requests={shown} user={user} />;
    }
  }
}

export function RequestBoardPage() {
  const services = useRequestBoardServices();
  const overlay = useOverlay();
  const user = useNotifier(services.signedInUser).value;
  const leading = useAppBarLeading({ logoWhenRoot: true });
  // The query follows the typing only after the 500 milliseconds of debounce, so the board does
  // not search at each key.
  const searchModel = useOwnedNotifier(() => new SearchQueryModel("", REQUEST_BOARD_SEARCH_DEBOUNCE));
  // The initializer runs once, which keeps the same controller for the life of the page.
  const [textController] = useState(() => new TextController());
  const { query } = useNotifier(searchModel);
  // Null while the snack bar is closed, otherwise the time of the click. The time is also the
  // snack bar's key, so another click mounts a new one and its four seconds start over.
  const [askLogin, setAskLogin] = useState<number | null>(null);

  const addRequestOrAskLogin = () => {
    // An anonymous user counts as not logged in here and is asked to log in, like a visitor with
    // no user at all.
    if (user === null || user.isAnonymous) setAskLogin(Date.now());
    else void openRequestEditor(overlay);
  };

  // An empty query shows the paged list and any other the search. Switching unmounts the one
  // before, so clearing the search starts the list again from its first page. The padding at the
  // bottom lets the last tile scroll clear of the button.
  return (
    <Box
      component="main"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <SearchAppBar
        model={searchModel}
        controller={textController}
        hint={() => "Search requests"}
        actions={[<RequestFilterMenu key="filter" />]}
        leading={leading.leading}
        leadingWidth={leading.width}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", pb: "88px" }}>
        {query === "" ? <PagedRequests user={user} /> : <SearchedRequests text={query} user={user} />}
      </Box>
      <Fab
        color="primary"
        aria-label="Add a request"
        onClick={addRequestOrAskLogin}
        // the button makes way for the snack bar, as it does on phones
        sx={{ position: "fixed", right: 16, bottom: askLogin === null ? 16 : 80, transition: "bottom 150ms" }}
      >
        <AddIcon />
      </Fab>
      <Snackbar
        key={askLogin ?? undefined}
        open={askLogin !== null}
        autoHideDuration={4000}
        onClose={() => setAskLogin(null)}
        message="Please login to add a request"
        action={
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // Closes the snack bar first, so it is gone whether or not the login page opens; a
              // failure to open goes to reportError.
              setAskLogin(null);
              void services.openLoginPage(overlay).catch(services.reportError);
            }}
          >
            Login
          </Button>
        }
      />
    </Box>
  );
}
