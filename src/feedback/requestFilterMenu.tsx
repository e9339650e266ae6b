// The board's "Filter" menu: which requests (a radio each), their statuses (check boxes that stay open) and
// their type (a radio each). "My requests" is listed only while someone is signed in, anonymous users too.
import FilterListIcon from "@mui/icons-material/FilterList";
import { Checkbox, Divider, IconButton, MenuItem, Radio, Tooltip } from "@mui/material";
import { type ReactNode, useState } from "react";
import { localizedTextsOf } from "../l10n/appLocalizations";
import { BackClosingMenu } from "../ui/backClosingModals";
import { type FilterGroup, type FilterOption, selectedFilterOption, toggleFilterOption } from "../ui/filterGroup";
import { useUiServices } from "../ui/uiServices";
import { useNotifier } from "../ui/useNotifier";
import { useRequestBoardServices } from "./requestBoardServices";
import { requestFilterValueText } from "./requestListQuery";

// the board speaks English only, whatever the app's language
const boardTexts = localizedTextsOf("en");
/**
 * MenuItem lowers its own minimum height on wider windows, so the 48 set here keeps the rows
 * equally tall at every width.
 */
const rowSx = { minHeight: 48, display: "flex", justifyContent: "space-between", gap: 2 } as const;
/**
 * MenuItem styles the margin of a divider that follows it, and "!important" lets this one win.
 */
const dividerSx = { my: "8px !important" } as const;

/**
 * The anchor is the menu's only local state: the button's element while open, null while closed.
 * What is selected lives in the shared filter model, so closing the menu discards nothing.
 */
export function RequestFilterMenu() {
  const services = useRequestBoardServices();
  const model = useNotifier(services.filters);
  const user = useNotifier(services.signedInUser).value;
  const { logEvent } = useUiServices();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // A radio passes true for enabled, a check box its new state. Unchecking the status "DUPLICATE"
  // sends enabled false with filter "RequestStatus.DUPLICATE", while choosing "Any type", whose
  // value is null, sends "null".
  const logChange = (group: "view" | "status" | "type", enabled: boolean, value: string | null) =>
    logEvent("filter_changed", { source: "requests", enabled, filter: requestFilterValueText(group, value) });

  // Serves both single-choice groups. The name prefixes the row keys and picks the event's
  // enumeration; a null value gets the key "type-any".
  const radioRows = <V extends string | null>(name: "view" | "type", group: FilterGroup<V>): ReactNode[] => {
    const selected = selectedFilterOption(group).value;
    // Restricted options are dropped here on each render, so with no user the view group gives two
    // rows instead of three.
    return group.options
      .filter((option) => !option.restricted || user !== null)
      .map((option: FilterOption<V>) => {
        const label = option.label(boardTexts);
        return (
          <MenuItem
            key={`${name}-${option.value ?? "any"}`}
            sx={rowSx}
            onClick={() => {
              toggleFilterOption(option);
              close();
            }}
          >
            <span>{label}</span>
            <Radio
              size="small"
              checked={selected === option.value}
              slotProps={{ input: { "aria-label": label } }}
              onClick={(event) => {
                // Without this the click would bubble to the row, whose handler would toggle the
                // same option a second time.
                event.stopPropagation();
                toggleFilterOption(option);
                close();
                logChange(name, true, option.value);
              }}
            />
          </MenuItem>
        );
      });
  };

  // Unlike the radio rows, these elements are built on every render, even while the menu is
  // closed. Restricted options are not filtered here, as the model marks no status as restricted.
  const statusRows = model.status.options.map((option) => {
    const label = option.label(boardTexts);
    return (
      <MenuItem
        key={`status-${option.value}`}
        sx={rowSx}
        onClick={() => {
          // A click beside the check box toggles and closes. The box stops its own click from
          // getting here, which keeps the menu open and the option from being toggled back.
          toggleFilterOption(option);
          close();
        }}
      >
        <span>{label}</span>
        <Checkbox
          size="small"
          checked={model.status.isSelected(option.value)}
          slotProps={{ input: { "aria-label": label } }}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => {
            toggleFilterOption(option);
            // Inside the change handler the input already holds its new state, so this logs what
            // the user has just chosen.
            logChange("status", event.target.checked, option.value);
          }}
        />
      </MenuItem>
    );
  });

  // The rows and dividers form one flat array, so each needs a key, and the group prefixes keep
  // equal values of different groups apart.
  return (
    <>
      <Tooltip title="Filter">
        <IconButton
          color="inherit"
          aria-label="Filter"
          sx={{ p: "8px" }}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <FilterListIcon />
        </IconButton>
      </Tooltip>
      <BackClosingMenu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {anchor !== null && [
          ...radioRows("view", model.view),
          <Divider key="d1" sx={dividerSx} />,
          ...statusRows,
          <Divider key="d2" sx={dividerSx} />,
          ...radioRows("type", model.type),
        ]}
      </BackClosingMenu>
    </>
  );
}
