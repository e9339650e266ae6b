// The round placeholder of a plant without a picture: its initials in white on the colour of its name.
import type { CSSProperties } from "react";
import { cssColor, type PlantInitialsAvatar } from "../model/plantTileInfo";

const frame: CSSProperties = {
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
const disc: CSSProperties = {
  containerType: "size",
  height: "100%",
  maxWidth: "100%",
  aspectRatio: "1",
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
};
const initials: CSSProperties = {
  color: "#FFFFFF",
  fontWeight: 700,
  lineHeight: 1,
  fontSize: "min(36px, 40cqmin)",
  whiteSpace: "nowrap",
};

/** Fills its box; the text is 36 px, scaled down to fit three quarters of a smaller box. */
export function PlantInitialsAvatarView({ avatar }: { readonly avatar: PlantInitialsAvatar }) {
  return (
    <div aria-hidden data-testid="plant-initials-avatar" style={frame}>
      <div style={{ ...disc, backgroundColor: cssColor(avatar.color) }}>
        <span style={initials}>{avatar.text ?? ""}</span>
      </div>
    </div>
  );
}
