import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import { Box, Button } from "@mui/material";

/** A flat button showing a link (at most half the window wide) that opens it outside the app. */
export function LinkTextButton({ link }: { readonly link: string }) {
  return (
    <Button variant="text" href={link} target="_blank" rel="noopener noreferrer" sx={{ textTransform: "none" }}>
      <Box
        component="span"
        sx={{ maxWidth: "50vw", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {link}
      </Box>
      <Box component="span" sx={{ width: 8 }} />
      <OpenInNewIcon sx={{ fontSize: 12 }} />
    </Button>
  );
}
