// The admin area's frame: its destinations and "Exit" as a bottom bar on narrow windows, a rail from 700 wide
// and a rail with labels from 1300, around the page of the current admin route.
import type { SvgIconComponent } from "@mui/icons-material";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import { BottomNavigation, BottomNavigationAction, Box, ButtonBase, Paper, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { LogoIconPicture } from "../ui/logoPictures";
import { useWindowSize } from "../ui/windowSize";

/**
 * Lays out the admin area around the current page and reports which entry was chosen, without
 * navigating itself. The window width selects a layout, and the page then draws either a rail
 * before the content or a bar after it. Both get the same entries, the caller's destinations with
 * the exit entry appended, and both answer with an index into that list. The selected index comes
 * from the caller, so a choice shows as selected only once the caller passes the new index back.
 */
interface AdminShellDestination {
  readonly key: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
}

export type AdminShellLayout = "bottomBar" | "rail" | "extendedRail";

const RAIL_FROM_WIDTH = 700;
const EXTENDED_RAIL_FROM_WIDTH = 1300;

/**
 * Each limit belongs to the wider layout: 699 gives the bottom bar, 700 and 1299 the rail, 1300
 * the extended rail.
 */
function adminShellLayout(width: number): AdminShellLayout {
  if (width < RAIL_FROM_WIDTH) return "bottomBar";
  return width < EXTENDED_RAIL_FROM_WIDTH ? "rail" : "extendedRail";
}

export interface AdminShellPageProps {
  /** The admin destinations in order; "Exit" follows them. */
  readonly destinations: readonly AdminShellDestination[];
  /** The destination whose route is showing. */
  readonly selectedIndex: number;
  /** Called with the entry chosen: a destination's index, or the number of destinations for "Exit". */
  readonly onSelect: (index: number) => void;
  readonly children: ReactNode;
}

/**
 * The rail and the bottom bar recognise this entry by object identity, not by its key. It has to
 * be passed on as this very object; a copy would still work as an entry but lose its tooltip.
 */
const EXIT: AdminShellDestination = { key: "exit", label: "Exit", icon: ExitToAppIcon };
const EXIT_TOOLTIP = "Exit to app";

function RailEntry({
  entry,
  selected,
  extended,
  onClick,
}: {
  entry: AdminShellDestination;
  selected: boolean;
  extended: boolean;
  onClick: () => void;
}) {
  // The capitalised local is needed because JSX reads a lower-case tag as an HTML element.
  const Icon = entry.icon;
  // Shared by the icon and the label, so the two cannot differ in showing the selection.
  const color = selected ? "primary.main" : "text.secondary";
  const button = (
    <ButtonBase
      aria-label={entry.label}
      aria-current={selected ? "page" : undefined}
      data-entry={entry.key}
      onClick={onClick}
      sx={{
        width: "100%",
        flexDirection: extended ? "row" : "column",
        justifyContent: extended ? "flex-start" : "center",
        gap: extended ? 1.5 : 0.5,
        px: extended ? 2 : 0,
        py: 1,
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 32,
          borderRadius: 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          bgcolor: selected ? "action.selected" : "transparent",
          color,
        }}
      >
        <Icon />
      </Box>
      {extended ? (
        <Typography variant="body2" sx={{ color, fontWeight: selected ? 700 : 400 }}>
          {entry.label}
        </Typography>
      ) : (
        <Typography variant="caption" sx={{ color, fontWeight: selected ? 700 : 400 }}>
          {entry.label}
        </Typography>
      )}
    </ButtonBase>
  );
  // Only the exit entry gets a tooltip, since its short label does not say where it leads.
  return entry === EXIT ? (
    <Tooltip title={EXIT_TOOLTIP} placement="right">
      {button}
    </Tooltip>
  ) : (
    button
  );
}

/** The bar of the narrow layout. */
function AdminBottomBar({ entries, selectedIndex, onSelect }: BarProps) {
  // The actions carry no value of their own, so BottomNavigation uses each child's position as its
  // value. That is why the selected index can be passed as value and the index from onChange
  // handed straight on; the order of the children must stay that of the entries.
  return (
    <Paper elevation={8} square sx={{ flexShrink: 0 }}>
      <BottomNavigation
        component="nav"
        aria-label="Admin"
        showLabels
        value={selectedIndex}
        onChange={(_, index: number) => onSelect(index)}
      >
        {entries.map((entry, index) => {
          const Icon = entry.icon;
          return (
            <BottomNavigationAction
              key={entry.key}
              data-entry={entry.key}
              aria-current={index === selectedIndex ? "page" : undefined}
              label={entry.label}
              title={entry === EXIT ? EXIT_TOOLTIP : undefined}
              icon={<Icon />}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}

/**
 * Common to the bar and the rail, so the page can build one object and spread it into whichever it
 * draws.
 */
interface BarProps {
  readonly entries: readonly AdminShellDestination[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The rail of the wider layouts, with the logo above the entries; extended, it shows labels beside them. */
function AdminRail({ entries, selectedIndex, onSelect, extended }: BarProps & { readonly extended: boolean }) {
  // The width is fixed and may not shrink, which leaves the remaining space to the page beside it.
  // Entries that do not fit the window's height scroll inside the rail.
  return (
    <Box
      component="nav"
      aria-label="Admin"
      sx={{
        width: extended ? 256 : 88,
        flexShrink: 0,
        overflowY: "auto",
        py: 1,
        px: extended ? 1 : 0,
        bgcolor: "background.paper",
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
        borderRight: 1,
        borderColor: "divider",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: extended ? "flex-start" : "center", px: extended ? 2 : 0, py: 1.5 }}>
        <Box sx={{ bgcolor: "primary.main", borderRadius: 2, p: 0.75, display: "flex" }}>
          <LogoIconPicture size={36} />
        </Box>
      </Box>
      {entries.map((entry, index) => (
        <RailEntry
          key={entry.key}
          entry={entry}
          selected={index === selectedIndex}
          extended={extended}
          onClick={() => onSelect(index)}
        />
      ))}
    </Box>
  );
}

export function AdminShellPage({ destinations, selectedIndex, onSelect, children }: AdminShellPageProps) {
  const layout = adminShellLayout(useWindowSize().width);
  // Exit goes last so that the destinations keep their own indices. With four destinations they
  // report 0 to 3 and Exit reports 4, the number of destinations, which is how the caller tells it
  // apart.
  const bar: BarProps = { entries: [...destinations, EXIT], selectedIndex, onSelect };
  const narrow = layout === "bottomBar";
  // the page keeps its place among the frame's children in every layout, so a resize keeps its state
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: narrow ? "column" : "row" }} data-layout={layout}>
      {narrow ? null : <AdminRail {...bar} extended={layout === "extendedRail"} />}
      <Box sx={{ flex: 1, minHeight: 0, minWidth: 0 }}>{children}</Box>
      {narrow ? <AdminBottomBar {...bar} /> : null}
    </Box>
  );
}
