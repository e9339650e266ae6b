// Under the editor's title: the requests that match it, as tiles, once the typing has paused.
import { Box, Divider, List, Typography } from "@mui/material";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";
import { useNotifier } from "../ui/useNotifier";
import type { ExistingRequestsSearch } from "./existingRequestsSearch";
import { RequestTile } from "./requestTile";

export interface ExistingRequestsPanelProps {
  readonly search: ExistingRequestsSearch;
  readonly user: AuthUser | null;
  readonly onOpen: (request: FeatureRequest) => void;
}

export function ExistingRequestsPanel({ search, user, onOpen }: ExistingRequestsPanelProps) {
  const { state } = useNotifier(search);
  // An empty title and a search without hits both arrive as "none", because the search turns an
  // empty answer into that kind. "found" therefore has at least one request, and its heading never
  // stands over an empty list.
  switch (state.kind) {
    // Earlier hits disappear as soon as a new search starts, since "searching" draws nothing
    // either.
    case "none":
    case "searching":
      return null;
    // The state carries no error object; the search hands that to its caller's onError, so only
    // the bare word can be shown here.
    case "failed":
      return (
        <Typography color="error" sx={{ py: "8px" }}>
          Error
        </Typography>
      );
    case "found":
      return (
        <Box data-testid="existing-requests" sx={{ py: "8px" }}>
          <Typography variant="subtitle2" component="h2" sx={{ pb: "8px" }}>
            Existing Requests
          </Typography>
          <Divider />
          <List dense disablePadding sx={{ maxHeight: 500, overflowY: "auto" }}>
            {state.requests.map((request) => (
              <RequestTile key={request.uid} request={request} user={user} onOpen={onOpen} />
            ))}
          </List>
        </Box>
      );
  }
}
