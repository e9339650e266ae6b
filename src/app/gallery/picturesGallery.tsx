// A development page of the plant pictures over a real server (the dev server hands /api and /ws on), inside the
// app's own services after its start-up: the picture fields of a plant form and of a variety form with their
// choice sheets, a Save held while pictures upload, and the gallery of the pictures saved.
import { AppBar, Box, Button, Divider, List, Stack, Toolbar, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { createMemoryRouter, type RouteObject } from "react-router";
import { initPlant, type Plant } from "../../model/plant";
import { useCatalogueServices } from "../../plants/catalogueServices";
import {
  showIconChoiceSheet,
  showPlantImagesChoiceSheet,
  showVarietyImageChoiceSheet,
} from "../../plants/pictures/pictureChoiceSheets";
import {
  IconFieldScope,
  IconPictureField,
  ImagePictureField,
  PictureFieldScope,
} from "../../plants/pictures/pictureField";
import {
  clearIconField,
  clearPhotoField,
  IconFieldModel,
  PictureFieldModel,
  plantImageListFor,
} from "../../plants/pictures/pictureFieldModel";
import { PictureFieldRow } from "../../plants/pictures/pictureFieldRow";
import { pictureTexts } from "../../plants/pictures/pictureTexts";
import { PictureUploadsNotice } from "../../plants/pictures/pictureUploadsNotice";
import { PlantImageGallery } from "../../plants/pictures/plantImageGallery";
import { PlantImageList } from "../../plants/pictures/plantImageList";
import { usePictureChoiceDeps, usePictureUploads } from "../../plants/pictures/usePictureChoices";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

/**
 * Both languages carry the same keys, because the page reads them through one object; a key added
 * to one has to be added to the other. The names of the single fields come from pictureTexts
 * instead.
 */
const pageTexts = {
  en: {
    title: "Plant pictures",
    plantForm: "Plant form",
    varietyForm: "Variety form",
    images: "Images",
    addImages: "Add images",
    save: "Save",
    saved: "Saved pictures",
    gallery: "Gallery",
  },
  fr: {
    title: "Images des plantes",
    plantForm: "Formulaire de la plante",
    varietyForm: "Formulaire de la variété",
    images: "Images",
    addImages: "Ajouter des images",
    save: "Enregistrer",
    saved: "Images enregistrées",
    gallery: "Galerie",
  },
};

/**
 * Built once for the module, so the icon models, the search queries and the saved copy all refer
 * to one plant. Saving copies it and leaves this object as it is.
 */
const demoPlant = initPlant({ uid: "demo-plant", name: "Tomato", visibility: "USER" });

/**
 * A titled block of the page. The title is styled as a small overline but rendered as an h2, so
 * the headings stay in order under the h1 of the bar.
 */
function Section({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <Box component="section" sx={{ py: 1 }}>
      <Typography variant="overline" component="h2" sx={{ px: 2, color: "primary.main" }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The page keeps the form's state in four field models and the outcome of Save in React state. The
 * choice sheets write into the models, the rows and the image list show them, and Save reads them.
 */
function PicturesPage() {
  const t = useTexts(pageTexts);
  const pt = useTexts(pictureTexts);
  const services = useCatalogueServices();
  const user = useNotifier(services.signedInUser).value;
  // The rights come from a notifier, so the sheets opened after a change get the new admin flags
  // without the page being reloaded.
  const rights = useNotifier(services.adminRights).rights;
  const deps = usePictureChoiceDeps();
  // The models are made once for the mounted page, with no dependencies, because they hold what
  // was chosen. Building them on each render would drop the pictures and part the running uploads
  // from the fields that show them.
  const models = useMemo(
    () => ({
      plantIcon: new IconFieldModel({ owningPlant: () => demoPlant }),
      images: plantImageListFor([]),
      varietyIcon: new IconFieldModel({ owningPlant: () => demoPlant }),
      varietyPhoto: new PictureFieldModel(),
    }),
    [],
  );
  // All four models are handed in, so an upload in any of the fields counts as pending and holds
  // Save back. A field added to the page has to be passed here too, or Save would not wait for it.
  const uploads = usePictureUploads(models.plantIcon, models.images, models.varietyIcon, models.varietyPhoto);
  // Null until Save is pressed for the first time; the gallery section is left out until then.
  const [saved, setSaved] = useState<Plant | null>(null);
  // The plant's sheets look up pictures for "Tomato" and follow the admin right on plants. The
  // variety's sheets search for "Tomato Roma" and follow the separate right on varieties.
  const plantOptions = { searchQuery: demoPlant.name ?? "", isAdmin: rights.plants.admin };
  const varietyOptions = { searchQuery: `${demoPlant.name} Roma`, isAdmin: rights.varieties.admin };
  // Saving here stays in the page: it builds a plant from the current models and puts it in state,
  // and makes no call to the server. The variety form's icon and photo are not part of the result.
  const save = () => {
    // An entry without a stored path has no file to refer to, so it is dropped and the order of
    // the others is kept: paths a, null, b give a, b.
    const images = models.images.entries.flatMap((entry) => (entry.storedPath === null ? [] : [entry.storedPath]));
    // The spread makes a new object on each press, so React re-renders the gallery even when the
    // pictures are the same as last time.
    setSaved({ ...demoPlant, images, iconFilePath: models.plantIcon.storedPath });
  };
  // Save is enabled when the pending count is 0, and the notice beside it gets the same uploads
  // object, so the button and the message agree. Each picture row ties one model to its preview,
  // its sheet and its clear action; the same model has to go to all of them.
  return (
    <Box sx={{ maxWidth: 720, mx: "auto", pb: 4 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t.title}
          </Typography>
          <Typography variant="caption" data-testid="uid">
            {user?.uid ?? ""}
          </Typography>
        </Toolbar>
      </AppBar>
      <Section title={t.plantForm}>
        <List disablePadding>
          <PictureFieldRow
            model={models.plantIcon}
            title={pt.icon}
            field={
              <IconFieldScope model={models.plantIcon}>
                <IconPictureField compact />
              </IconFieldScope>
            }
            onTap={() => void showIconChoiceSheet(deps, models.plantIcon, plantOptions)}
            onClear={() => clearIconField(models.plantIcon)}
          />
        </List>
        <Stack direction="row" sx={{ alignItems: "center", px: 2, py: 1 }}>
          <Typography sx={{ flex: 1 }}>{t.images}</Typography>
          <Button onClick={() => void showPlantImagesChoiceSheet(deps, models.images, plantOptions)}>
            {t.addImages}
          </Button>
        </Stack>
        <PlantImageList model={models.images} />
      </Section>
      <Divider />
      <Section title={t.varietyForm}>
        <List disablePadding>
          <PictureFieldRow
            model={models.varietyIcon}
            title={pt.icon}
            field={
              <IconFieldScope model={models.varietyIcon}>
                <IconPictureField compact />
              </IconFieldScope>
            }
            onTap={() => void showIconChoiceSheet(deps, models.varietyIcon, varietyOptions)}
            onClear={() => clearIconField(models.varietyIcon)}
          />
          <PictureFieldRow
            model={models.varietyPhoto}
            title={pt.image}
            field={
              <PictureFieldScope model={models.varietyPhoto}>
                <ImagePictureField compact />
              </PictureFieldScope>
            }
            onTap={() => void showVarietyImageChoiceSheet(deps, models.varietyPhoto, varietyOptions)}
            onClear={() => clearPhotoField(models.varietyPhoto)}
          />
        </List>
      </Section>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", px: 2, py: 1 }}>
        <Button variant="contained" disabled={uploads.pending > 0} onClick={save}>
          {t.save}
        </Button>
        <PictureUploadsNotice {...uploads} />
      </Stack>
      {saved !== null && (
        <Section title={t.gallery}>
          <Typography variant="caption" component="p" sx={{ px: 2 }} data-testid="saved-images">
            {saved.images.join(" ")}
          </Typography>
          <Box sx={{ px: 2 }}>
            <PlantImageGallery user={user} plant={saved} />
          </Box>
        </Section>
      )}
    </Box>
  );
}

// the app's routes stay off the address bar, which keeps naming this page
const memoryRouter = (routes: RouteObject[]) => createMemoryRouter(routes, { initialEntries: ["/"] });

async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  // The page is passed as a second argument beside the root state instead of being a route. The
  // memory router holds the app's own routes and starts at "/".
  renderGalleryRoot(createRootState(startup, null, { createRouter: memoryRouter }), <PicturesPage />);
}

void main();
