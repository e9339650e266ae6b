import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import { alpha, Box } from "@mui/material";
import type { ReactNode } from "react";

function TintedPlaceholder({ icon }: { readonly icon: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        width: "100%",
        height: "100%",
        bgcolor: alpha(theme.palette.primary.main, 0.25),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      })}
    >
      {icon}
    </Box>
  );
}

/** Stands in for a picture while it loads. */
export function ImagePlaceholder() {
  return <TintedPlaceholder icon={<ImageOutlinedIcon />} />;
}

/** Stands in for a picture that could not be shown. */
export function ImageErrorPlaceholder() {
  return <TintedPlaceholder icon={<BrokenImageOutlinedIcon />} />;
}
