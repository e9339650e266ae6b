// The dialog that explains the relationships between a plant and one of its companion or combative plants, and
// leads to the other plant's page.
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import LaunchIcon from "@mui/icons-material/Launch";
import SpaIcon from "@mui/icons-material/Spa";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Typography } from "@mui/material";
import { relationshipsOfPlant } from "../../data/relationships/store";
import type { Plant } from "../../model/plant";
import type { Relationship } from "../../model/relationship";
import {
  groupRelationshipsByOtherPlant,
  relationshipArrow,
  relationshipStartsAt,
} from "../../model/relationshipGroups";
import { relationshipSentence } from "../../model/relationshipSentence";
import { useLanguage } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { useUiServices } from "../../ui/uiServices";
import { launchExternalLink } from "../../ui/urlLauncher";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { RelationshipKey } from "./relationshipKey";
import { RelationshipArrowIcon, RelationshipCategoryIcon } from "./relationshipPictures";
import { relationshipTexts } from "./relationshipTexts";

/**
 * The values are those of the moment the dialog was opened. The rows are drawn from this group,
 * while the introductory sentence also depends on the current contents of the store.
 */
export interface RelationshipDialogSubject {
  /** The plant whose page shows the section. */
  readonly plant: Plant;
  readonly other: Plant;
  /** The section's relationships with the other plant. */
  readonly group: readonly Relationship[];
  /** Whether the section is the companion block. */
  readonly companion: boolean;
}

/**
 * Hands the dialog to the overlay host, which supplies the entry that opens and closes it. The
 * dialog closes without a result, so the promise carries no choice of the user.
 */
export function openRelationshipDialog(overlay: Overlay, subject: RelationshipDialogSubject): Promise<unknown> {
  return overlay.show<void>((entry) => <RelationshipDialog entry={entry} subject={subject} />);
}

/**
 * Explains one pair of plants: a sentence on whether they are related in one way or both, a row
 * for each relationship of the group, the key, and buttons that lead on. The group holds just the
 * section's type, so the other type has to be found by asking the store again.
 */
function RelationshipDialog({
  entry,
  subject,
}: {
  readonly entry: OverlayEntryProps<void>;
  readonly subject: RelationshipDialogSubject;
}) {
  const { plant, other, group, companion } = subject;
  const services = useCatalogueServices();
  const ui = useUiServices();
  // The language itself is needed, not just the dialog's texts, because the relationship sentences
  // are built for a given language.
  const language = useLanguage();
  const t = relationshipTexts[language];
  const store = useNotifier(services.relationshipStore);
  const hidden = useNotifier(services.hiddenRelationships);
  // The pair's relationships of both types, with the hidden list applied. The uid has no entry
  // when nothing is left between the two plants, hence the empty fallback.
  const all = groupRelationshipsByOtherPlant(relationshipsOfPlant(store, hidden, plant), plant).get(other.uid) ?? [];
  // Only the counts are compared, which works as long as the group is a subset of all. With two
  // companion relationships and one combative one, the companion section passes 2 while all has 3,
  // so the text names both kinds. With 2 and 2 it names one kind, chosen by the companion flag.
  const [before, bold, after] =
    all.length !== group.length ? t.bothKinds(other.name, plant.name) : t.oneKind(other.name, plant.name, companion);
  // Read once per render, so the test for the button, the opened link and the logged event agree
  // on the address.
  const address = services.companionPlantingUrl();

  // Closing has two stages: close() asks for it, and onExited reports that the transition has
  // finished. Both must reach the entry, or the host would not learn when the dialog has left the
  // screen.
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
        {other.name}
        <CompareArrowsIcon aria-hidden />
        {plant.name}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: "12px" }}>
          {before}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {bold}
          </Box>
          {after}
        </Typography>
        {group.map((relationship) => {
          // the first plant's name, then the last plant's: the shown plant's on its own side
          const [a, b] = relationshipStartsAt(relationship, plant)
            ? [plant.name, other.name]
            : [other.name, plant.name];
          // On Basil's page, a relationship that starts at Tomato gives the sentence Tomato then
          // Basil, while one that starts at Basil gives Basil then Tomato. The arrow beside it is
          // worked out from the same plant, so picture and sentence share one point of view.
          return (
            <Box key={relationship.id} data-testid="relationship-row" sx={{ display: "flex", gap: "8px", mb: "8px" }}>
              <Box sx={{ width: 48, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
                <RelationshipCategoryIcon category={relationship.category} size={40} />
                <RelationshipArrowIcon arrow={relationshipArrow(relationship, plant)} size={36} />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  sx={{
                    fontSize: 12,
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {relationshipSentence(relationship.category, a, b, relationship.reciprocal, language)}
                </Typography>
                {relationship.rationale !== null && relationship.rationale !== "" && (
                  <Typography variant="body2" color="text.secondary">
                    {relationship.rationale}
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
        <Divider />
        <RelationshipKey plant={plant} other={other} />
        <Divider />
      </DialogContent>
      <DialogActions>
        {address !== "" && (
          <Button
            startIcon={<LaunchIcon />}
            onClick={() => {
              // The link is launched before the event is logged, so opening it does not wait for
              // the logging call.
              launchExternalLink(address);
              ui.logEvent("blog_post_viewed", { blog_post_permalink: address, source: "dialog" });
            }}
          >
            {t.info}
          </Button>
        )}
        <Button
          startIcon={<SpaIcon />}
          onClick={() => {
            // Closing comes before navigation, so that the dialog is not left open over the other
            // plant's page.
            entry.close();
            services.openPlantPage(other);
          }}
        >
          {t.view(other.name)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
