// The body of a plant's page: everything the catalogue knows about the plant on one scrolling page, from its
// pictures and quick facts to its companions, pests and related articles. Wide windows carry the actions in the
// content and split the lower area into two columns.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import EventNoteIcon from "@mui/icons-material/EventNote";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import SpaIcon from "@mui/icons-material/Spa";
import { AppBar, alpha, Box, Card, IconButton, Toolbar, Typography } from "@mui/material";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import type { BlogFetchState } from "../../data/blog/reads";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { BodyParagraph, LabelValueRow, SectionTitle, TitledParagraph } from "../../gardens/views/sectionTexts";
import { localizedTextIn } from "../../l10n/remoteTexts";
import type { Plant } from "../../model/plant";
import { PlantCalendarSection } from "../../planning/plantCalendarSection";
import type { AuthUser } from "../../platform/auth";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { ShrinkToLinesText } from "../../ui/fittedText";
import { LabelledIconButton } from "../../ui/labelledIconButton";
import { useLanguage, useTexts } from "../../ui/language";
import { layoutMetricsFor } from "../../ui/layoutMetrics";
import { WithGoBack } from "../../ui/routeLinks";
import { useElementWidth } from "../../ui/useElementWidth";
import { useIsNarrowScreen } from "../../ui/windowSize";
import { BlogPostColumn } from "../blog/blogPostColumn";
import { blogTexts } from "../blog/blogTexts";
import { useBlogPosts } from "../blog/plantBlogPostsSection";
import { useCatalogueServices } from "../catalogueServices";
import { PlantImageGallery } from "../pictures/plantImageGallery";
import { SelectedVarietyCard } from "../varieties/selectedVarietyCard";
import { useVarietyChoiceModel, VarietyChoiceScope } from "../varieties/varietyChoiceScope";
import {
  CopyableTextChip,
  FavoritePlantToggle,
  PlantInfoRecordSections,
  RangesHelpDialog,
} from "./plantInfoSheetParts";
import { plantInfoTexts } from "./plantInfoTexts";
import { PlantNotesSection } from "./plantNotesSection";
import { PlantRelationshipBlocks } from "./plantSheetBlocks";
import { plantSheetTexts } from "./plantSheetTexts";
import { isTwoColumnLayout, plantTextSections } from "./plantTextSections";
import { QuickInfoGrid } from "./quickInfoGrid";
import { quickInfoTexts } from "./quickInfoTexts";

/**
 * `square` decides how much of the sheet appears. With null, the notes button, the notes section
 * and the selected variety card are left out, while the pictures, quick info, calendar and lower
 * area stay. `user` is only handed on, to the gallery and the quick info grid, and may be null.
 */
export interface PlantInfoSheetProps {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
  /**
   * A caller that needs the scrolling element passes its own ref here. Without one the sheet uses
   * a ref of its own, because the same element is also the one whose width is measured.
   */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** Leaves the page (the back button of wide windows). */
  readonly onBack?: () => void;
  /** The plant's varieties section, placed under the growing calendar. */
  readonly varietiesSection?: ReactNode;
}

/**
 * The buttons shared by both bars. They call the variety choice hook, so they have to be rendered
 * below `VarietyChoiceScope`, as both bars are. The varieties button works without a square,
 * whereas the notes page needs one, so its button goes when `square` is null.
 */
function SheetActions({ plant, square }: { readonly plant: Plant; readonly square: GardenSquareModel | null }) {
  const services = useCatalogueServices();
  const t = useTexts(plantInfoTexts);
  // May be null. The click handler turns a null choice, like a null square, into undefined, the
  // form in which `openPlantVarietiesPage` is given an absent argument.
  const choice = useVarietyChoiceModel();
  return (
    <Box data-testid="plant-sheet-actions" sx={{ display: "flex", alignItems: "center" }}>
      <LabelledIconButton
        icon={<SpaIcon />}
        label={t.varieties}
        onClick={() => services.openPlantVarietiesPage(plant, square ?? undefined, choice ?? undefined)}
      />
      {square !== null && (
        <LabelledIconButton
          icon={<EventNoteIcon />}
          label={t.notes}
          onClick={() => services.openPlantNotesPage(plant, square)}
        />
      )}
      <FavoritePlantToggle plant={plant} />
    </Box>
  );
}

/**
 * Placed above the scrolling box and not in it, so the name and the actions stay in view while the
 * page scrolls. Name and taxonomic name each shrink to fit a single line, and `minWidth: 0` on
 * their box lets it become narrower than its text instead of pushing the actions out.
 */
function CompactAppBar({ plant, actions }: { readonly plant: Plant; readonly actions: ReactNode }) {
  // `width` is the room reserved for the leading element. When it is 0, the box gets one unit of
  // left padding instead, so that the name does not touch the window's edge.
  const { leading, width } = useAppBarLeading();
  // Null and the empty string both mean that there is no second line. The wide header makes the
  // same check.
  const taxonomic = plant.taxonomicName;
  return (
    <AppBar position="static" elevation={0} color="default" sx={{ bgcolor: "background.default" }}>
      <Toolbar disableGutters sx={{ minHeight: 56, pr: 1, gap: 1 }}>
        <Box sx={{ width, height: 56, display: "flex", alignItems: "center", flexShrink: 0, pl: width ? 0 : 1 }}>
          {leading}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ShrinkToLinesText maxFontSize={22} minFontSize={12} lines={1} sx={{ fontWeight: 500 }}>
            {plant.name}
          </ShrinkToLinesText>
          {taxonomic !== null && taxonomic !== "" && (
            <ShrinkToLinesText maxFontSize={11} minFontSize={8} lines={1} sx={{ fontStyle: "italic" }}>
              {taxonomic}
            </ShrinkToLinesText>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Unlike the compact bar, this one sits inside the scrolling box and scrolls away with the
 * content. It shows no name, since the wide header carries it as the page's h1.
 */
function WideTopBar({ onBack, actions }: { readonly onBack?: () => void; readonly actions: ReactNode }) {
  const t = useTexts(plantInfoTexts);
  // Written as a function of the handler so that both ways back draw the same button: with
  // `onBack` given it gets that callback, otherwise `WithGoBack` supplies the handler through its
  // `render` prop.
  const back = (goBack: () => void) => (
    <IconButton
      aria-label={t.back}
      onClick={goBack}
      sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.light, 125 / 255) })}
    >
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <Box sx={{ height: 56, display: "flex", alignItems: "center", justifyContent: "space-between", px: "8px" }}>
      {onBack !== undefined ? back(onBack) : <WithGoBack render={back} />}
      <Card sx={{ borderRadius: "12px", py: "2px" }}>{actions}</Card>
    </Box>
  );
}

/**
 * Pictures beside the facts, wrapping below each other when the row is too narrow: the text column
 * asks for 280 and grows to at most 400. Name and taxonomic name appear only when `wide`, because
 * `CompactAppBar` already shows them otherwise. The selected variety card also appears here only
 * when `wide`; `PlantInfoSheet` places it under the header under the opposite condition, so the
 * card is never shown twice.
 */
function Header({
  user,
  plant,
  square,
  wide,
  margin,
}: {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
  readonly wide: boolean;
  /**
   * The gap between pictures and text in pixels, taken from the layout metrics of the measured
   * width.
   */
  readonly margin: number;
}) {
  const t = useTexts(plantInfoTexts);
  const language = useLanguage();
  // The null check comes first, so `localizedTextIn` is called only with a text to look up. A null
  // or empty result leaves the paragraph out further down.
  const description = plant.description === null ? null : localizedTextIn(plant.description, language);
  const taxonomic = plant.taxonomicName;
  return (
    <Box
      data-testid="plant-sheet-header"
      sx={{ display: "flex", flexWrap: "wrap", gap: `${margin}px`, px: "16px", alignItems: "flex-start" }}
    >
      <PlantImageGallery user={user} plant={plant} />
      <Box sx={{ maxWidth: 400, minWidth: 0, flex: "1 1 280px", display: "flex", flexDirection: "column", gap: 1 }}>
        {wide && (
          <>
            <Typography variant="h4" component="h1" sx={{ userSelect: "text" }}>
              {plant.name}
            </Typography>
            {taxonomic !== null && taxonomic !== "" && (
              <Typography sx={{ fontStyle: "italic", fontSize: 18, userSelect: "text" }}>{taxonomic}</Typography>
            )}
          </>
        )}
        <CopyableTextChip text={plant.uid} />
        {plant.category !== null && plant.category !== "" && (
          <LabelValueRow label={t.category} value={plant.category} />
        )}
        {description !== null && description !== "" && <BodyParagraph text={description} style={{ fontSize: 16 }} />}
        {square !== null && wide && <SelectedVarietyCard plant={plant} square={square} />}
      </Box>
    </Box>
  );
}

function CalendarHeading({ wide }: { readonly wide: boolean }) {
  const t = useTexts(plantInfoTexts);
  const headings = useTexts(plantSheetTexts);
  // The help dialog's open state lives here, next to the button that sets it, so opening or
  // closing the help rerenders this heading and not the whole sheet.
  const [help, setHelp] = useState(false);
  return (
    <Box
      sx={{
        display: "flex",
        px: "16px",
        justifyContent: wide ? "flex-start" : "space-between",
        alignItems: wide ? "center" : "flex-end",
        gap: 1,
      }}
    >
      <SectionTitle title={headings.growingCalendar} trailing={<CalendarMonthIcon />} />
      <IconButton aria-label={t.rangesHelp} onClick={() => setHelp(true)} size="small">
        <HelpOutlineIcon />
      </IconButton>
      <RangesHelpDialog open={help} onClose={() => setHelp(false)} />
    </Box>
  );
}

/**
 * Renders nothing until the posts have arrived, and nothing when the list is empty or the status
 * is anything but "done". A slow or failed request therefore never leaves a heading without
 * articles.
 */
function RelatedArticles({ posts, maxWidth }: { readonly posts: BlogFetchState; readonly maxWidth: number }) {
  const t = useTexts(blogTexts);
  if (posts.status !== "done" || posts.index.posts.length === 0) return null;
  return (
    <Box data-testid="related-articles" sx={{ maxWidth, width: "100%" }}>
      <SectionTitle title={t.relatedArticles} padding={{ bottom: 8 }} />
      <BlogPostColumn index={posts.index} />
    </Box>
  );
}

/**
 * The same block serves the one-column and the two-column layout, so the order of its sections is
 * kept in one place. Each text section is keyed by its title, which means that the titles
 * `plantTextSections` returns for a plant must differ from one another.
 */
function PlantDetails({ plant }: { readonly plant: Plant }) {
  const t = useTexts(plantInfoTexts);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <PlantRelationshipBlocks plant={plant} />
      <PlantInfoRecordSections plant={plant} />
      {plantTextSections(plant, t).map((section) => (
        <Box key={section.title} data-testid="plant-text-section" sx={{ px: "16px" }}>
          <TitledParagraph title={section.title} text={section.text} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * With one column the articles follow the details; with two they stand on the left and share the
 * free width 2 to 3 with the details. When there are no posts, the details are the only flex child
 * and fill the row.
 */
function LowerArea({
  plant,
  posts,
  width,
  margin,
  wide,
}: {
  readonly plant: Plant;
  readonly posts: BlogFetchState;
  /**
   * The measured width of the scrolling element, not of the window. It picks the number of
   * columns, while `wide` comes from the window, so a wide window can still get one column. The
   * articles are then capped at a third: at a width of 600 with a margin of 16 that is (600 - 32)
   * / 3, about 189.
   */
  readonly width: number;
  readonly margin: number;
  readonly wide: boolean;
}) {
  // Repeats the check in `RelatedArticles` on purpose: that component can return null, but the
  // padded box around it would remain and take up a gap or a column.
  const hasPosts = posts.status === "done" && posts.index.posts.length > 0;
  if (!isTwoColumnLayout(width))
    return (
      <Box data-testid="plant-sheet-lower" data-columns="1" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <PlantDetails plant={plant} />
        {hasPosts && (
          <Box sx={{ px: "16px" }}>
            <RelatedArticles posts={posts} maxWidth={wide ? (width - 2 * margin) / 3 : width} />
          </Box>
        )}
      </Box>
    );
  return (
    <Box data-testid="plant-sheet-lower" data-columns="2" sx={{ display: "flex", alignItems: "flex-start" }}>
      {hasPosts && (
        <Box sx={{ flex: 2, minWidth: 0, pl: "16px", pr: `${margin}px`, display: "flex", justifyContent: "center" }}>
          <RelatedArticles posts={posts} maxWidth={300} />
        </Box>
      )}
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <PlantDetails plant={plant} />
      </Box>
    </Box>
  );
}

/**
 * Puts the sheet together inside `VarietyChoiceScope`, which has to enclose the actions and the
 * cards. The calendar section is keyed by the plant's uid, so another plant gets a fresh section
 * instead of one holding the previous plant's state.
 */
export function PlantInfoSheet({ user, plant, square, scrollRef, onBack, varietiesSection }: PlantInfoSheetProps) {
  const t = useTexts(quickInfoTexts);
  const ownRef = useRef<HTMLDivElement | null>(null);
  // `useRef` is called even when a ref is passed in, since hooks must run in the same order on
  // every render; only the choice between the two refs is conditional.
  const scroll = scrollRef ?? ownRef;
  const width = useElementWidth(scroll);
  const metrics = layoutMetricsFor(width);
  // Depends on the window and decides which bar is shown and where the name and the variety card
  // go. Margins, maximum content width and column count follow the element's own width instead.
  const wide = !useIsNarrowScreen();
  // one request per page and plant: resizes and taps that rebuild the sheet keep the posts they have
  const posts = useBlogPosts(plant);
  // One element for either bar. It is created out here but rendered where a bar places it, so its
  // hooks run inside the scope. Only one bar exists at a time, and crossing the width limit mounts
  // the buttons anew.
  const actions = <SheetActions plant={plant} square={square} />;
  return (
    <VarietyChoiceScope plant={plant} item={square}>
      <Box
        data-testid="plant-info-sheet"
        data-plant={plant.uid}
        sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}
      >
        {!wide && <CompactAppBar plant={plant} actions={actions} />}
        <Box ref={scroll} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {wide && <WideTopBar onBack={onBack} actions={actions} />}
          <Box
            sx={{
              mx: "auto",
              maxWidth: metrics.maxContentWidth,
              display: "flex",
              flexDirection: "column",
              gap: "16px",
              pb: "32px",
            }}
          >
            <Header user={user} plant={plant} square={square} wide={wide} margin={metrics.margin} />
            {square !== null && !wide && (
              <Box sx={{ px: "16px" }}>
                <SelectedVarietyCard plant={plant} square={square} />
              </Box>
            )}
            {square !== null && (
              <Box sx={{ px: "16px" }}>
                <PlantNotesSection plant={plant} square={square} />
              </Box>
            )}
            <Box sx={{ px: "16px" }} data-testid="plant-quick-info">
              <SectionTitle title={t.quickInfo} padding={{ bottom: 8 }} />
              <QuickInfoGrid user={user} plant={plant} square={square} />
            </Box>
            <Box data-testid="growing-calendar">
              <CalendarHeading wide={wide} />
              <Box sx={{ px: "16px" }}>
                <PlantCalendarSection key={plant.uid} plant={plant} />
              </Box>
            </Box>
            {varietiesSection !== undefined && <Box sx={{ px: "16px" }}>{varietiesSection}</Box>}
            <LowerArea plant={plant} posts={posts} width={width} margin={metrics.margin} wide={wide} />
          </Box>
        </Box>
      </Box>
    </VarietyChoiceScope>
  );
}
