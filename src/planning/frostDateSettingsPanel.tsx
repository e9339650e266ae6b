// The frost-date settings: the weather station the dates came from, one tile per frost date, and the growing
// season between them. It follows the "frost_date" preference.
import ClearIcon from "@mui/icons-material/Clear";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import {
  Box,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { ValueHolder } from "../model/changeNotifier";
import { type FrostDateInfo, firstFallFrostDate, hasStation, lastSpringFrostDate } from "../model/frostDateInfo";
import type { LocalDateTime } from "../model/localDateTime";
import { useTexts } from "../ui/language";
import { useOverlay } from "../ui/overlayHost";
import { usePreference } from "../ui/preferenceHandle";
import { useOwnedNotifier } from "../ui/screenState";
import { useNotifier } from "../ui/useNotifier";
import { useFrostDateServices } from "./frostDateServices";
import { frostDateTexts } from "./frostDateTexts";
import { FrostDateTile } from "./frostDateTile";
import { runFrostDateLookup } from "./frostLookupResultDialog";
import { growingSeason } from "./growingSeason";

/** A coordinate in its shortest exact decimal form, whole numbers with ".0". */
function coordinateText(value: number | null): string {
  // The branch comes first because toFixed exists only on numbers; a coordinate that is missing is
  // spelled out as a word instead of leaving a gap between the parentheses.
  if (value === null) return "null";
  // toFixed(1) is applied only to whole numbers, so it never rounds: -105 becomes "-105.0", while
  // 40.5 goes through String and stays "40.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The station's place, a line break, and its position: "NY, US\n(40.5, -105.0)". */
function stationSubtitle(info: FrostDateInfo): string {
  // The comma belongs to the state, so a record without one reads just "US" and not ", US".
  const place = (info.state ? `${info.state}, ` : "") + (info.country ?? "");
  // The "\n" shows as a line break only because the tile styles its secondary text with
  // white-space "pre-line"; with the default style it would collapse into a space.
  return `${place}\n(${coordinateText(info.lat)}, ${coordinateText(info.lon)})`;
}

/**
 * Takes its look from two facts, whether a station is stored and whether a lookup runs. It holds
 * no subscription of its own: busy.value is read while rendering, and the panel above redraws it
 * when the flag or the record changes.
 */
function StationTile({ info, busy }: { readonly info: FrostDateInfo; readonly busy: ValueHolder<boolean> }) {
  const t = useTexts(frostDateTexts);
  const services = useFrostDateServices();
  const overlay = useOverlay();
  const station = hasStation(info);
  const running = busy.value;
  // A stored station wins over a running lookup here, so during a new lookup the old station stays
  // readable and only the spinner shows that work is going on.
  const subtitle = station ? stationSubtitle(info) : running ? t.gettingFrostDates : t.tapToUseLocation;
  // Here the running lookup wins instead: the spinner takes the place of the clear button, so the
  // record cannot be cleared from this tile while a lookup is under way.
  const trailing = running ? (
    <CircularProgress size={24} aria-label={t.gettingFrostDates} />
  ) : station ? (
    <IconButton edge="end" aria-label={t.clearStation} onClick={() => services.frostDate.clear()}>
      <ClearIcon />
    </IconButton>
  ) : null;
  // The trailing control goes in secondaryAction, beside the ListItemButton and not inside it, so
  // pressing the clear button does not also start a lookup.
  return (
    <ListItem disablePadding secondaryAction={trailing}>
      <ListItemButton onClick={() => void runFrostDateLookup(services, overlay, busy)}>
        <ListItemIcon>
          <LocationOnIcon />
        </ListItemIcon>
        <ListItemText
          primary={station ? info.name : t.weatherStation}
          secondary={subtitle}
          slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The length is shown on every render, the two countdowns only while their figure is not null.
 * With 15 April and 15 October of one year, the length is 183 days and 183 / 7 = 26.1 gives "~26
 * weeks".
 */
function GrowingSeasonCard({
  spring,
  fall,
  now,
}: {
  readonly spring: LocalDateTime;
  readonly fall: LocalDateTime;
  readonly now: LocalDateTime;
}) {
  const t = useTexts(frostDateTexts);
  const season = growingSeason(spring, fall, now);
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }} data-testid="growing-season-card">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 0.5, "& p": { fontSize: 16 } }}>
        <Typography variant="body1">{t.growingSeason}</Typography>
        <Typography variant="body1">
          <b>{season.lengthDays}</b>
          {t.daysLong(season.weeks)}
        </Typography>
        {season.daysUntilFall !== null ? (
          <Typography variant="body1">
            <b>{season.daysUntilFall}</b>
            {t.growingDaysUntilFrost}
          </Typography>
        ) : null}
        {season.daysUntilSpring !== null ? (
          <Typography variant="body1">
            <b>{season.daysUntilSpring}</b>
            {t.daysUntilSpringFrost}
          </Typography>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Owns the busy flag and hands the same holder to all three tiles, so a lookup started from a date
 * tile also turns the station tile's spinner on. The tiles write to the preference, and its change
 * comes back here as a new render.
 */
export function FrostDateSettingsPanel() {
  const services = useFrostDateServices();
  const info = usePreference(services.frostDate);
  // The inner hook makes the holder that belongs to this panel, the outer one redraws the panel
  // when its value changes and passes the holder through.
  const busy = useNotifier(useOwnedNotifier(() => new ValueHolder(false)));
  // Read once per render, so that both dates and the card's countdowns are reckoned from the same
  // moment.
  const now = services.now();
  // Either date can be null on its own; its tile then invites the gardener to set it, and the
  // season card stays away until both are there.
  const spring = lastSpringFrostDate(info, now);
  const fall = firstFallFrostDate(info, now);
  return (
    <Box data-testid="frost-date-settings-panel">
      <List disablePadding>
        <StationTile info={info} busy={busy} />
        <FrostDateTile season="spring" date={spring} busy={busy} />
        <FrostDateTile season="fall" date={fall} busy={busy} />
      </List>
      {spring !== null && fall !== null ? <GrowingSeasonCard spring={spring} fall={fall} now={now} /> : null}
    </Box>
  );
}
