// One square's ground: its colour with the ground's pattern, and the structure's picture over it, each
// stretched over the whole box it is given.
import type { CSSProperties } from "react";
import type { Background } from "../../model/background";
import type { Foreground } from "../../model/foreground";
import { cssColor } from "../../model/plantTileInfo";
import { useLanguage } from "../../ui/language";
import { gardenPictureUrl } from "./gardenPictures";
import { backgroundLabel, foregroundPicture, groundColour, groundPattern } from "./squareGround";

const layer: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const picture: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
  pointerEvents: "none",
  userSelect: "none",
};

export interface SquareGroundViewProps {
  readonly background: Background | null;
  readonly foreground: Foreground | null;
}

/** Nothing at all when the square has neither ground nor structure. */
export function SquareGroundView({ background, foreground }: SquareGroundViewProps) {
  const language = useLanguage();
  if (background === null && foreground === null) return null;
  const pattern = groundPattern(background);
  return (
    <div data-ground={background ?? ""} style={{ ...layer, backgroundColor: cssColor(groundColour(background)) }}>
      {pattern !== null && background !== null && (
        <img
          src={gardenPictureUrl(pattern)}
          alt={backgroundLabel(background, language)}
          draggable={false}
          style={picture}
        />
      )}
      {foreground !== null && (
        <img src={gardenPictureUrl(foregroundPicture(foreground))} alt={foreground} draggable={false} style={picture} />
      )}
    </div>
  );
}
