// The up-vote button of a request with the number of votes: pressed in the primary colour once voted.
import ArrowDropUpIcon from "@mui/icons-material/ArrowDropUp";
import { Box, Button, Tooltip } from "@mui/material";
import { useState } from "react";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";
import { useRequestBoardServices } from "./requestBoardServices";
import { initialVoteState, toggleVote } from "./requestVoting";

export interface RequestVoteButtonProps {
  readonly request: FeatureRequest;
  readonly user: AuthUser | null;
}

export function RequestVoteButton({ request, user }: RequestVoteButtonProps) {
  const services = useRequestBoardServices();
  const [state, setState] = useState(() => initialVoteState(request, user));
  const { voted, shownCount } = state;
  const press =
    user === null
      ? undefined
      : // not an updater function: the press changes the request's list and writes, which must happen once
        () => setState(toggleVote(request, user, state, services.requests, services.reportError));
  return (
    <Tooltip title={user === null ? "Login to vote" : "Upvote this request"}>
      {/* a disabled button hears no pointer, so the tooltip sits on a wrapper */}
      <Box component="span" sx={{ display: "inline-flex", width: 48, height: 48, flexShrink: 0 }}>
        <Button
          variant="contained"
          disableElevation={false}
          disabled={press === undefined}
          onClick={press}
          aria-pressed={voted}
          aria-label={shownCount === 1 ? "1 vote" : `${shownCount} votes`}
          sx={(theme) => ({
            minWidth: 0,
            width: 48,
            height: 48,
            p: 0,
            borderRadius: "4px",
            boxShadow: theme.shadows[2],
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: voted ? theme.palette.primary.main : theme.palette.action.selected,
            color: voted ? "#FFFFFF" : theme.palette.text.primary,
            "&:hover": { bgcolor: voted ? theme.palette.primary.dark : theme.palette.action.focus },
            "&.Mui-disabled": { bgcolor: theme.palette.action.selected, color: theme.palette.text.primary },
          })}
        >
          {/* the glyph at its full size on a line shorter than it, as the count's line is */}
          <Box component="span" sx={{ height: 24 * 0.66, display: "flex", alignItems: "center" }}>
            <ArrowDropUpIcon aria-hidden sx={{ fontSize: 24 }} />
          </Box>
          <Box component="span" sx={{ fontSize: 18, lineHeight: 0.75, height: 18 * 0.75 }}>
            {shownCount}
          </Box>
        </Button>
      </Box>
    </Tooltip>
  );
}
