// A request as a list entry: its vote button, title, description, type, status and number of comments.
import ModeCommentOutlinedIcon from "@mui/icons-material/ModeCommentOutlined";
import { Box, ListItem, ListItemButton, Typography } from "@mui/material";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";
import { useRequestBoardServices } from "./requestBoardServices";
import { RequestStatusLabel } from "./requestStatusLabel";
import { RequestTypeChip } from "./requestTypeChip";
import { RequestVoteButton } from "./requestVoteButton";

/**
 * Draws one request as a list row in which the vote button stands beside the tappable area, not
 * inside it, so a vote does not also open the request. The request and user are passed on to the
 * vote button, while a tap on the rest goes to the caller's handler or the board's own. Title and
 * description share a clamping style that cuts them after a given number of lines; its box
 * display, orientation and hidden overflow must stay together for the cut to work.
 */
const clamped = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
    overflowWrap: "anywhere",
  }) as const;

export interface RequestTileProps {
  /**
   * A press on the vote button changes this object's upVotes array in place, so other holders of
   * the same object see the change too.
   */
  readonly request: FeatureRequest;
  /**
   * With null the vote button is disabled, but the row still opens.
   */
  readonly user: AuthUser | null;
  /** Where a tap takes the request; its page by default. */
  readonly onOpen?: (request: FeatureRequest) => void;
}

export function RequestTile({ request, user, onOpen }: RequestTileProps) {
  const services = useRequestBoardServices();
  // A given handler replaces the default navigation entirely; the two never both run.
  const open = onOpen ?? ((r: FeatureRequest) => services.openRequest(r));
  // The zero minimum widths let the text column shrink beside the fixed vote button instead of
  // widening the row. The comment count is tested with ">= 1" because a bare 0 before "&&" would
  // be printed as text.
  return (
    <ListItem
      data-testid="request-tile"
      data-request={request.uid}
      disablePadding
      sx={{ px: "16px", py: "4px", gap: "16px", alignItems: "center" }}
    >
      <RequestVoteButton request={request} user={user} />
      <ListItemButton onClick={() => open(request)} sx={{ flex: "1 1 auto", minWidth: 0, p: 0, borderRadius: "4px" }}>
        <Box sx={{ minWidth: 0, py: "8px" }}>
          <Typography variant="subtitle1" component="h3" sx={{ ...clamped(2), lineHeight: 1.35 }}>
            {request.title}
          </Typography>
          <Box sx={{ py: "8px" }}>
            {request.description !== "" && (
              <Typography variant="body2" color="text.secondary" sx={{ ...clamped(2), mb: "8px" }}>
                {request.description}
              </Typography>
            )}
            <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", rowGap: "4px" }}>
              <Box component="span" sx={{ mr: "8px", display: "inline-flex" }}>
                <RequestTypeChip type={request.type} />
              </Box>
              <Typography component="span" variant="body2" sx={{ display: "inline-flex" }}>
                <RequestStatusLabel status={request.status} />
              </Typography>
              {request.commentCount >= 1 && (
                <Typography
                  component="span"
                  variant="body2"
                  aria-label={`${request.commentCount} comments`}
                  sx={{ display: "inline-flex", alignItems: "center" }}
                >
                  <ModeCommentOutlinedIcon aria-hidden sx={{ fontSize: 16, ml: "8px", mr: "4px" }} />
                  {request.commentCount}
                </Typography>
              )}
            </Box>
          </Box>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
