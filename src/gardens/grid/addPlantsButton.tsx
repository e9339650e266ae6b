// The garden page's "ADD PLANTS" button: it fades out while squares are selected, and is not there to press
// once faded.
import AddIcon from "@mui/icons-material/Add";
import { Fab } from "@mui/material";
import { type CSSProperties, useState } from "react";
import { coachMarkAnchor, coachMarkAnchors } from "../../ui/coachMarkAnchors";
import { useTexts } from "../../ui/language";
import type { SelectionController } from "../../ui/selectionController";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { gardenGridTexts } from "./gridTexts";

const ADD_PLANTS_FADE_MS = 200;

export interface AddPlantsButtonProps {
  readonly selection: SelectionController<GardenSquareModel>;
  readonly onPress: () => void;
  readonly style?: CSSProperties;
}

export function AddPlantsButton({ selection, onPress, style }: AddPlantsButtonProps) {
  const texts = useTexts(gardenGridTexts);
  const selecting = useNotifier(selection).selecting;
  // what the selection was when the last fade ended: while it was on, the faded button is not there at all
  const [hiddenAfterFade, setHiddenAfterFade] = useState(false);
  return (
    <div
      data-testid="add-plants"
      style={{ ...style, opacity: selecting ? 0 : 1, transition: `opacity ${ADD_PLANTS_FADE_MS}ms linear` }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === "opacity") setHiddenAfterFade(selecting);
      }}
    >
      {!hiddenAfterFade && (
        <Fab variant="extended" color="primary" onClick={onPress} {...coachMarkAnchor(coachMarkAnchors.addPlants)}>
          <AddIcon sx={{ mr: 1 }} />
          {texts.addPlants}
        </Fab>
      )}
    </div>
  );
}
