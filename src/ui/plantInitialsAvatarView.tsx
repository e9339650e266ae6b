// The round placeholder of a plant without a picture: its initials in white on the colour of its name.
import { Box } from "@mui/material";
import { cssColor, type PlantInitialsAvatar } from "../model/plantTileInfo";

/** Fills its box; the text is 36 px, scaled down to fit three quarters of a smaller box. */
export function PlantInitialsAvatarView({ avatar }: { readonly avatar: PlantInitialsAvatar }) {
  return (
    <Box
      aria-hidden
      data-testid="plant-initials-avatar"
      sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box
        sx={{
          containerType: "size",
          height: "100%",
          maxWidth: "100%",
          aspectRatio: "1",
          borderRadius: "50%",
          bgcolor: cssColor(avatar.color),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <Box
          component="span"
          sx={{
            color: "#FFFFFF",
            fontWeight: 700,
            lineHeight: 1,
            fontSize: "min(36px, 40cqmin)",
            whiteSpace: "nowrap",
          }}
        >
          {avatar.text ?? ""}
        </Box>
      </Box>
    </Box>
  );
}
