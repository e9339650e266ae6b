// One frost date of the gardener: shows it, and sets it by hand with a date picker or from the device location.
import LocalFloristIcon from "@mui/icons-material/LocalFlorist";
import ParkIcon from "@mui/icons-material/Park";
import {
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from "@mui/material";
import type { ValueHolder } from "../model/changeNotifier";
import { formatMonthDay } from "../model/dateRange";
import { copyWithFrostDates } from "../model/frostDateInfo";
import { calendarDayOf, type LocalDateTime } from "../model/localDateTime";
import { pickDay } from "../ui/datePickers";
import { useScreenOverlay } from "../ui/englishOnly";
import { useLanguage, useTexts } from "../ui/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { type FrostDateServices, useFrostDateServices } from "./frostDateServices";
import { frostDateTexts } from "./frostDateTexts";
import { runFrostDateLookup } from "./frostLookupResultDialog";

/**
 * Decides which pair of month and day fields is written, and which icon and titles are shown.
 */
type Season = "spring" | "fall";

/** The picker's days: 1 January of this year to 31 December of the next, starting at today. */
function pickerDays(now: LocalDateTime): { initial: Date; first: Date; last: Date } {
  // The calendar day counts months from 1 but the Date constructor counts from 0, hence the minus
  // one. For 10 May 2026 the picker starts at new Date(2026, 4, 10) and runs from 1 January 2026
  // to 31 December 2027.
  const today = calendarDayOf(now);
  return {
    initial: new Date(today.year, today.month - 1, today.day),
    first: new Date(today.year, 0, 1),
    last: new Date(today.year + 1, 11, 31),
  };
}

/** Stores the picked month and day as the season's date; the record loses its station. */
async function setManually(services: FrostDateServices, overlay: Overlay, season: Season): Promise<boolean> {
  const { initial, first, last } = pickerDays(services.now());
  // Waits until the picker closes; null means that no day was chosen, and the function then leaves
  // without touching the preference.
  const day = await pickDay(overlay, initial, first, last);
  if (day === null) return false;
  // Read after the picker has closed, not before, so a change stored while it was open is not
  // overwritten with an older copy.
  const current = services.frostDate.get();
  // Only month and day are handed over; the picked year is dropped, so choosing 15 April in either
  // year stores the same date.
  services.frostDate.set(
    season === "spring"
      ? copyWithFrostDates(current, { springMonth: day.month, springDay: day.day })
      : copyWithFrostDates(current, { fallMonth: day.month, fallDay: day.day }),
  );
  return true;
}

/**
 * What the dialog closes with. Dismissing it passes no value, which matches neither choice.
 */
type Choice = "manual" | "location";

/**
 * The two buttons work differently: the manual one does its whole job while the dialog is still
 * open, the location one only reports the choice and leaves the lookup to the tile. The onExited
 * callback tells the overlay that the closing transition has ended.
 */
function ChoiceDialog({
  entry,
  season,
  services,
  overlay,
}: {
  readonly entry: OverlayEntryProps<Choice>;
  readonly season: Season;
  readonly services: FrostDateServices;
  readonly overlay: Overlay;
}) {
  const t = useTexts(frostDateTexts);
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{season === "spring" ? t.setSpringFrostDate : t.setFallFrostDate}</DialogTitle>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Button
          onClick={async () => {
            // a cancelled picker leaves this dialog open
            if (await setManually(services, overlay, season)) entry.close("manual");
          }}
        >
          {t.setManually}
        </Button>
        <Button onClick={() => entry.close("location")}>{t.useLocation}</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface FrostDateTileProps {
  /** The date shown; none reads "Tap to set". */
  readonly date: LocalDateTime | null;
  /**
   * The caller must pass a date of this same season, because the tile does not check that the two
   * agree.
   */
  readonly season: Season;
  /** Up while a lookup started here runs. */
  readonly busy?: ValueHolder<boolean> | null;
}

/**
 * Without a busy holder the tile works the same, but a lookup started from it raises no flag.
 */
export function FrostDateTile({ date, season, busy = null }: FrostDateTileProps) {
  const t = useTexts(frostDateTexts);
  const language = useLanguage();
  const services = useFrostDateServices();
  const overlay = useScreenOverlay();
  // Shows the dialog and waits for its answer; the tile keeps no state of its own, and a new date
  // reaches it through the date prop.
  const open = async () => {
    const choice = await overlay.show<Choice>((entry) => (
      <ChoiceDialog entry={entry} season={season} services={services} overlay={overlay} />
    ));
    // Only the location choice leaves work to do: a manual date was already stored before the
    // dialog closed. The lookup begins after the choice, so its result is not shown under a dialog
    // still waiting for an answer.
    if (choice === "location") await runFrostDateLookup(services, overlay, busy);
  };
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void open()}>
        <ListItemIcon>{season === "spring" ? <LocalFloristIcon /> : <ParkIcon />}</ListItemIcon>
        <ListItemText
          primary={season === "spring" ? t.springFrostDate : t.fallFrostDate}
          secondary={date === null ? t.tapToSet : formatMonthDay(date, language)}
        />
      </ListItemButton>
    </ListItem>
  );
}
