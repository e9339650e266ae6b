// A development page of the request board's views over a real server (the dev server hands /api and /ws on):
// the requests as tiles, each with an edit button, and the editor for a new request. The query says who is
// signed in ("user=none", "user=anonymous", or "email" with "password") and the app language ("lang=fr").
import { AppBar, Box, Button, CssBaseline, List, ThemeProvider, Toolbar, Typography } from "@mui/material";
import { StrictMode, useCallback, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AuthUserNotifier, SignedInUser } from "../../account/authUserNotifier";
import { AdminRightsNotifier, updateAdminRightsForUser } from "../../admin/adminRights";
import { createFeatureRequestStore, requestsCollection } from "../../data/featureRequests/store";
import type { RequestBoardServices } from "../../feedback/requestBoardServices";
import { RequestBoardServicesContext } from "../../feedback/requestBoardServices";
import { openRequestEditor } from "../../feedback/requestEditorDialog";
import { createRequestFilterModel } from "../../feedback/requestFilterModel";
import { RequestTile } from "../../feedback/requestTile";
import type { Language } from "../../l10n/language";
import type { FeatureRequest } from "../../model/featureRequest";
import { createLocalPlatform } from "../../platform/local/createLocalPlatform";
import { memorySessionStore } from "../../platform/local/localAuth";
import type { SocketLike } from "../../platform/local/socketClient";
import { LightAppTheme } from "../../ui/appTheme";
import { runEffectsAfterInputAtOnce } from "../../ui/effectsAfterInput";
import { LanguageContext } from "../../ui/language";
import { OverlayHost, useOverlay } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import { showLoginPageStandIn } from "../loginPageStandIn";
import { requestBoardServicesOf } from "../screenServices/requestBoardServicesOf";

const params = new URLSearchParams(window.location.search);
/**
 * Only the exact value "fr" gives French; anything else gives English. The choice is made once at
 * load, so another language needs a reload.
 */
const language: Language = params.get("lang") === "fr" ? "fr" : "en";
document.documentElement.lang = language;
const pageTexts = {
  en: { title: "Request board views", suggest: "Suggest a request", edit: "Edit", opened: "Opened", nobody: "nobody" },
  fr: {
    title: "Vues du tableau des demandes",
    suggest: "Proposer",
    edit: "Modifier",
    opened: "Ouverte",
    nobody: "personne",
  },
}[language];

const platform = createLocalPlatform({
  serverUrl: window.location.origin,
  // The cast goes through unknown, so the compiler does not check that WebSocket matches
  // SocketLike; a change to that type has to be checked by hand here.
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  sessions: memorySessionStore(),
});
const report = (error: unknown) => console.error(error);
/**
 * The signed-in user is built on this notifier, and the admin rights listen to the same
 * platform.auth, so one sign-in reaches both.
 */
const authUser = new AuthUserNotifier(platform.auth);
const signedInUser = new SignedInUser(authUser);
const adminRights = new AdminRightsNotifier(platform.auth);
// Added before signIn runs at the end of the module, so the change made by that sign-in is heard
// too. It is not removed, as these objects live as long as the page.
signedInUser.addListener(() => updateAdminRightsForUser(adminRights, signedInUser.value, report));
const requests = createFeatureRequestStore({ documents: platform.documents, search: platform.search });
/**
 * Connects the services object, made once outside React, with the state of the mounted Gallery.
 * With no listener in the set, opening a request does nothing.
 */
const opened = { listeners: new Set<(r: FeatureRequest) => void>() };
/**
 * The spread comes first so that the openRequest below replaces the one from
 * requestBoardServicesOf.
 */
const services: RequestBoardServices = {
  ...requestBoardServicesOf({
    services: { signedInUser, adminRights, requestStore: requests, requestFilterModel: createRequestFilterModel() },
    // There is no router on this page, so pushing a route and revalidating do nothing; the list is
    // refreshed by Gallery's own load.
    navigator: () => ({ pushNamed: () => {} }),
    revalidate: () => {},
    openLoginPage: showLoginPageStandIn,
    reportError: report,
  }),
  openRequest: (request) => {
    for (const l of opened.listeners) l(request);
  },
};

/**
 * An email together with a password goes before "user=anonymous". With only one of the two, the
 * anonymous check still applies, and without either choice no sign-in call is made.
 */
async function signIn(): Promise<void> {
  const email = params.get("email");
  const password = params.get("password");
  if (email !== null && password !== null) await platform.auth.signInWithEmailAndPassword(email, password);
  else if (params.get("user") === "anonymous") await platform.auth.signInAnonymously();
  // the rights come with the ID token; the page is ready once they are held
  if (platform.auth.currentUser !== null) await platform.auth.getIdTokenResult();
}

function Gallery() {
  const overlay = useOverlay();
  const user = useNotifier(signedInUser).value;
  // The result is not used: the call re-renders the page when the rights change, because
  // adminRights.rights is read directly below. Without it the "(requests)" mark could stay out of
  // date.
  useNotifier(adminRights);
  // Null means not loaded yet and shows no list, while an empty array shows an empty list.
  const [list, setList] = useState<readonly FeatureRequest[] | null>(null);
  const [openedTitle, setOpenedTitle] = useState<string | null>(null);
  // Uses only module values and a state setter, so the empty dependency list is enough. Its
  // identity stays the same, which keeps the effect below from querying again on each render.
  const load = useCallback(async () => {
    // Reads the collection directly, highest vote count first, instead of going through the
    // request store.
    const result = await platform.documents.query({
      collection: requestsCollection.name,
      orderBy: [{ field: "voteCount", dir: "desc" }],
    });
    setList(result.docs.map((doc) => requestsCollection.fromDocument(doc)));
  }, []);
  // StrictMode mounts twice in development, so the query may be sent twice there; the cleanup
  // removes the first listener, which leaves one in the set. A failed load is reported and leaves
  // the list as it was.
  useEffect(() => {
    void load().catch(report);
    const listener = (r: FeatureRequest) => setOpenedTitle(r.title);
    opened.listeners.add(listener);
    // The void drops the boolean that delete returns, since an effect's cleanup should return
    // nothing.
    return () => void opened.listeners.delete(listener);
  }, [load]);
  // Without a request the editor opens for a new one. The list is loaded again once the editor's
  // promise resolves, whatever its result, so a saved change shows without a reload of the page.
  const edit = async (request?: FeatureRequest) => {
    await openRequestEditor(overlay, request);
    await load();
  };
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {pageTexts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: "flex", gap: 2, alignItems: "center", flexWrap: "wrap" }}>
        <Button variant="contained" onClick={() => void edit()} disabled={user === null || user.isAnonymous}>
          {pageTexts.suggest}
        </Button>
        <Typography variant="body2" data-testid="signed-in">
          {user === null ? pageTexts.nobody : user.isAnonymous ? "anonymous" : (user.email ?? user.uid)}
          {adminRights.rights.requests ? " (requests)" : ""}
        </Typography>
        {openedTitle !== null && (
          <Typography variant="body2" data-testid="opened">
            {pageTexts.opened}: {openedTitle}
          </Typography>
        )}
      </Box>
      {list !== null && (
        <List data-testid="request-list" sx={{ maxWidth: 960, mx: "auto" }}>
          {list.map((request) => (
            <Box key={request.uid} sx={{ display: "flex", alignItems: "center" }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <RequestTile request={request} user={user} />
              </Box>
              <Button
                size="small"
                sx={{ mr: 1 }}
                onClick={() => void edit(request)}
                aria-label={`${pageTexts.edit} ${request.title}`}
              >
                {pageTexts.edit}
              </Button>
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}

// The catch stands before the then on purpose: a failed sign-in is reported and the page still
// renders. Waiting for signIn also means the first render already comes after the sign-in attempt.
void signIn()
  .catch(report)
  .then(() => {
    const root = document.getElementById("root");
    if (root === null) throw new Error("The page has no root element");
    // with the app's timing of effects
    runEffectsAfterInputAtOnce();
    // OverlayHost has to surround Gallery, which calls useOverlay, and it sits inside the theme,
    // language and services so that what it renders can read them as well.
    createRoot(root).render(
      <StrictMode>
        <ThemeProvider theme={new LightAppTheme().themeData}>
          <CssBaseline />
          <LanguageContext value={language}>
            <RequestBoardServicesContext value={services}>
              <OverlayHost>
                <Gallery />
              </OverlayHost>
            </RequestBoardServicesContext>
          </LanguageContext>
        </ThemeProvider>
      </StrictMode>,
    );
  });
