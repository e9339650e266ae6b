// A request's status as the board shows it: a dot and the label in capitals, both in the status colour.
import CircleIcon from "@mui/icons-material/Circle";
import { Box } from "@mui/material";
import { type RequestStatus, requestStatusColor, requestStatusLabel } from "../model/featureRequestEnums";

/** An ARGB colour as CSS. */
function cssColor(argb: number): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${channel(24) / 255})`;
}

export function RequestStatusLabel({ status }: { readonly status: RequestStatus }) {
  const color = cssColor(requestStatusColor(status));
  return (
    <Box component="span" data-status={status} sx={{ display: "inline-flex", alignItems: "center", color }}>
      <CircleIcon aria-hidden sx={{ fontSize: 12, mt: "2px", mb: "3px", mr: "4px" }} />
      <span>{requestStatusLabel(status).toUpperCase()}</span>
    </Box>
  );
}
