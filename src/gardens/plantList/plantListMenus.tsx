// The plant list's app-bar menus: Filter (the scope, then frost, season and sun), Sort, and the quick-plant switch.
import BoltIcon from "@mui/icons-material/Bolt";
import CategoryIcon from "@mui/icons-material/Category";
import FilterListIcon from "@mui/icons-material/FilterList";
import SortByAlphaIcon from "@mui/icons-material/SortByAlpha";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import TouchAppOutlinedIcon from "@mui/icons-material/TouchAppOutlined";
import { Box, Checkbox, Divider, IconButton, Menu, MenuItem, Radio, Tooltip, Typography } from "@mui/material";
import { Fragment, type ReactNode, useState } from "react";
import { localizedTextsOf } from "../../l10n/appLocalizations";
import type { PlantFilter } from "../../model/catalogueFilters";
import type { SortMode } from "../../model/listDisplay";
import { plantAttributeFilterGroups } from "../../plants/catalogueFilterModels";
import { filterGroupTitle } from "../../plants/catalogueLabels";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { setSortMode } from "../../plants/catalogueSortModels";
import { coachMarkAnchor, coachMarkAnchors } from "../../ui/coachMarkAnchors";
import {
  type FilterGroup,
  type FilterOption,
  isFilterOptionOffered,
  selectedFilterOption,
  toggleFilterOption,
} from "../../ui/filterGroup";
import { useLanguage, useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import type { QuickPlantModel } from "../quickPlantModel";
import { plantListTexts } from "./plantListTexts";

/** The value of an option as the analytics events print it: its enumeration's name, a dot and the value. */
const enumerationPrefix = ["PlantFilter", "FrostTolerance", "GrowingSeason", "Sun"] as const;

function printedValue(groupIndex: number, value: string): string {
  return `${enumerationPrefix[groupIndex] ?? ""}.${value}`;
}

function MenuButton({
  label,
  icon,
  children,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly children: (close: () => void) => ReactNode;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton color="inherit" aria-label={label} onClick={(event) => setAnchor(event.currentTarget)}>
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {anchor !== null && children(close)}
      </Menu>
    </>
  );
}

const rowSx = { minHeight: 48, display: "flex", justifyContent: "space-between", gap: 2 } as const;

export function PlantFilterMenu() {
  const services = useCatalogueServices();
  const t = useTexts(plantListTexts);
  const language = useLanguage();
  const texts = localizedTextsOf(language);
  const { logEvent } = useUiServices();
  const rights = useNotifier(services.adminRights).rights;
  const user = useNotifier(services.signedInUser).value;
  const model = useNotifier(services.plantFilterModel);
  const context = { signedIn: user !== null, adminRights: rights };
  const logChange = (enabled: boolean, groupIndex: number, value: string) =>
    logEvent("filter_changed", { source: "plants", enabled, filter: printedValue(groupIndex, value) });

  return (
    <MenuButton label={t.filter} icon={<FilterListIcon />}>
      {(close) => {
        const scope = model.scope;
        const radioValue = selectedFilterOption(scope).value;
        const scopeRows = scope.options
          .filter((option) => isFilterOptionOffered(option, context))
          .map((option: FilterOption<PlantFilter>) => (
            <MenuItem
              key={option.value}
              sx={rowSx}
              onClick={() => {
                close();
                toggleFilterOption(option);
              }}
            >
              <span>{option.label(texts)}</span>
              <Radio
                size="small"
                checked={radioValue === option.value}
                slotProps={{ input: { "aria-label": option.label(texts) } }}
                onClick={(event) => {
                  event.stopPropagation();
                  toggleFilterOption(option);
                  close();
                  logChange(true, 0, option.value);
                }}
              />
            </MenuItem>
          ));
        const groups = plantAttributeFilterGroups(model) as readonly FilterGroup<string>[];
        const groupRows = groups.map((group, index) => (
          <Fragment key={group.name ?? index}>
            <Divider sx={{ my: 1 }} />
            {group.name !== null && (
              <MenuItem disabled sx={{ minHeight: 48, opacity: "1 !important" }}>
                <Typography sx={{ fontWeight: 700 }}>{filterGroupTitle(group.name, language)}</Typography>
              </MenuItem>
            )}
            {group.options
              .filter((option) => isFilterOptionOffered(option, context))
              .map((option) => (
                <MenuItem
                  key={option.value}
                  sx={rowSx}
                  onClick={() => {
                    close();
                    toggleFilterOption(option);
                  }}
                >
                  <span>{option.label(texts)}</span>
                  <Checkbox
                    size="small"
                    checked={group.isSelected(option.value)}
                    slotProps={{ input: { "aria-label": option.label(texts) } }}
                    onClick={(event) => event.stopPropagation()}
                    onChange={(event) => {
                      toggleFilterOption(option);
                      logChange(event.target.checked, index + 1, option.value);
                    }}
                  />
                </MenuItem>
              ))}
          </Fragment>
        ));
        return [...scopeRows, ...groupRows];
      }}
    </MenuButton>
  );
}

export function PlantSortMenu() {
  const services = useCatalogueServices();
  const t = useTexts(plantListTexts);
  const { logEvent } = useUiServices();
  const sortMode = useNotifier(services.plantSortMode);
  const rows: readonly { mode: SortMode; label: string; icon: ReactNode }[] = [
    { mode: "name", label: t.sortByName, icon: <SortByAlphaIcon /> },
    { mode: "category", label: t.sortByCategory, icon: <CategoryIcon /> },
  ];
  return (
    <MenuButton label={t.sort} icon={<SwapVertIcon />}>
      {(close) =>
        rows.map((row) => (
          <MenuItem
            key={row.mode}
            sx={rowSx}
            onClick={() => {
              close();
              setSortMode(sortMode, row.mode);
            }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              {row.icon}
              <span>{row.label}</span>
            </Box>
            <Radio
              size="small"
              checked={sortMode.value === row.mode}
              slotProps={{ input: { "aria-label": row.label } }}
              onClick={(event) => {
                event.stopPropagation();
                setSortMode(sortMode, row.mode);
                close();
                logEvent("sort_mode_changed", { source: "plants", enabled: true, sort_mode: `SortMode.${row.mode}` });
              }}
            />
          </MenuItem>
        ))
      }
    </MenuButton>
  );
}

/** The quick-plant switch's two icons; the hint shows the one of the off state. */
export const QuickPlantOnIcon = BoltIcon;
export const QuickPlantOffIcon = TouchAppOutlinedIcon;

export function QuickPlantSwitch({
  model,
  onToggled,
}: {
  readonly model: QuickPlantModel;
  /** Told the new state, for the snack bar. */
  readonly onToggled: (enabled: boolean) => void;
}) {
  const t = useTexts(plantListTexts);
  const quickPlant = useNotifier(model);
  return (
    <Tooltip title={t.quickPlant}>
      <IconButton
        {...coachMarkAnchor(coachMarkAnchors.quickPlant)}
        color="inherit"
        aria-label={t.quickPlant}
        aria-pressed={quickPlant.active}
        onClick={(event) => {
          quickPlant.active = !quickPlant.active;
          quickPlant.notifyListeners();
          event.currentTarget.blur();
          (document.activeElement as HTMLElement | null)?.blur?.();
          onToggled(quickPlant.active);
        }}
      >
        {quickPlant.active ? <QuickPlantOnIcon /> : <QuickPlantOffIcon />}
      </IconButton>
    </Tooltip>
  );
}
