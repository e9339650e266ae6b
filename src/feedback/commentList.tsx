// The comments of a request, oldest first and followed live: the administrator's chip, the author, when it was
// written and the text; the author's own comments have a menu to edit or delete them.
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettings";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, Chip, IconButton, List, ListItem, MenuItem, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { FeatureRequest } from "../model/featureRequest";
import type { RequestComment } from "../model/requestComment";
import type { AuthUser } from "../platform/auth";
import { BackClosingMenu } from "../ui/backClosingModals";
import { useLanguage } from "../ui/language";
import { useOverlay } from "../ui/overlayHost";
import { openCommentEditor } from "./commentEditorDialog";
import { CommentText } from "./commentText";
import { formatCommentTime } from "./commentTime";
import { useRequestBoardServices } from "./requestBoardServices";

/** The choices of an own comment's menu, in their order. */
const CommentPopupSelection = ["edit", "delete"] as const;
/**
 * The type takes the array's name and is read from its entries, so a choice added to the array
 * widens the type as well. At the moment it is "edit" or "delete".
 */
type CommentPopupSelection = (typeof CommentPopupSelection)[number];

function OwnCommentMenu({ onSelected }: { readonly onSelected: (choice: CommentPopupSelection) => void }) {
  // Holds the button the menu hangs from and doubles as the open flag: null means closed, an
  // element means open at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Clears the anchor before passing the choice on, so the menu is not left open over the editor
  // that "edit" brings up.
  const choose = (choice: CommentPopupSelection) => {
    setAnchor(null);
    onSelected(choice);
  };
  return (
    <>
      <IconButton size="small" aria-label="Comment actions" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <BackClosingMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose("edit")}>Edit</MenuItem>
        <MenuItem onClick={() => choose("delete")}>Delete</MenuItem>
      </BackClosingMenu>
    </>
  );
}

function CommentRow({
  request,
  comment,
  user,
}: {
  readonly request: FeatureRequest;
  readonly comment: RequestComment;
  readonly user: AuthUser | null;
}) {
  const services = useRequestBoardServices();
  const overlay = useOverlay();
  const language = useLanguage();
  // Ownership goes by the account's uid, not by the author's name, which is free text. A
  // signed-out user owns nothing, and being an administrator gives no menu on other people's
  // comments.
  const own = user !== null && comment.creator === user.uid;
  // Neither branch touches the list on screen: CommentList's state is set only by its watch.
  // Whatever is not "edit" takes the delete branch, so a further menu choice needs a case of its
  // own here.
  const onSelected = (choice: CommentPopupSelection) => {
    if (choice === "edit") void openCommentEditor(overlay, request, comment);
    else services.requests.deleteComment(request.uid, comment.uid).catch(services.reportError);
  };
  // An own row keeps 40px free on the right so that the text does not run under the menu button;
  // other rows use the full width. An empty author name is shown as "Anonymous" and stays empty in
  // the comment itself, so the editor opens with an empty name field.
  return (
    <ListItem
      data-testid="comment"
      data-comment={comment.uid}
      disableGutters
      alignItems="flex-start"
      secondaryAction={own ? <OwnCommentMenu onSelected={onSelected} /> : undefined}
      sx={{ py: "8px", pr: own ? "40px" : 0 }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
          {comment.admin && (
            <Chip
              size="small"
              color="primary"
              icon={<AdminPanelSettingsIcon />}
              label="Gromble Administrator"
              sx={{ flexShrink: 0 }}
            />
          )}
          <Typography variant="subtitle2" noWrap sx={{ flex: "1 1 auto", minWidth: 0 }}>
            {comment.creatorName === "" ? "Anonymous" : comment.creatorName}
          </Typography>
          <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
            {formatCommentTime(comment.date, services.now(), language)}
          </Typography>
        </Box>
        <Box sx={{ pt: "4px" }}>
          <CommentText text={comment.comment} />
        </Box>
      </Box>
    </ListItem>
  );
}

export function CommentList({ request, user }: { readonly request: FeatureRequest; readonly user: AuthUser | null }) {
  const services = useRequestBoardServices();
  // Empty until the watch first delivers, so "No comments" also stands while that first answer is
  // awaited.
  const [comments, setComments] = useState<readonly RequestComment[]>([]);
  // React runs the value returned by watchComments as the effect's cleanup, on unmount and before
  // a new watch starts, so the arrow function must keep returning it. The effect depends on the
  // request's uid rather than on the object: a fresh object for the same request does not restart
  // the watch.
  useEffect(
    () => services.requests.watchComments(request.uid, setComments, services.reportError),
    [services, request.uid],
  );
  if (comments.length === 0) return <Typography sx={{ py: "8px" }}>No comments</Typography>;
  // Rows appear in the order the watch delivers; nothing is sorted here. The uid as key lets a row
  // keep its own menu state when comments are added or removed around it.
  return (
    <List disablePadding data-testid="comments">
      {comments.map((comment) => (
        <CommentRow key={comment.uid} request={request} comment={comment} user={user} />
      ))}
    </List>
  );
}
