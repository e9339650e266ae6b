// A request's type as a small rounded label in the theme's primary colour.
import { Box } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type RequestType, requestTypeLabel } from "../model/featureRequestEnums";

/**
 * Renders the type's label as a pill that never wraps, its text in the theme's primary colour over
 * the same colour at an alpha of 60 / 255, about 0.24, so both follow the theme.
 */
export function RequestTypeChip({ type }: { readonly type: RequestType }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1.4,
        color: theme.palette.primary.main,
        bgcolor: alpha(theme.palette.primary.main, 60 / 255),
        borderRadius: "20px",
        px: "8px",
        py: "4px",
        whiteSpace: "nowrap",
      })}
    >
      {requestTypeLabel(type)}
    </Box>
  );
}
