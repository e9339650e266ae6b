// The variety list's header menus: Filter (scope and sources), Sort (name, category, source) and Density (normal,
// dense). Sort and density come as an icon for the bar and as a labelled button for the overflow menu.
import CategoryIcon from "@mui/icons-material/Category";
import DensityMediumIcon from "@mui/icons-material/DensityMedium";
import FilterListIcon from "@mui/icons-material/FilterList";
import SortByAlphaIcon from "@mui/icons-material/SortByAlpha";
import StorefrontIcon from "@mui/icons-material/Storefront";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { Box, Button, Checkbox, Divider, IconButton, MenuItem, Radio, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { localizedTextsOf } from "../../l10n/appLocalizations";
import type { Density, SortMode } from "../../model/listDisplay";
import { BackClosingMenu } from "../../ui/backClosingModals";
import { selectedFilterOption, toggleFilterOption } from "../../ui/filterGroup";
import { useLanguage, useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { setDensity, setSortMode } from "../catalogueSortModels";
import { varietyListTexts } from "./varietyListTexts";

/**
 * Shared by the rows of all three menus: the text goes to the left edge and the radio or check box
 * to the right.
 */
const rowSx = { minHeight: 48, display: "flex", justifyContent: "space-between", gap: 2 } as const;

/** The overflow menu's entry, told when a labelled menu is done, so that the overflow menu closes too. */
export interface LabelledMenuProps {
  readonly labelled?: boolean;
  /**
   * Called after a choice and after a dismissal, but only in the labelled form; the icon form
   * ignores it.
   */
  readonly onDone?: () => void;
}

/** A header button (an icon, or an icon and a label) that opens a menu; the rows get the function that closes it. */
function HeaderMenu({
  tooltip,
  icon,
  label,
  onCancel,
  children,
}: {
  readonly tooltip: string;
  readonly icon: ReactNode;
  /** Shown beside the icon in the labelled form. */
  readonly label?: string | null;
  /**
   * Runs only when the menu itself asks to close, as on Escape or a press outside. A row that
   * calls the close function does not trigger it, so rows have to report their own completion.
   */
  readonly onCancel?: () => void;
  readonly children: (close: () => void) => ReactNode;
}) {
  // The pressed button is both the open state and the place where the menu attaches; null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Stopping the event keeps a surrounding overflow menu from treating this press as its own. The
  // current target is the button, even when the press hits the icon inside it.
  const open = (event: React.MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    setAnchor(event.currentTarget);
  };
  // A missing, null or empty label gives the icon form, whose tooltip text is also its accessible
  // name. The rows are built only while the menu is open. Clicks inside it are stopped because
  // React passes events from a popup to its parent components, which here may include the overflow
  // menu.
  return (
    <>
      {label ? (
        <Button color="inherit" startIcon={icon} onClick={open} sx={{ textTransform: "none", width: "100%" }}>
          {label}
        </Button>
      ) : (
        <Tooltip title={tooltip}>
          <IconButton color="inherit" aria-label={tooltip} onClick={open}>
            {icon}
          </IconButton>
        </Tooltip>
      )}
      <BackClosingMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          close();
          onCancel?.();
        }}
        onClick={(event) => event.stopPropagation()}
      >
        {anchor !== null && children(close)}
      </BackClosingMenu>
    </>
  );
}

/** Scope radios, then the sources as check rows; every option is offered to every user. */
export function VarietyFilterMenu() {
  const services = useCatalogueServices();
  const t = useTexts(varietyListTexts);
  const texts = localizedTextsOf(useLanguage());
  const { logEvent } = useUiServices();
  // Listening to the model redraws the rows after each toggle, which the check boxes need since
  // they leave the menu open.
  const model = useNotifier(services.varietyFilterModel);
  // Scope options are logged with a "VarietyFilter." prefix, as in "VarietyFilter.favorites", and
  // sources by their bare value, as in "seedco".
  const logChange = (enabled: boolean, filter: string) =>
    logEvent("filter_changed", { source: "varieties", enabled, filter, calendar_filter_test: false });
  return (
    <HeaderMenu tooltip={t.filter} icon={<FilterListIcon />}>
      {(close) => {
        const scope = selectedFilterOption(model.scope).value;
        // The rows are a keyed array rather than a fragment, because a Material UI menu does not
        // accept a fragment as its child.
        return [
          ...model.scope.options.map((option) => (
            <MenuItem
              key={`scope-${option.value}`}
              sx={rowSx}
              onClick={() => {
                // A press on the row selects the scope and closes the menu without logging; only
                // the radio logs.
                toggleFilterOption(option);
                close();
              }}
            >
              <span>{option.label(texts)}</span>
              <Radio
                size="small"
                checked={scope === option.value}
                slotProps={{ input: { "aria-label": option.label(texts) } }}
                onClick={(event) => {
                  // Without this the click would go on to the row and toggle the option a second
                  // time.
                  event.stopPropagation();
                  toggleFilterOption(option);
                  close();
                  logChange(true, `VarietyFilter.${option.value}`);
                }}
              />
            </MenuItem>
          )),
          <Divider key="divider" />,
          <MenuItem key="source-title" disabled sx={{ opacity: "1 !important" }}>
            <Typography sx={{ fontSize: 14 }}>{t.source}</Typography>
          </MenuItem>,
          ...model.source.options.map((option) => (
            <MenuItem
              key={`source-${option.value}`}
              sx={rowSx}
              onClick={() => {
                // The row toggles the source and closes the menu, whereas its check box leaves the
                // menu open so that several sources can be changed in one go.
                toggleFilterOption(option);
                close();
              }}
            >
              <span>{option.label(texts)}</span>
              <Checkbox
                size="small"
                checked={model.source.isSelected(option.value)}
                slotProps={{ input: { "aria-label": option.label(texts) } }}
                onClick={(event) => event.stopPropagation()}
                onChange={(event) => {
                  // The work is done on change, while the click is merely stopped from reaching
                  // the row, where a second toggle would undo the first. The event already carries
                  // the new state: unticking a source logs enabled as false.
                  toggleFilterOption(option);
                  logChange(event.target.checked, option.value);
                }}
              />
            </MenuItem>
          )),
        ];
      }}
    </HeaderMenu>
  );
}

/** Rows of choices with an icon, a text and a radio; picking one (row or radio) sets it and closes the menu. */
function choiceRows<V extends string>(
  rows: readonly { readonly value: V; readonly label: string; readonly icon?: ReactNode }[],
  current: V,
  pick: (value: V) => void,
  close: () => void,
  onDone: (() => void) | undefined,
): ReactNode[] {
  // The value is set first, then this menu closes, and last the overflow menu is told, if there is
  // one.
  const choose = (value: V) => {
    pick(value);
    close();
    onDone?.();
  };
  return rows.map((row) => (
    <MenuItem key={row.value} sx={rowSx} onClick={() => choose(row.value)}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {row.icon}
        <span>{row.label}</span>
      </Box>
      <Radio
        size="small"
        checked={current === row.value}
        slotProps={{ input: { "aria-label": row.label } }}
        onClick={(event) => {
          // Keeps the row from choosing again, which would report completion twice.
          event.stopPropagation();
          choose(row.value);
        }}
      />
    </MenuItem>
  ));
}

/**
 * The labelled form hands its completion callback over twice, once for dismissal through
 * HeaderMenu and once for a choice through choiceRows. Each use of the menu takes one of these
 * paths, so the callback runs once.
 */
export function VarietySortMenu({ labelled = false, onDone }: LabelledMenuProps) {
  const services = useCatalogueServices();
  const t = useTexts(varietyListTexts);
  const mode = useNotifier(services.varietySortMode).value;
  // The rows appear in the order of this array.
  const rows: readonly { value: SortMode; label: string; icon: ReactNode }[] = [
    { value: "name", label: t.sortByName, icon: <SortByAlphaIcon /> },
    { value: "category", label: t.sortByCategory, icon: <CategoryIcon /> },
    { value: "source", label: t.sortBySource, icon: <StorefrontIcon /> },
  ];
  return (
    <HeaderMenu
      tooltip={t.sort}
      icon={<SwapVertIcon sx={{ fontSize: 24 }} />}
      label={labelled ? t.sortMode : null}
      onCancel={labelled ? onDone : undefined}
    >
      {(close) =>
        choiceRows(
          rows,
          mode,
          (value) => setSortMode(services.varietySortMode, value),
          close,
          labelled ? onDone : undefined,
        )
      }
    </HeaderMenu>
  );
}

/** Normal or dense; it changes every variety card without a density of its own. */
export function VarietyDensityMenu({ labelled = false, onDone }: LabelledMenuProps) {
  const services = useCatalogueServices();
  const t = useTexts(varietyListTexts);
  // Read through the notifier, so the radio follows the app-wide value when it changes.
  const density = useNotifier(services.density).value;
  // These rows have no icon, so only the text stands before the radio.
  const rows: readonly { value: Density; label: string }[] = [
    { value: "normal", label: t.normal },
    { value: "dense", label: t.dense },
  ];
  return (
    <HeaderMenu
      tooltip={t.itemDensity}
      icon={<DensityMediumIcon sx={{ fontSize: 24 }} />}
      label={labelled ? t.density : null}
      onCancel={labelled ? onDone : undefined}
    >
      {(close) =>
        choiceRows(rows, density, (value) => setDensity(services.density, value), close, labelled ? onDone : undefined)
      }
    </HeaderMenu>
  );
}
