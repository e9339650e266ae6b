// The admin area's first page: the catalogue counts, the maintainers' tools and this device's push token.
import GridOnIcon from "@mui/icons-material/GridOn";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import {
  Box,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { IconFieldModel } from "../plants/pictures/pictureFieldModel";
import { openPlantIconPicker } from "../plants/plantIconPicker";
import { useOverlay } from "../ui/overlayHost";
import { useNotifier } from "../ui/useNotifier";
import { AdminPageFrame, AdminSection } from "./adminPageFrame";
import { useAdminServices } from "./adminServices";
import { CatSleepingPicture } from "./catSleepingPicture";
import { openTableExamplePage } from "./tableExamplePage";

/**
 * A tile is in exactly one of these states, so a number and an error can't be shown together.
 */
type CountState =
  | { readonly kind: "loading" }
  | { readonly kind: "count"; readonly count: number }
  | {
      readonly kind: "error";
      readonly text: string;
    };

/**
 * A rejection can carry any value, not just an Error; a thrown string "refused" is shown as
 * "refused".
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The number of documents of a collection, counted by the server each time the tile is built anew (`build`
 * grows with every rebuild of the dashboard).
 */
export function AdminCountTile({ collection, build }: { readonly collection: string; readonly build: number }) {
  // countDocuments and logger are dependencies of the effect below, so they must keep their
  // identity between renders. A new function on each render would restart the count each time.
  const { countDocuments, logger } = useAdminServices();
  const [state, setState] = useState<CountState>({ kind: "loading" });
  useEffect(() => {
    // Belongs to this run of the effect alone. If build goes from 1 to 2 while the first count is
    // under way, the cleanup clears the first run's flag, and its late answer can't overwrite the
    // newer one.
    let current = true;
    // The count itself doesn't depend on build; naming it here marks it as a deliberate dependency
    // that only triggers a recount.
    void build;
    // Puts the progress bar back at once, so a number from the previous collection or build isn't
    // taken for the new one.
    setState({ kind: "loading" });
    countDocuments(collection).then(
      (count) => {
        if (current) setState({ kind: "count", count });
      },
      (error: unknown) => {
        // Logged before the flag is checked, so a failure is recorded even when the tile has moved
        // on or been removed. Only the state update is skipped.
        logger.error("Error", error, error instanceof Error ? error.stack : undefined);
        if (current) setState({ kind: "error", text: errorText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [collection, build, countDocuments, logger]);
  if (state.kind === "loading") return <LinearProgress sx={{ mt: 1 }} aria-label={`Counting ${collection}`} />;
  // data-count is present for a number and for an error, but not while loading, so its presence
  // means that the count has ended.
  return <span data-count={collection}>{state.kind === "count" ? String(state.count) : `Error: ${state.text}`}</span>;
}

function CountEntry({ title, collection, build }: { title: string; collection: string; build: number }) {
  return (
    <ListItem>
      <ListItemText
        primary={title}
        secondary={<AdminCountTile collection={collection} build={build} />}
        slotProps={{ secondary: { component: "div" } }}
      />
    </ListItem>
  );
}

/**
 * Shows the token as selectable text that may break anywhere, since it has no spaces to wrap at.
 * The line stays empty while the token is being fetched, when there is none (null) and when
 * fetching fails.
 */
function PushTokenEntry() {
  const { pushToken } = useAdminServices();
  const [token, setToken] = useState("");
  useEffect(() => {
    let current = true;
    pushToken().then(
      (value) => {
        if (current) setToken(value ?? "");
      },
      () => {},
    );
    // A token that arrives after the entry is removed, or after pushToken has been replaced, is
    // ignored.
    return () => {
      current = false;
    };
  }, [pushToken]);
  return (
    <ListItem>
      <ListItemText
        primary="Firebase Token"
        secondary={<span data-testid="push-token">{token}</span>}
        slotProps={{ secondary: { sx: { userSelect: "text", wordBreak: "break-all" } } }}
      />
    </ListItem>
  );
}

/**
 * rights.admin adds the gardeners count and rights.plants.admin the icon manager. The two flags
 * are checked independently; the other entries appear for whoever reaches the page.
 */
export function AdminDashboardPage() {
  const services = useAdminServices();
  // Subscribes the page to the rights, so entries appear or vanish when these change while it is
  // open.
  const rightsNotifier = useNotifier(services.adminRights);
  const { rights } = rightsNotifier;
  // Passed to every tile as build: a new version makes them all count again, while a render with
  // the same version leaves their numbers alone.
  const build = rightsNotifier.changeVersion;
  const overlay = useOverlay();
  // Both tools open through promises that the click handlers don't await. Each one's catch passes
  // a failure to reportError, so it doesn't end as an unhandled rejection.
  return (
    <AdminPageFrame>
      <Box sx={{ px: 2, pt: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Typography variant="h6" component="p">
          Welcome to the New
        </Typography>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          Admin Dashboard
        </Typography>
        <Box sx={{ my: 2 }}>
          <CatSleepingPicture />
        </Box>
        <Typography variant="body1" sx={{ maxWidth: 560 }}>
          The dashboard is still being developed, but as you can see a cat is sleeping on the keyboard so new features
          will have to wait. Cat needs her sleep, she only got 18 hours yesterday.
        </Typography>
      </Box>
      <AdminSection title="Stats">
        <List dense>
          <CountEntry title="Plant Count" collection="plants" build={build} />
          <CountEntry title="Variety Count" collection="varieties" build={build} />
          {rights.admin ? <CountEntry title="Gardeners Count" collection="gardeners" build={build} /> : null}
        </List>
      </AdminSection>
      <AdminSection title="Tools">
        <List dense>
          {rights.plants.admin ? (
            <ListItemButton
              onClick={() => void openPlantIconPicker(overlay, new IconFieldModel(), false).catch(services.reportError)}
            >
              <ListItemIcon>
                <ImageOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="Manage Plant Icons" />
            </ListItemButton>
          ) : null}
          <ListItemButton onClick={() => void openTableExamplePage(overlay).catch(services.reportError)}>
            <ListItemIcon>
              <GridOnIcon />
            </ListItemIcon>
            <ListItemText primary="Garden 2.0 Preview" />
          </ListItemButton>
        </List>
      </AdminSection>
      <List dense>
        <PushTokenEntry />
      </List>
    </AdminPageFrame>
  );
}
