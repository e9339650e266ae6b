// The plant dialog's "Companion Planting Relationships" block: its relationship edits as cards that open the
// form, and the button that adds one.
import AddIcon from "@mui/icons-material/Add";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Card, IconButton, ListItem, ListItemText, Typography } from "@mui/material";
import { findLoadedPlantByUid } from "../../data/plants/store";
import type { RelationshipEdit } from "../../model/relationship";
import { relationshipSentence, thisPlantName } from "../../model/relationshipSentence";
import { useScreenOverlay } from "../../ui/englishOnly";
import { useLanguage } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantIconView } from "../plantIconView";
import type { RelationshipEditList } from "./relationshipEditing";
import { openRelationshipForm } from "./relationshipForm";
import { RelationshipCategoryIcon, RelationshipDirectionIcon } from "./relationshipPictures";
import { relationshipTexts } from "./relationshipTexts";

/** The sentence of an edit as the block tells it, "this plant" standing for the plant being edited. */
function relationshipEditSentence(edit: RelationshipEdit, otherName: string, language: "en" | "fr" = "en"): string {
  // This is the wording for the plant being edited. It is used in place of its name, so the
  // sentence does not depend on what the name field of the dialog currently holds.
  const self = thisPlantName[language];
  // The plant that causes the effect goes first. With another plant called Basil,
  // "OtherAffectsThis" gives Basil and then this plant, while "ThisAffectsOther" and "Both" give
  // this plant and then Basil.
  const [a, b] = edit.direction === "OtherAffectsThis" ? [otherName, self] : [self, otherName];
  // For "Both" the order of the two names carries no meaning, so the flag has to tell the sentence
  // that the effect runs both ways.
  return relationshipSentence(edit.category, a, b, edit.direction === "Both", language);
}

export function RelationshipEditsBlock({ list }: { readonly list: RelationshipEditList }) {
  const services = useCatalogueServices();
  const overlay = useScreenOverlay();
  const language = useLanguage();
  const t = relationshipTexts[language];
  useNotifier(list);
  // Neither the list nor the plant store is React state. These two subscriptions are what redraws
  // the cards after the form changes the list or more plants are loaded.
  const plantStore = useNotifier(services.plantStore);
  // A null edit opens the form for adding, anything else opens it on that very object. The promise
  // is dropped because the form writes its result into the list instead of returning it.
  const open = (edit: RelationshipEdit | null) =>
    void openRelationshipForm(overlay, list, edit, plantStore, { add: t.addRelationship, edit: t.editRelationship });

  return (
    <Box data-testid="relationship-edits">
      <ListItem
        secondaryAction={
          <IconButton edge="end" aria-label={t.addAction} onClick={() => open(null)}>
            <AddIcon />
          </IconButton>
        }
      >
        <ListItemText primary={t.blockTitle} />
      </ListItem>
      {list.edits.map((edit, index) => {
        // Looked up again at each render, so a card without its plant fills in once the store has
        // it.
        const other = findLoadedPlantByUid(plantStore, edit.otherPlantUID);
        // New edits have no id, and two of them may name the same plant, so the index keeps the
        // keys apart: a new edit for plant "p1" in third place gets "new-p1-2". Removing a card
        // shifts the index of those after it, which mounts them afresh.
        const key = `${edit.id ?? "new"}-${edit.otherPlantUID}-${index}`;
        if (other === null) {
          return (
            // its form opens empty, and can still delete it
            <Card key={key} data-testid="relationship-edit" sx={{ m: "4px" }}>
              <ListItem
                secondaryAction={
                  <IconButton edge="end" aria-label={t.editThis(t.unknownPlant)} onClick={() => open(edit)}>
                    <EditIcon />
                  </IconButton>
                }
              >
                <Typography sx={{ py: "8px" }}>{t.unknownPlant}</Typography>
              </ListItem>
            </Card>
          );
        }
        // Null and the empty string both mean no rationale. The form leaves an empty string behind
        // when the text is erased, and without this step the card would get a blank line.
        const rationale = edit.rationale !== null && edit.rationale !== "" ? edit.rationale : null;
        return (
          <Card key={key} data-testid="relationship-edit" sx={{ m: "4px" }}>
            <ListItem
              secondaryAction={
                <IconButton edge="end" aria-label={t.editThis(other.name)} onClick={() => open(edit)}>
                  <EditIcon />
                </IconButton>
              }
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mr: "16px", flex: "none" }}>
                <Box sx={{ width: 36, height: 36 }}>
                  <PlantIconView plant={other} />
                </Box>
                <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
                  <RelationshipCategoryIcon category={edit.category} size={24} />
                  <RelationshipDirectionIcon direction={edit.direction} size={24} />
                </Box>
              </Box>
              <ListItemText
                primary={other.name}
                secondary={
                  <>
                    <span style={{ display: "block" }}>{relationshipEditSentence(edit, other.name, language)}</span>
                    {rationale !== null && <span style={{ display: "block" }}>{rationale}</span>}
                  </>
                }
              />
            </ListItem>
          </Card>
        );
      })}
    </Box>
  );
}
