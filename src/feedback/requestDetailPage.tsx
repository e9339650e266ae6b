// One request of the board, followed live: its title, type, status, author, date, votes and description, then
// its comments; moderators get the moderation actions. Commenting needs an account. English only.
import AddCommentOutlinedIcon from "@mui/icons-material/AddCommentOutlined";
import CloseIcon from "@mui/icons-material/Close";
import { AppBar, Box, Button, Divider, Fab, IconButton, Snackbar, Toolbar, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { FeatureRequest } from "../model/featureRequest";
import { appBarTitleStyle } from "../ui/appBarTitle";
import { useOverlay } from "../ui/overlayHost";
import { useGoBack } from "../ui/routeLinks";
import { useNotifier } from "../ui/useNotifier";
import { openCommentEditor } from "./commentEditorDialog";
import { CommentList } from "./commentList";
import { useRequestBoardServices } from "./requestBoardServices";
import { formatRequestDate } from "./requestDate";
import { openRequestEditor } from "./requestEditorDialog";
import { confirmDeleteRequest, ModerationActionBar, moderationActionsFor } from "./requestModerationActions";
import { RequestStatusLabel } from "./requestStatusLabel";
import { RequestTypeChip } from "./requestTypeChip";
import { RequestVoteButton } from "./requestVoteButton";

/**
 * Shows the given request at once and then follows its stored version. The watch replaces the
 * state with each delivery, and a null turns the page into its "not found" text and takes away the
 * moderation bar and the comment button. Writes made here do not touch that state themselves; what
 * they change comes back through the watch.
 */
export function RequestDetailPage({ request: given }: { readonly request: FeatureRequest }) {
  const services = useRequestBoardServices();
  const overlay = useOverlay();
  const goBack = useGoBack();
  const user = useNotifier(services.signedInUser).value;
  // followed, so that a moderator who opens a request's address at start sees the actions once the rights arrive
  const moderator = useNotifier(services.adminRights).rights.requests;
  // the latest stored version; none once someone else has deleted it
  const [request, setRequest] = useState<FeatureRequest | null>(given);
  // The time of the press that asked for a login, or null while the snack bar is closed. It also
  // serves as the snack bar's key, so a second press mounts a new one and its four seconds start
  // afresh.
  const [askLogin, setAskLogin] = useState<number | null>(null);
  // The watch returns its own stop function, which React calls on unmount or before watching
  // another request. The effect depends on the uid and not on the object, so a new copy of the
  // same request does not start the watch again.
  useEffect(
    () => services.requests.watchFeatureRequest(given.uid, setRequest, services.reportError),
    [services, given.uid],
  );
  // Falls back to the given request once the stored one is gone, so that the code below need not
  // handle null. What must not appear for a deleted request tests `request` instead.
  const shown = request ?? given;

  // The router is refreshed after a write has succeeded; a failed one skips that step and goes to
  // `reportError`. The catch comes last, so it also covers an error thrown by the refresh, and
  // callers can drop the promise.
  const afterWrite = (write: Promise<void>) => write.then(() => services.refreshRouter()).catch(services.reportError);
  // Built anew on each render from the version being shown, so an action works on the latest
  // delivery. A user without the right has the actions built too, but the bar that offers them is
  // not rendered.
  const actions = moderationActionsFor(shown, {
    markDuplicate: () => void afterWrite(services.requests.markRequestDuplicate(shown.uid)),
    setArchived: (archived) => void afterWrite(services.requests.setRequestArchived(shown.uid, archived)),
    confirmDelete: () =>
      void confirmDeleteRequest(overlay).then((confirmed) => {
        // A declined confirmation leaves both the page and the request as they are.
        if (!confirmed) return;
        // the page goes first, so its live copy never sees the request disappear
        goBack();
        // The write carries on after the page has been left. Nobody here is waiting for it, so
        // `reportError` is where a failure surfaces.
        services.requests.deleteFeatureRequest(shown.uid).catch(services.reportError);
      }),
    // The dialog's result is dropped because the watch delivers the saved version by itself.
    edit: () => void openRequestEditor(overlay, shown),
  });

  const addComment = () => {
    // An anonymous user has a uid but no account, so they are asked to log in just like someone
    // who is not signed in. The check is made at the press and reads the user followed above, so
    // after a login the same button opens the editor.
    if (user === null || user.isAnonymous) setAskLogin(Date.now());
    else void openCommentEditor(overlay, shown);
  };

  return (
    <Box
      component="main"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="sticky" elevation={4}>
        <Toolbar sx={{ gap: "8px" }}>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={goBack}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ ...appBarTitleStyle, ml: "8px" }}>
            Request Details
          </Typography>
          {moderator && request !== null && <ModerationActionBar actions={actions} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {request === null ? (
          <Typography sx={{ p: 4, textAlign: "center" }}>Uh oh, feature request not found</Typography>
        ) : (
          <Box sx={{ maxWidth: 800, mx: "auto", px: "16px", py: "16px" }}>
            <Typography variant="h5" component="h2" sx={{ userSelect: "text", overflowWrap: "anywhere" }}>
              {shown.title}
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px" }}>
              <RequestTypeChip type={shown.type} />
              <Typography component="span" variant="body2" sx={{ display: "inline-flex" }}>
                <RequestStatusLabel status={shown.status} />
              </Typography>
            </Box>
            <Box sx={{ display: "flex", justifyContent: "space-between", gap: "16px", pb: "16px" }}>
              <Typography variant="body2" color="text.secondary" sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
                Posted by {shown.creatorName === "" ? "Anonymous" : shown.creatorName}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
                {formatRequestDate(shown.date)}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", gap: "16px", alignItems: "flex-start" }}>
              {/* a new button for a new user, whose vote it then shows */}
              <RequestVoteButton key={user?.uid ?? ""} request={shown} user={user} />
              <Typography sx={{ fontSize: 16, whiteSpace: "pre-wrap", overflowWrap: "anywhere", userSelect: "text" }}>
                {shown.description}
              </Typography>
            </Box>
            <Divider sx={{ mt: "24px", mb: "16px" }} />
            <Typography variant="h6" component="h2">
              Comments
            </Typography>
            <CommentList request={shown} user={user} />
            <Box sx={{ height: 72 }} />
          </Box>
        )}
      </Box>
      {request !== null && (
        <Fab
          variant="extended"
          color="primary"
          onClick={addComment} // the button makes way for the snack bar, as it does on phones
          sx={{ position: "fixed", right: 16, bottom: askLogin === null ? 16 : 80, transition: "bottom 150ms" }}
        >
          <AddCommentOutlinedIcon sx={{ mr: 1 }} />
          ADD COMMENT
        </Fab>
      )}
      <Snackbar
        key={askLogin ?? undefined}
        open={askLogin !== null}
        autoHideDuration={4000}
        onClose={() => setAskLogin(null)}
        message="Please login to leave a comment"
        action={
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // The prompt is closed before the login page covers the board. Nothing opens the
              // comment editor when the login page closes; the user presses the button again.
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
