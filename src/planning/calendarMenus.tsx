// The Calendar page's app-bar menus: Filter (the scope, then "When to Plant", frost tolerance, season and sun) and
// Sort (by name or by category, shared with the plant lists).
import CategoryIcon from "@mui/icons-material/Category";
import FilterListIcon from "@mui/icons-material/FilterList";
import SortByAlphaIcon from "@mui/icons-material/SortByAlpha";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { Box, Checkbox, Divider, IconButton, Menu, MenuItem, Radio, Tooltip, Typography } from "@mui/material";
import { Fragment, type ReactNode, useState } from "react";
import { localizedTextsOf } from "../l10n/appLocalizations";
import { FrostTolerance, GrowingSeason, Sun } from "../model/catalogueEnums";
import { CalendarFilter, PlantFilter } from "../model/catalogueFilters";
import type { Enumeration } from "../model/enumeration";
import type { SortMode } from "../model/listDisplay";
import { filterGroupTitle } from "../plants/catalogueLabels";
import { setSortMode } from "../plants/catalogueSortModels";
import { type FilterGroup, selectedFilterOption, toggleFilterOption } from "../ui/filterGroup";
import { useLanguage, useTexts } from "../ui/language";
import { useUiServices } from "../ui/uiServices";
import { useNotifier } from "../ui/useNotifier";
import { usePlantingCalendarServices } from "./plantingCalendarServices";
import { plantingCalendarTexts } from "./plantingCalendarTexts";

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

/** An option's value as the analytics events write it: its enumeration's name, a point and the member. */
const printed = <M extends string>(type: Enumeration<M>, value: M) => `${type.name}.${value}`;

export function CalendarFilterMenu() {
  const services = usePlantingCalendarServices();
  const t = useTexts(plantingCalendarTexts);
  const language = useLanguage();
  const texts = localizedTextsOf(language);
  const { logEvent } = useUiServices();
  const model = useNotifier(services.calendarFilterModel);
  const logChange = (enabled: boolean, filter: string) =>
    logEvent("filter_changed", { source: "calendar", enabled, filter, calendar_filter_test: false });

  // the scope's three options are offered to everyone, signed in or not
  const scopeRows = (close: () => void) => {
    const selected = selectedFilterOption(model.scope).value;
    return model.scope.options.map((option) => (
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
          checked={selected === option.value}
          slotProps={{ input: { "aria-label": option.label(texts) } }}
          onClick={(event) => {
            event.stopPropagation();
            toggleFilterOption(option);
            close();
            logChange(true, printed(PlantFilter, option.value));
          }}
        />
      </MenuItem>
    ));
  };

  const groupRows = <M extends string>(group: FilterGroup<M>, type: Enumeration<M>, close: () => void) => (
    <Fragment key={type.name}>
      <Divider sx={{ my: 1 }} />
      <MenuItem disabled sx={{ minHeight: 40, opacity: "1 !important" }}>
        <Typography sx={{ fontWeight: 700 }}>{filterGroupTitle(group.name ?? "", language)}</Typography>
      </MenuItem>
      {group.options.map((option) => (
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
              logChange(event.target.checked, printed(type, option.value));
            }}
          />
        </MenuItem>
      ))}
    </Fragment>
  );

  return (
    <MenuButton label={t.filter} icon={<FilterListIcon />}>
      {(close) => [
        ...scopeRows(close),
        groupRows(model.whenToPlant, CalendarFilter, close),
        groupRows(model.frost, FrostTolerance, close),
        groupRows(model.season, GrowingSeason, close),
        groupRows(model.sun, Sun, close),
      ]}
    </MenuButton>
  );
}

export function CalendarSortMenu() {
  const services = usePlantingCalendarServices();
  const t = useTexts(plantingCalendarTexts);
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
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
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
                logEvent("sort_mode_changed", { source: "calendar", enabled: true, sort_mode: `SortMode.${row.mode}` });
              }}
            />
          </MenuItem>
        ))
      }
    </MenuButton>
  );
}
